/*
 * Checks how game events become spoken sentences. Each case feeds events to narrate together with
 * a stub view that says which seats the computer plays and where tokens stand once the events are
 * over. The main thread is the held roll: a person's roll is spoken at once, while a computer's
 * waits in the narration until its outcome is known, even across several calls. Further cases
 * cover player names and the absence of emoji.
 */
import { describe, expect, it } from 'vitest';
import type { GameEvent, TokenRef } from '../model/events';
import { positionForSteps } from '../model/track';
import { NEW_NARRATION, narrate, type Narration } from './announcements';

/**
 * Indexes count from 0 but are spoken from 1, so t(0, 2) is heard as "token 3".
 */
const t = (seat: number, index: number): TokenRef => ({ seat, index });

/** Red and Blue are people, Green and Orange the computer; steps of the tokens after the events. */
function view(steps: Record<string, number> = {}) {
  return {
    isCpu: (seat: number) => seat === 1 || seat === 3,
    place: (token: TokenRef) => {
      // A token missing from the map counts as 0 steps, in the yard, so a case lists only the
      // tokens whose place is spoken.
      const k = steps[`${token.seat}-${token.index}`] ?? 0;
      // With every level at 0 no token lies above another, so a choice here lists all its tokens.
      return { steps: k, position: positionForSteps(token.seat, k), stackLevel: 0 };
    },
  };
}

