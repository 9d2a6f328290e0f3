/*
 * Drives RoomGame directly, without a server, through rolls, choices and take-backs. Its log of
 * packed rolls is the thread between the tests: replaying it through the rules from a new position
 * must lead to where the game itself stands. Seeded generators and fixed keys make each run repeat
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { unpackRoll } from '../src/model/dice';
import { SeededRandom } from '../src/model/random';
import { offeredMoves, playFace, playMove } from '../src/model/rules/play';
import { copyPosition, newPosition, positionToJson, type Position } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { RoomGame, type Played, type Refusal } from './roomGame';

/**
 * Enables the first seats and gives none to the computer, so 2 seats become [true, true, false,
 * false].
 */
function people(seats: number, tokens: number, allowUndo = true): Settings {
  const s = new Settings();
  s.enabledIndices = [0, 1, 2, 3].map((i) => i < seats);
  s.cpuPlayers = [false, false, false, false];
  s.numberOfGoti = tokens;
  s.allowUndo = allowUndo;
  return s;
}

/** The position a phone gets by replaying the log from the start (as a phone that joins late, or a room brought back). */
function replay(settings: Settings, rolls: readonly number[]): Position {
  const p = newPosition(settings);
  for (const packed of rolls) {
    const { face, moved } = unpackRoll(packed);
    // Answers a choice with the place in the list of the token the log names, or -1 if it is not
    // there.
    const outcome = playFace(p, face, (_q, moves) => moves.findIndex((m) => m.index === moved));
    // A negative token in the log skips this and leaves the choice open, which lets a log be
    // replayed while its last roll still waits for a decision.
    if (outcome === 'choice' && moved >= 0) playMove(p, offeredMoves(p).find((m) => m.index === moved)!);
  }
  return p;
}

const json = (p: Position) => JSON.stringify(positionToJson(p));
/**
 * The mask keeps each value in a byte: with seed 11 the bytes begin 11, 42, 73, and byte 8 is 259
 * & 255 = 3.
 */
const key = (seed: number) => Uint8Array.from({ length: 32 }, (_, i) => (i * 31 + seed) & 255);
/**
 * Stands for a caller who holds every seat.
 */
const mine = () => true;

function ok(result: Played | Refusal): Played {
  if ('refused' in result) throw new Error(result.refused);
  return result;
}

describe('taking a move back in a room game', () => {
  it.each([
    [2, 3, 11],
    [4, 2, 12],
    [3, 4, 13],
  ])('%i seats of %i tokens: whatever is taken back, the log replays to the position and the same face comes again', (seats, tokens, seed) => {
    const settings = people(seats, tokens);
    const game = new RoomGame(settings, { key: key(seed), random: new SeededRandom(seed) });
    // Kept apart from the game's generator, so the test's own picks do not shift the game's random
    // sequence.
    const pick = new SeededRandom(seed * 7);
    const takenBack = { roll: 0, choice: 0 };
    for (let step = 0; step < 4000 && !game.over; step++) {
      const seat = game.currentSeat;
      if (game.choosing) {
        const atChoice = copyPosition(game.p);
        // The roll awaiting a choice is already counted: after roll 0 the count is 1, so its
        // number is 0. In the other branch the roll is still to come and takes the count itself.
        const n = game.p.rolls - 1;
        const moves = offeredMoves(game.p);
        ok(game.choose(seat, n, moves[pick.nextInt(moves.length)].index));
        if (!game.over && pick.nextInt(3) === 0) {
          expect(game.takeBack(n, mine)).toEqual({ n, seat, choice: true });
          expect(json(game.p)).toBe(json(atChoice));
          takenBack.choice += 1;
        }
      } else {
        const before = copyPosition(game.p);
        const n = game.p.rolls;
        const played = ok(game.roll(seat, n));
        const single = ['release', 'capture', 'finish', 'plainEnd'].includes(played.outcome);
        if (single && !game.over && pick.nextInt(3) === 0) {
          expect(game.takeBack(n, mine)).toEqual({ n, seat, choice: false });
          expect(json(game.p)).toBe(json(before));
          // The roll leaves the log as well, so the next roll takes the same number n.
          expect(game.rolls).toHaveLength(n);
          // Rolled again: the dice give the roll the face they gave it.
          expect(ok(game.roll(seat, n)).face).toBe(played.face);
          takenBack.roll += 1;
        }
      }
      // Checked after every step, also right after a take-back, so a log left out of step is
      // caught where it happens.
      expect(json(replay(settings, game.rolls))).toBe(json(game.p));
    }
    expect(game.over).toBe(true);
    // Without these two checks, a run that took nothing back would still pass.
    expect(takenBack.roll).toBeGreaterThan(0);
    expect(takenBack.choice).toBeGreaterThan(0);
  });

  it('refuses each take-back it may not make, and changes nothing', () => {
    const settings = people(2, 1);
    const game = new RoomGame(settings, { key: key(3), random: new SeededRandom(3) });
    expect(game.takeBack(0, mine)).toEqual({ refused: 'There is no move to take back.' });
    // Roll until a person's move that may be taken back.
    let n = -1;
    while (n < 0) {
      const m = game.p.rolls;
      const played = ok(game.roll(game.currentSeat, m));
      if (played.outcome !== 'pass' && played.outcome !== 'again' && played.outcome !== 'void' && played.outcome !== 'penalty') n = m;
    }
    // Read from the log because the turn may have passed on after the roll.
    const seat = unpackRoll(game.rolls[n]).seat;
    const log = [...game.rolls];
    const before = json(game.p);
    expect(game.takeBack(n, (s) => s !== seat)).toEqual({ refused: 'That move is not yours.' });
    expect(game.takeBack(n + 1, mine)).toEqual({ refused: 'There is no move to take back.' });
    // The next roll ends the chance.
    ok(game.roll(game.currentSeat, game.p.rolls));
    expect(game.takeBack(n, mine)).toEqual({ refused: 'Too late: the dice have been rolled since.' });
    // The roll since then has been added to the log, so only the earlier part can be compared.
    expect(game.rolls.slice(0, log.length)).toEqual(log);
    expect(json(game.p)).not.toBe(before);

    // The same key and seed repeat the rolls 0 to n, so the one difference is the rule against
    // undo.
    const off = new RoomGame(people(2, 1, false), { key: key(3), random: new SeededRandom(3) });
    for (let m = 0; m <= n; m++) ok(off.roll(off.currentSeat, m));
    const offBefore = json(off.p);
    expect(off.takeBack(n, mine)).toEqual({ refused: 'Moves cannot be taken back in this game.' });
    expect(json(off.p)).toBe(offBefore);
  });
});

describe('a seat the computer stands in for', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('plays as its person would, so that a phone replaying the log stands where the room does (game %i)', (seed) => {
    const settings = people(3, 4, false);
    settings.cpuPlayers = [false, false, true, false];
    const game = new RoomGame(settings, { key: key(seed), random: new SeededRandom(seed) });
    // Both people's phones are away for the whole game.
    game.setStandIn(0, true);
    game.setStandIn(1, true);
    // A null means the computer had nothing to play; throwing then keeps the loop from running
    // forever.
    while (!game.over) if ((game.choosing ? game.computerChoice() : game.computerRoll()) === null) throw new Error('the computer did not play');
    const phone = replay(settings, game.rolls);
    const seen = (p: Position) => ({ steps: [...p.steps], order: [...p.order], rank: [...p.rank], turn: p.currentIndex });
    expect(seen(phone)).toEqual(seen(game.p));
  });
});
