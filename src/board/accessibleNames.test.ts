/*
 * Checks the words a screen reader hears for tokens, seat panels, dice and the whole board, then
 * which token of a pile takes the taps. Two small builders make the inputs, and the expected "to
 * go" figures are 57 minus a token's steps. Results are compared with whole English sentences, so
 * a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { Character } from '../model/character';
import { positionForSteps } from '../model/track';
import { boardSentences, dieLabel, seatLabel, tokenLabel } from './accessibleNames';

/**
 * Derives the square from the steps so the two agree: seat 2 at 44 steps stands on square 18.
 */
function token(seat: number, index: number, steps: number, highlighted = false) {
  return { seat, index, steps, position: positionForSteps(seat, steps), highlighted };
}

/**
 * Fields not overridden keep the Character defaults, and cases below rely on them: a bare seat(1)
 * must read as a computer without a place.
 */
function seat(index: number, over: Partial<Character> = {}): Character {
  return Object.assign(new Character(index), over);
}

describe('accessible names', () => {
  it('names a choosable token with what choosing it does, and another by place only', () => {
    const blue = token(2, 0, 44);
    expect(tokenLabel(token(0, 1, 14, true), 'moves to square 18, cuts Blue token 1')).toBe(
      "Red token 2, square 14, Green's start, 43 to go: can move, moves to square 18, cuts Blue token 1",
    );
    expect(tokenLabel(blue, null)).toBe('Blue token 1, square 18, 13 to go');
    expect(tokenLabel(blue, null, (s) => (s === 2 ? 'Ann' : 'x'))).toBe('Ann token 1, square 18, 13 to go');
  });

  // The last row is disabled yet not "sits out", because that also needs rank -1; rank 0 means it
  // finished.
  it.each([
    [seat(0, { isCpu: false }), 'Red seat, person'],
    [seat(1), 'Green seat, computer'],
    [seat(3, { enabled: false }), 'Orange seat, sits out'],
    [seat(2, { enabled: false, rank: 0, percentage: 1 }), 'Blue seat, computer, 1st place'],
  ])('seat panel %#: %s', (c, text) => {
    expect(seatLabel(c)).toBe(text);
  });

  // The first two rows differ only in the rolling flag, which is tested before canRoll.
  it.each([
    [{ index: 0, canRoll: true, isCpu: false }, 3, false, 'Red: roll the die'],
    [{ index: 0, canRoll: true, isCpu: false }, 3, true, 'Red die, rolling'],
    [{ index: 3, canRoll: false, isCpu: true }, 5, false, 'Orange die, shows 5'],
  ])('die %#: %s', (c, face, rolling, text) => {
    expect(dieLabel(c, face, rolling)).toBe(text);
  });

  it('reads the board one sentence per seat in turn order', () => {
    const characters = [seat(0, { isCpu: false, hasTurn: true }), seat(1), seat(2, { enabled: false, rank: 0 }), seat(3, { enabled: false })];
    // Red's tokens come in reverse to exercise the sort; Orange's token goes unread because its
    // seat sits out.
    const tokens = [token(1, 0, 3), token(0, 1, 14), token(0, 0, 0), token(2, 0, 57), token(3, 0, 0)];
    expect(boardSentences(characters, tokens)).toEqual([
      "Red, person, has the turn: token 1 in the yard; token 2 square 14, Green's start, 43 to go.",
      'Green, computer: token 1 square 16, 54 to go.',
      'Blue, computer, finished 1st: token 1 home.',
      'Orange, sits out.',
    ]);
  });
});

describe('choosable tokens on one pile', () => {
  it('leave the taps to the top one, which makes the same move', async () => {
    const { Goti } = await import('../model/goti');
    const { coveredChoices } = await import('./GotiView');
    const make = (index: number, steps: number, level: number, highlighted: boolean) => {
      const g = new Goti(index, 0);
      g.steps = steps;
      g.position = positionForSteps(0, steps);
      g.stackLevel = level;
      g.highlighted = highlighted;
      return g;
    };
    // a lies under b on one square; c stands further on, and yard has taken no steps.
    const [a, b, c, yard] = [make(0, 5, 0, true), make(1, 5, 1, true), make(2, 9, 0, true), make(3, 0, 0, true)];
    const covered = coveredChoices([a, b, c, yard]);
    expect([...covered.entries()]).toEqual([[a, b]]);
    // A top token that may not be chosen covers nothing, so a takes its own taps again.
    b.highlighted = false;
    expect(coveredChoices([a, b, c, yard]).size).toBe(0);
  });
});
