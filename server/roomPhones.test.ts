import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../src/model/random';
import { positionToJson, type Position } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { VirtualClock } from '../src/platform/scheduler';
import type { GameSoFar, Undone } from '../src/services/room/protocol';
import { RoomGameState } from '../src/services/room/roomGameState';
import { RoomGame } from './roomGame';

/** What the network takes to carry a message, in ms. */
const LATENCY = 20;

interface Phone {
  name: string;
  seats: number[];
  state: RoomGameState;
  /** What the phone's game stood at when each take-back reached it: played the move, or not yet. */
  heard: { n: number; played: boolean }[];
  /** The phone's connection is lost: the room's messages do not reach it. */
  offline: boolean;
}

/**
 * A room without the network: the server's game, and phones whose presenters are fed the room's
 * messages a moment after they were sent, all on one virtual clock.
 */
function room(settings: Settings, speeds: Record<string, { seats: number[]; speed: number }>) {
  const clock = new VirtualClock();
  const game = new RoomGame(settings, { key: Uint8Array.from({ length: 32 }, (_, i) => i * 5 + 3), random: new SeededRandom(5) });
  const phones: Phone[] = [];
  const tell = (deliver: (phone: Phone) => void) => {
    for (const phone of phones) clock.after(LATENCY, () => phone.offline || deliver(phone));
  };
  const later = (call: () => void) => clock.after(LATENCY, call);
  const start: GameSoFar = { settings: settings.toJson(), diceCode: game.diceCode, rolls: [], open: null };
  for (const [name, { seats, speed }] of Object.entries(speeds)) {
    const phone: Phone = { name, seats, heard: [], offline: false, state: undefined as unknown as RoomGameState };
    const local = new Settings();
    const mine = (seat: number) => seats.includes(seat);
    phone.state = new RoomGameState(
      start,
      local,
      {
        plays: mine,
        roll: (n) =>
          later(() => {
            const played = game.roll(game.currentSeat, n);
            if (!('refused' in played) && mine(played.seat)) tell((p) => p.state.onFace({ n: played.n, seat: played.seat, face: played.face, move: played.move }));
          }),
        choose: (n, token) =>
          later(() => {
            const seat = game.currentSeat;
            if (!mine(seat)) return;
            const played = game.choose(seat, n, token);
            if (!('refused' in played)) tell((p) => p.state.onMoved({ n, seat, token }));
          }),
        undo: (n) =>
          later(() => {
            const taken = game.takeBack(n, mine);
            if (!('refused' in taken)) tell((p) => hear(p, taken));
          }),
      },
      () => {},
      { scheduler: clock, speed },
    );
    phones.push(phone);
  }
  const hear = (phone: Phone, undone: Undone) => {
    phone.heard.push({ n: undone.n, played: phone.state.core.rolls.length > undone.n || phone.state.rolling?.n === undone.n });
    phone.state.onUndone(undone);
  };
  /** The connection comes back: the phone is sent the game so far, as the room sends it. */
  const reconnect = (phone: Phone) => {
    phone.offline = false;
    const open = game.choosing ? { n: game.p.rolls - 1, seat: game.currentSeat, face: game.p.diceValue } : null;
    later(() => phone.state.onGameSoFar({ ...start, rolls: [...game.rolls], open }));
  };
  return { clock, game, phones, reconnect };
}

/** A phone plays its own seats as a person would: rolls when it may, chooses a token when asked. */
function act(phone: Phone, choose: (tokens: number[]) => number): void {
  const s = phone.state;
  const seat = s.currentCharacter.index;
  if (s.gameOver || !phone.seats.includes(seat)) return;
  if (s.core.phase === 'roll' && s.currentCharacter.canRoll && s.rolling === null) s.rollDice();
  else if (s.core.phase === 'choice') {
    const tokens = s.allGoti.filter((g) => g.highlighted && g.seat === seat);
    if (tokens.length > 0) s.onMoveGoti(tokens[choose(tokens.map((g) => g.index))]);
  }
}

/** A position as every phone must agree on it (how far the last move stepped is the server's alone to count). */
const json = (p: Position) => JSON.stringify({ ...positionToJson(p), stepped: 0 });
const positionOf = (phone: Phone) => json(phone.state.core.position());

describe('phones of a room game taking a move back', () => {
  it.each([
    ['whether it has played the move or not yet', false],
    ['or learn of it from the game so far when their connection comes back', true],
  ])('take it back on every phone, %s, and end the game as the room did', (_what, bobMissesOne) => {
    const settings = new Settings();
    settings.enabledIndices = [true, true, false, false];
    settings.cpuPlayers = [false, false, false, false];
    settings.numberOfGoti = 2;
    // Ann and Bob play at twice the normal pace, and Cy only watches, slowly.
    const { clock, game, phones, reconnect } = room(settings, { ann: { seats: [0], speed: 2 }, bob: { seats: [1], speed: 2 }, cy: { seats: [], speed: 0.25 } });
    const [ann, bob, cy] = phones;
    // Where Ann's game stood when she decided her last move: before her roll, and at her choice.
    let beforeRoll = '';
    let atChoice = '';
    const back: { choice: boolean; same: boolean }[] = [];
    const takenBack = new Set<number>();
    const annHears = ann.state.onUndone.bind(ann.state);
    ann.state.onUndone = (u) => {
      annHears(u);
      back.push({ choice: u.choice, same: positionOf(ann) === (u.choice ? atChoice : beforeRoll) });
    };
    for (let t = 0; t < 200_000 && !(game.over && phones.every((p) => p.state.gameOver)); t++) {
      clock.advance(50);
      // Ann takes each of her first four moves back once, as soon as she may, and then chooses the other token.
      const last = ann.state.core.rolls.length - 1;
      if (ann.state.canUndo && takenBack.size < 4 && !takenBack.has(last)) {
        takenBack.add(last);
        ann.state.undo();
        // Bob's connection drops as Ann takes her last move back, and comes back a moment later.
        if (bobMissesOne && takenBack.size === 4) {
          bob.offline = true;
          clock.after(300, () => reconnect(bob));
        }
        continue;
      }
      const s = ann.state;
      if (s.currentCharacter.index === 0 && s.core.phase === 'roll' && s.rolling === null) beforeRoll = positionOf(ann);
      if (s.currentCharacter.index === 0 && s.core.phase === 'choice') atChoice = positionOf(ann);
      act(ann, (tokens) => (takenBack.has(s.core.rolls.length - 1) ? tokens.length - 1 : 0));
      act(bob, () => 0);
    }
    expect(game.over).toBe(true);
    // A choice and a roll were taken back, and each time Ann's game stood again where she had decided the move.
    expect(back.some((b) => b.choice) && back.some((b) => !b.choice)).toBe(true);
    expect(back.every((b) => b.same)).toBe(true);
    // Every phone heard them (Bob all but the last): Bob had played some of the moves already, the slow watcher some not yet.
    expect(cy.heard.map((h) => h.n)).toEqual(ann.heard.map((h) => h.n));
    expect(bob.heard.map((h) => h.n)).toEqual(ann.heard.slice(0, bobMissesOne ? -1 : undefined).map((h) => h.n));
    expect(ann.heard.every((h) => h.played)).toBe(true);
    expect(bob.heard.some((h) => h.played)).toBe(true);
    expect(cy.heard.some((h) => !h.played)).toBe(true);
    // The end is the room's on every phone: the same position and the same log of rolls.
    for (const phone of phones) {
      expect(phone.state.core.rolls).toEqual(game.rolls);
      expect(positionOf(phone)).toBe(json(game.p));
    }
    expect(bob.state.canUndo).toBe(false);
  });
});