describe('announcements', () => {
  // Columns are title, events, steps after the events, and expected sentences. Squares in the
  // sentences come from the view, not from the event: in the capture row seat 3 at 17 steps gives
  // square 4, whatever the event's own square says. The choice row passes token indexes 2 and 0
  // and expects them sorted, as token 1 or token 3. In the penalty rows a person's roll is a
  // sentence of its own, while the computer's held roll is joined to the penalty in one string.
  it.each<[string, GameEvent[], Record<string, number>, string[]]>([
    ['a person is given the turn', [{ type: 'turn', seat: 0, again: false }], {}, ['Red: your turn, roll the die.']],
    ['a person rolls again', [{ type: 'turn', seat: 2, again: true }], {}, ['Blue: roll again.']],
    ['a computer is given the turn: nothing yet', [{ type: 'turn', seat: 1, again: false }], {}, []],
    [
      "a person's roll is said at once, then the choice",
      [
        { type: 'rolled', seat: 0, face: 6, n: 4 },
        { type: 'choice', seat: 0, face: 6, tokens: [t(0, 2), t(0, 0)] },
      ],
      {},
      ['Red rolled 6.', 'Red: choose a token to move, token 1 or token 3.'],
    ],
    [
      'a computer roll is said with its move',
      [
        { type: 'rolled', seat: 1, face: 3, n: 4 },
        { type: 'stepped', token: t(1, 1), from: 27, to: 28, steps: 15 },
        { type: 'stepped', token: t(1, 1), from: 28, to: 29, steps: 16 },
        { type: 'stepped', token: t(1, 1), from: 29, to: 30, steps: 17 },
        { type: 'moveEnded', token: t(1, 1) },
      ],
      { '1-1': 17 },
      ['Green rolled 3 and moved token 2 to square 30.'],
    ],
    [
      'a capture names the cut token',
      [
        { type: 'rolled', seat: 3, face: 2, n: 9 },
        { type: 'stepped', token: t(3, 0), from: 3, to: 4, steps: 16 },
        { type: 'stepped', token: t(3, 0), from: 4, to: 5, steps: 17 },
        { type: 'captured', token: t(3, 0), square: 5, victims: [t(2, 0)] },
      ],
      { '3-0': 17 },
      ['Orange rolled 2 and moved token 1 to square 4.', 'Blue token 1 was cut and goes back to the yard.'],
    ],
    [
      'a release by the computer',
      [
        { type: 'rolled', seat: 1, face: 6, n: 0 },
        { type: 'released', token: t(1, 0), square: 14 },
      ],
      { '1-0': 1 },
      ['Green rolled 6 and brought token 1 out of the yard.'],
    ],
    [
      'a pass, and a pass that rolls again',
      [
        { type: 'rolled', seat: 1, face: 4, n: 2 },
        { type: 'pass', seat: 1, face: 4, again: false },
      ],
      {},
      ['Green rolled 4 and cannot move: pass.'],
    ],
    ['a person passes', [{ type: 'pass', seat: 0, face: 6, again: true }], {}, ['Red cannot move, rolls again.']],
    [
      'three ones',
      [
        { type: 'rolled', seat: 0, face: 1, n: 7 },
        { type: 'penalty', seat: 0, face: 1, token: t(0, 1) },
      ],
      {},
      ['Red rolled 1.', 'Red: three ones, token 2 goes back.'],
    ],
    [
      "a computer's three sixes",
      [
        { type: 'rolled', seat: 3, face: 6, n: 7 },
        { type: 'penalty', seat: 3, face: 6, token: t(3, 0) },
      ],
      {},
      ['Orange rolled 6. Orange: three sixes, token 1 goes back.'],
    ],
    ['a person takes a token home', [{ type: 'home', token: t(2, 2) }], { '2-2': 57 }, ['Blue token 3 is home.']],
    [
      'a person moves into the home column',
      [{ type: 'moveEnded', token: t(0, 0) }],
      { '0-0': 54 },
      ['Red moved token 1 into the home column, 3 to go.'],
    ],
    [
      'finishing and the end of the game',
      [
        { type: 'finished', seat: 2, rank: 0 },
        { type: 'gameOver', ranks: [1, -1, 0, -1] },
      ],
      {},
      ['Blue has finished, 1st place.', 'Game over.'],
    ],
    ['a move on a star square', [{ type: 'moveEnded', token: t(0, 0) }], { '0-0': 9 }, ['Red moved token 1 to square 9, a star.']],
  ])('%s', (_, events, steps, sentences) => {
    // No narration is passed, so a row starts with no held roll and cannot be affected by the row
    // before it.
    expect(narrate(events, view(steps)).sentences).toEqual(sentences);
  });

  it('holds a computer roll across operations until its move ends, and says it once', () => {
    let narration: Narration = NEW_NARRATION;
    const heard: string[] = [];
    // One inner array stands for one operation. The first holds the roll of 2, the second says
    // nothing, the third releases the roll with the move's end, and the fourth finds nothing left
    // to flush before Blue's turn.
    const batches: GameEvent[][] = [
      [
        { type: 'rolled', seat: 1, face: 2, n: 3 },
        { type: 'stepped', token: t(1, 0), from: 14, to: 15, steps: 2 },
      ],
      [{ type: 'stepped', token: t(1, 0), from: 15, to: 16, steps: 3 }],
      [{ type: 'moveEnded', token: t(1, 0) }],
      [{ type: 'turn', seat: 2, again: false }],
    ];
    for (const events of batches) {
      const out = narrate(events, view({ '1-0': 3 }), narration);
      // Carrying the narration forward is what joins the roll to its move; without it the third
      // call would say only "Green moved token 1 to square 16."
      narration = out.narration;
      heard.push(...out.sentences);
    }
    expect(heard).toEqual(['Green rolled 2 and moved token 1 to square 16.', 'Blue: your turn, roll the die.']);
    // A roll still held here would be spoken late, before some later event.
    expect(narration.heldRoll).toBeNull();
  });

  it("calls a seat by one name in every line, its tokens too: its player's name where it has one", () => {
    // Only seat 0 has a player's name; the others return their colours, so both kinds appear in
    // one run. Green's 17 steps put its token on square 30.
    const named = { ...view({ '1-0': 17 }), seatName: (seat: number) => (seat === 0 ? 'Ana (Red)' : ['Red', 'Green', 'Blue', 'Orange'][seat]) };
    // The capture uses up Green's held roll. The home event belongs to another seat with no roll
    // held, so it takes the short "is home" form.
    const events: GameEvent[] = [
      { type: 'rolled', seat: 1, face: 3, n: 0 },
      { type: 'captured', token: t(1, 0), square: 30, victims: [t(0, 1)] },
      { type: 'home', token: t(0, 2) },
    ];
    expect(narrate(events, named).sentences).toEqual([
      'Green rolled 3 and moved token 1 to square 30.',
      'Ana (Red) token 2 was cut and goes back to the yard.',
      'Ana (Red) token 3 is home.',
    ]);
  });

  it("calls a seat by its player's name in a penalty", () => {
    const named = { ...view({ '0-1': 14 }), seatName: (seat: number) => (seat === 0 ? 'Ana' : 'Green') };
    // Seat 0 is a person, so the roll is spoken by its own event and the penalty must not repeat
    // it.
    const events: GameEvent[] = [
      { type: 'rolled', seat: 0, face: 6, n: 0 },
      { type: 'penalty', seat: 0, face: 6, token: { seat: 0, index: 1 } },
    ];
    expect(narrate(events, named).sentences.join(' ')).toMatch(/^Ana rolled 6\. .*Ana: three sixes, token 2 goes back\.$/);
  });

  it('never speaks emoji', () => {
    // These events yield four sentences, so the loop below does have something to check.
    const all: GameEvent[] = [
      { type: 'turn', seat: 0, again: false },
      { type: 'rolled', seat: 0, face: 5, n: 0 },
      { type: 'pass', seat: 0, face: 5, again: false },
      { type: 'home', token: t(3, 3) },
    ];
    // Extended_Pictographic does not match plain digits, so "rolled 5" passes; the Emoji property
    // would reject it. The u flag is required for \p to work.
    for (const sentence of narrate(all, view()).sentences) expect(sentence).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
