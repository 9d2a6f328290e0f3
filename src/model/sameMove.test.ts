/*
 * Checks sameMoveForAll and the behaviour built on it, where a roll that offers only equivalent
 * tokens is played without asking. The first group sets up cores by hand: a table of small boards
 * with known answers, then random boards on which every token found alike is really played on a
 * clone and the resulting boards are compared. The second group runs a whole game on a hand-driven
 * clock with chosen dice faces, so it can look at the state just before and just after a roll
 * lands. It also covers the events told, the roll log and undo.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { GameCore } from './core';
import type { DiceSource } from './dice';
import type { GameEvent } from './events';
import type { Goti } from './goti';
import { sameMoveForAll } from './sameMove';
import type { Settings } from './settings';
import { place, settingsWith, startGame, token, type Harness } from './testSupport';
import { positionForSteps } from './track';

/** A core with every seat a person, its tokens placed as given (seat, index, steps). */
function coreWith(entries: [seat: number, index: number, steps: number][], settings: Partial<Settings> = {}): GameCore {
  // The caller's settings are spread last, so a test can override even the all-person seats.
  const core = new GameCore(settingsWith({ cpuPlayers: [false, false, false, false], ...settings }), { resume: true });
  place(core, entries);
  return core;
}

describe('whether every choosable token would make the same move', () => {
  // The square seat 0 reaches after 7 steps, and the steps seat 1 needs to stand there.
  const square = positionForSteps(0, 7);
  // Seats count steps from their own start, so the same square has another step count for seat 1.
  // The search tries 1 to 51 and takes the count that lands on the square seat 0 reaches with 7;
  // the mixed piles below depend on it.
  const seat1There = [...Array(51).keys()].map((s) => s + 1).find((s) => positionForSteps(1, s) === square)!;

  // Tokens are given as seat, index and steps, and those not listed stay in the yard; choosable
  // holds token indices of seat 0. In the mixed piles only levels strictly between the lowest and
  // highest offered ones matter: a stranger at 0 under offered tokens at 1 and 2 leaves them
  // alike, while a stranger at 1 between 0 and 2 does not.
  it.each<{ name: string; tokens: [number, number, number][]; pile?: [number, number][]; choosable: number[]; alike: boolean }>([
    { name: 'four tokens in the yard', tokens: [], choosable: [0, 1, 2, 3], alike: true },
    { name: 'two of them in the yard (the others out of reach)', tokens: [], choosable: [1, 3], alike: true },
    { name: 'one token alone', tokens: [], choosable: [2], alike: false },
    { name: 'a pile of two on one square', tokens: [[0, 0, 7], [0, 1, 7]], choosable: [0, 1], alike: true },
    {
      name: 'a pile of three with another seat\'s token on top',
      tokens: [[0, 0, 7], [0, 1, 7], [0, 2, 7], [1, 0, seat1There]],
      pile: [[0, 0], [0, 1], [0, 2], [1, 0]],
      choosable: [0, 1, 2],
      alike: true,
    },
    {
      name: 'a pile with another seat\'s token at the bottom',
      tokens: [[1, 0, seat1There], [0, 0, 7], [0, 1, 7]],
      pile: [[1, 0], [0, 0], [0, 1]],
      choosable: [0, 1],
      alike: true,
    },
    {
      name: 'a pile with another seat\'s token between them',
      tokens: [[0, 0, 7], [1, 0, seat1There], [0, 1, 7]],
      pile: [[0, 0], [1, 0], [0, 1]],
      choosable: [0, 1],
      alike: false,
    },
    { name: 'two tokens on different squares', tokens: [[0, 0, 7], [0, 1, 12]], choosable: [0, 1], alike: false },
    { name: 'a token out and a token in the yard', tokens: [[0, 0, 1]], choosable: [0, 1], alike: false },
    { name: 'a token in the yard and a pile', tokens: [[0, 0, 7], [0, 1, 7]], choosable: [0, 1, 2], alike: false },
  ])('$name: $alike', ({ tokens, pile, choosable, alike }) => {
    const core = coreWith(tokens);
    // The pile's order, bottom to top.
    pile?.forEach(([seat, index], level) => (token(core, seat, index).stackLevel = level));
    const picked = choosable.map((i) => token(core, 0, i));
    // The face has to be set before the moves are asked for, as movesOf is given only the tokens.
    // A six suits every row, because it both releases from the yard and moves a token on the
    // board.
    core.diceValue = 6;
    expect(sameMoveForAll(core.position(), core.movesOf(picked, picked.length))).toBe(alike);
  });

  // With a six both tokens would be releases, which count as alike within one seat, so this pins
  // that the seats are compared before the release shortcut is taken.
  it('tokens of two seats are never alike', () => {
    const core = coreWith([]);
    core.diceValue = 6;
    expect(sameMoveForAll(core.position(), core.movesOf([token(core, 0, 0), token(core, 1, 0)], 2))).toBe(false);
  });

  /** The board as a player sees it, without telling apart a seat's tokens that stand alike. */
  function board(core: GameCore): string {
    // The token's index is left out and the list is sorted, so boards where two tokens of a seat
    // have swapped places give the same text. Level and pile height stay in, so a different
    // stacking order between seats still shows.
    const tokens = core.allGoti.map((g) => `${g.seat}:${g.steps}@${g.position}/${g.stackLevel}of${g.height}`).sort();
    const seats = core.characters.map((c) => `${c.hasTurn}${c.canRoll}${c.enabled}${c.rank}${c.percentage.toFixed(6)}`);
    return JSON.stringify([tokens, seats, core.currentIndex, core.cutSeat, core.captured, core.showHome, core.gameOver]);
  }

  /** Chooses the token, then plays the move out until the game waits for a roll or a choice again. */
  function afterChoosing(core: GameCore, goti: Goti): string {
    // Each choice is played on its own clone, so all of them start from the same board, and the
    // same seed gives each the same random numbers. The clone has its own token objects, so the
    // chosen one is found again by its place in allGoti.
    const copy = core.clone(new SeededRandom(1));
    expect(copy.choose(copy.allGoti[core.allGoti.indexOf(goti)])).toBe(true);
    while (copy.wait !== null) copy.advance();
    return board(copy);
  }

  // The piles flag says whether the random boards must include an alike choice from a pile shared
  // with another seat; the last expectation of the test checks it.
  it.each<{ rules: string; settings: Partial<Settings>; piles: boolean }>([
    { rules: 'the default rules', settings: {}, piles: true },
    { rules: 'blockades, no safe squares', settings: { blockades: true, safeSquares: 'none' }, piles: true },
    { rules: 'pairs, safe start squares, a bouncing finish', settings: { pairs: true, safeSquares: 'starts', bounceFinish: true }, piles: true },
    { rules: 'capture before home, release on a one', settings: { captureBeforeHome: true, startWithOne: true }, piles: true },
    // (only the top token of a pile may move: alike tokens are all in the yard)
    { rules: 'blocking piles', settings: { heightBlocksOnStar: true }, piles: false },
  ])('under $rules, whichever of tokens found alike is chosen, the board ends the same', ({ settings, piles }) => {
    // A fixed seed makes the thousand boards the same on every run, so a failure can be repeated.
    const random = new SeededRandom(12);
    // Few places, so that piles (of one seat and mixed) are common.
    const places = [0, 0, 0, 1, 3, 7, 7, 20, 50, 51, 53, 55, 56];
    let alike = 0;
    let mixed = 0;
    for (let game = 0; game < 1000; game++) {
      const entries: [number, number, number][] = [];
      // Repeated entries act as weights: of the 13 places three are the yard and two are step 7,
      // so releases and piles come up often.
      for (let seat = 0; seat < 4; seat++) for (let i = 0; i < 4; i++) entries.push([seat, i, places[random.nextInt(places.length)]]);
      const core = coreWith(entries, settings);
      const seat = random.nextInt(4);
      // Placing tokens does not pass the turn, so both the counter and the seat's own record are
      // set by hand before the roll.
      core.currentIndex = seat;
      core.characters[seat] = core.characters[seat].copyWithTurn();
      core.roll(1 + random.nextInt(6));
      // Boards where the roll leaves no choice to make have nothing to compare and are skipped.
      if (core.phase !== 'choice') continue;
      const choosable = core.allGoti.filter((g) => g.highlighted);
      // Only the answer true is put to the test here. Offers judged different are passed over,
      // even if their boards might happen to end the same.
      if (!sameMoveForAll(core.position(), core.offeredMoves())) continue;
      alike++;
      // Alike tokens share seat and steps, so the first one speaks for all of them. Steps above 0
      // rule out releases, where the tokens stand in the yard and not in a pile.
      if (choosable[0].steps > 0 && core.allGoti.some((g) => g.seat !== seat && g.steps > 0 && g.position === choosable[0].position)) mixed++;
      // One board text per possible choice goes into a set; a single entry left means that the
      // choice made no difference.
      const ends = new Set(choosable.map((g) => afterChoosing(core, g)));
      expect(ends.size).toBe(1);
    }
    // The cases above were met, mixed piles among them.
    expect(alike).toBeGreaterThan(5);
    // With blocking piles the flag is false, so this also demands that no mixed pile was ever
    // judged alike under that rule.
    expect(mixed > 0).toBe(piles);
  });
});

/** Faces by roll number: the given ones, then threes. */
const faces = (...given: number[]): DiceSource => ({ face: (n) => given[n] ?? 3 });

/** Two people, seats 0 and 2, with the screen's wish that alike choices are not asked; `events` hears every operation. */
function game(dice: DiceSource, settings: Partial<Settings> = {}): Harness & { events: GameEvent[] } {
  const settingsFor = settingsWith({ enabledIndices: [true, false, true, false], cpuPlayers: [false, false, false, false], ...settings });
  const h = startGame(settingsFor, undefined, { dice, sameMoveAtOnce: true });
  const events: GameEvent[] = [];
  // The listener is attached once startGame has returned, and it adds to the same array the test
  // holds, so the list keeps growing as the clock moves.
  h.state.onEvents = (e) => events.push(...e);
  return { ...h, events };
}

describe('a choice that needs none, when the screen asks', () => {
  it('a six with every token in the yard brings the first out when the roll lands, told as a person\'s move', () => {
    const h = game(faces(6));
    const { events } = h;
    h.clock.advance(500);
    expect(h.state.rollDice()).toBe(true);
    // The roll lands 1000 ms after it is made. One millisecond earlier the token must still be in
    // the yard, which shows that the automatic move waits for the die.
    h.clock.advance(999);
    expect(token(h.state, 0, 0).steps).toBe(0);
    h.clock.advance(1);
    expect(token(h.state, 0, 0)).toMatchObject({ steps: 1, highlighted: false });
    expect(h.state.allGoti.filter((g) => g.steps > 0)).toHaveLength(1);
    expect(h.state.showYourMove).toBe(false);
    // The whole list is compared, so an additional event, such as one for a choice being offered,
    // would fail here.
    expect(events.map((e) => e.type)).toEqual(['turn', 'rolled', 'released']);
    // The log keeps the token moved, as after a tap.
    expect(h.state.core.rolls).toHaveLength(1);
    // A face alone is at most 6, so an entry this large must carry more than the face.
    expect(h.state.core.rolls[0]).toBeGreaterThanOrEqual(32);
  });

  it('a pile of two on one square moves its first token by itself; two tokens on different squares still ask', () => {
    const h = game(faces(4, 4));
    h.clock.advance(500);
    place(h.state, [
      [0, 0, 7],
      [0, 1, 7],
      [2, 0, 20],
      [2, 1, 30],
    ]);
    // The token is looked up before the roll by its order in allGoti, because of two alike tokens
    // the first in that order is the one expected to move.
    const first = h.state.allGoti.find((g) => g.seat === 0 && g.steps === 7)!;
    h.state.rollDice();
    h.clock.advance(1000);
    expect(h.state.showYourMove).toBe(false);
    // The move has only begun when the roll lands: one of its four steps is done, from 7 to 8.
    // Running the clock until idle plays the rest and hands the turn to seat 2, as seat 1 is not
    // in play.
    expect(first.steps).toBe(8);
    h.clock.runUntilIdle();
    expect(h.state.currentIndex % 4).toBe(2);
    h.state.rollDice();
    h.clock.advance(1000);
    expect(h.state.showYourMove).toBe(true);
    expect(h.state.allGoti.filter((g) => g.highlighted).map((g) => g.steps).sort()).toEqual([20, 30]);
  });

  it('taking the automatic move back goes back to before its roll, and the same face comes again', () => {
    // This source ignores the roll number and counts its own draws, 6 first and then 2. Were the
    // face drawn anew after the undo, the second roll would show 2; the 6 expected at the end
    // proves that the first face was kept.
    let draws = 0;
    const h = game({ face: () => [6, 2][draws++ % 2] }, { allowUndo: true });
    h.clock.advance(500);
    h.state.rollDice();
    h.clock.advance(1000);
    expect(token(h.state, 0, 0).steps).toBe(1);
    expect(h.state.undo()).toBe(true);
    expect(h.state.allGoti.every((g) => g.steps === 0)).toBe(true);
    expect(h.state.showYourMove).toBe(false);
    expect(h.state.characters[0].canRoll).toBe(true);
    h.state.rollDice();
    h.clock.advance(1000);
    expect(h.state.diceValue).toBe(6);
    expect(token(h.state, 0, 0).steps).toBe(1);
  });
});
