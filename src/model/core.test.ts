/*
 * Checks the game's rules and their timing from both sides: a bare core driven by hand, and a full
 * game state run on a virtual clock. The core tests feed faces and answer offered choices
 * directly, then read the recorded events, the roll log and the token positions. The timed tests
 * let the clock release each delay, so no real time passes. Seeded sources and faces fixed by roll
 * number make runs repeatable, which is what lets two separately played games be compared.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/scheduler';
import { SeededRandom } from '../platform/random';
import { GameCore, sortForDrawing } from './core';
import { randomDice } from './dice';
import type { GameEvent } from './events';
import { GameState } from './gameState';
import { numberedDice, place, settingsWith } from './testSupport';

const t = (name: string, stackLevel: number, highlighted = false) => ({ name, stackLevel, highlighted });

describe('the drawing order of the tokens', () => {
  // The sort key is the stack level plus 64 for a highlighted token. In the first row a to f get
  // 1, 64, 0, 2, 65 and 0, which gives c, f, a, d, b, e; c stays ahead of f because equal keys
  // keep their order.
  it.each([
    [[t('a', 1), t('b', 0, true), t('c', 0), t('d', 2), t('e', 1, true), t('f', 0)], ['c', 'f', 'a', 'd', 'b', 'e']],
    [[t('a', 2), t('b', 0), t('c', 1), t('d', 0)], ['b', 'd', 'c', 'a']],
  ])('is by stack level, the tokens that may be chosen last, ties kept in order (%#)', (list, names) => {
    const same = list;
    // The sort works in place and returns the array it was given, so the next check can read the
    // order from `list` itself.
    expect(sortForDrawing(list)).toBe(same);
    expect(list.map((g) => g.name)).toEqual(names);
  });
});

/** Plays a whole game on the core alone, with no clock: faces by roll number, picks at random. */
function playCore(core: GameCore, picks = new SeededRandom(5)): GameEvent[] {
  const events: GameEvent[] = [];
  // The guard bounds the loop, so a game that never ended could not hang the run.
  for (let guard = 0; guard < 200_000 && !core.gameOver; guard++) {
    // A pending wait is played first; a choice or a roll is due only once `wait` is null.
    if (core.wait !== null) core.advance();
    else if (core.showYourMove) {
      const offered = core.allGoti.filter((g) => g.highlighted);
      expect(core.choose(offered[picks.nextInt(offered.length)])).toBe(true);
    } else core.roll(numberedDice.face(core.rolls.length));
    // Taking the events also empties the core's list, so none is collected twice. A core that does
    // not record yields an empty result.
    events.push(...core.takeEvents());
  }
  return events;
}

describe('the game core', () => {
  it('plays a seeded game to the same end as the game on the clock, roll for roll', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      // Seeds 1 to 5 give levels 2, 3, 1, 2, 3 and 2, 3, 4, 1, 2 tokens per seat, so every
      // built-in level below expert and every count from 1 to 4 is played.
      const settings = settingsWith({ cpuPlayers: [true, true, true, true], level: 1 + (seed % 3), numberOfGoti: 1 + (seed % 4) });
      const core = new GameCore(settings, { random: new SeededRandom(seed), record: true });
      playCore(core);

      const clock = new VirtualClock();
      const clocked = new GameState(settings, () => {}, { scheduler: clock, random: new SeededRandom(seed), dice: numberedDice });
      clock.runUntilIdle();
      expect(clocked.gameOver).toBe(true);
      // A log entry also holds which token the roll moved, so equal logs mean equal moves as well
      // as equal faces.
      expect(clocked.core.rolls).toEqual(core.rolls);
      expect(clocked.characters.map((c) => c.rank)).toEqual(core.characters.map((c) => c.rank));
      expect(clocked.allGoti.map((g) => `${g.seat}/${g.index}@${g.steps}`)).toEqual(core.allGoti.map((g) => `${g.seat}/${g.index}@${g.steps}`));
    }
  });

  it('tells what happened in order: a release, the steps, a capture and the rolls that follow', () => {
    const core = new GameCore(settingsWith({ enabledIndices: [true, true, false, false] }), { record: true });
    core.advance(); // the first turn
    place(core, [
      [0, 0, 3],
      [1, 0, 45], // seat 1's token stands on square 6
    ]);
    core.roll(3);
    // `roll(3)` has already made the first step. Two advances make the others, and a third settles
    // the move and leaves the wait at 'capture'.
    while (core.wait === 'step') core.advance();
    core.advance(); // the capture's wait ends with another roll
    expect(core.takeEvents().map((e) => e.type)).toEqual(['turn', 'rolled', 'stepped', 'stepped', 'stepped', 'captured', 'turn']);
    expect(core.cutSeat).toBe(-1);
    // The face is 3, and the move adds 32 × (token index + 1), here 32 for token 0.
    expect(core.rolls).toEqual([3 + 32 * 1]);
  });

  it('keeps its events only when asked to, and a copy of it changes nothing of the original', () => {
    const core = new GameCore(settingsWith({ cpuPlayers: [true, true, true, true] }), { random: new SeededRandom(1) });
    core.advance();
    core.roll(6);
    expect(core.events).toEqual([]);
    // A string freezes the values now; holding the objects themselves would hide a change made
    // through the copy.
    const before = JSON.stringify([core.allGoti, core.characters, core.rolls]);
    const copy = core.clone(new SeededRandom(2));
    playCore(copy);
    expect(copy.gameOver).toBe(true);
    expect(JSON.stringify([core.allGoti, core.characters, core.rolls])).toBe(before);
  });

  it("refuses a choice of a token that was not offered", () => {
    const core = new GameCore(settingsWith(), { record: true });
    core.advance();
    core.roll(6); // all four yard tokens are offered
    const other = core.allGoti.find((g) => g.seat === 1)!;
    expect(core.choose(other)).toBe(false);
    expect(core.phase).toBe('choice');
    expect(core.choose(core.allGoti.find((g) => g.highlighted)!)).toBe(true);
    // A release moves no squares, but its wait still counts as the moving phase.
    expect(core.phase).toBe('moving');
  });
});

describe('the game in time', () => {
  it("rolls a computer seat's die by itself, with no view, the face fixed when the roll began", () => {
    const clock = new VirtualClock();
    const faces: number[] = [];
    const state = new GameState(settingsWith({ cpuPlayers: [true, false, false, false] }), () => {}, {
      scheduler: clock,
      dice: { face: (n) => (faces.push(n), 3) },
    });
    clock.advance(500);
    expect(state.rolling).toEqual({ seat: 0, face: 3, n: 0 });
    expect(faces).toEqual([0]);
    // The roll lasts 1000 units: at 999 the face is still withheld, and one more unit plays it.
    clock.advance(999);
    expect(state.diceValue).toBe(0);
    clock.advance(1);
    expect(state.diceValue).toBe(3);
    expect(state.rolling).toBeNull();
  });

  it('rolls once for twenty taps on a person\'s die', () => {
    const clock = new VirtualClock();
    const rolled: number[] = [];
    // With neither a one nor a six releasing a token, any face leaves yard tokens stuck and ends
    // in a pass.
    const state = new GameState(settingsWith({ startWithOne: false, startWithSix: false }), () => {}, { scheduler: clock, dice: randomDice(new SeededRandom(4)) });
    state.onEvents = (events) => events.forEach((e) => e.type === 'rolled' && rolled.push(e.n));
    clock.advance(500);
    const taps = Array.from({ length: 20 }, () => state.rollDice());
    expect(taps.filter(Boolean)).toHaveLength(1);
    clock.advance(1000);
    expect(rolled).toEqual([0]);
    expect(state.rollDice()).toBe(false); // the pass that follows takes the roll
  });

  it.each([1, 2, 4])('at speed %i plays the same game in 1/%i of the time', (speed) => {
    const settings = settingsWith({ cpuPlayers: [true, true, true, true], numberOfGoti: 2 });
    const clock = new VirtualClock();
    const state = new GameState(settings, () => {}, { scheduler: clock, random: new SeededRandom(9), dice: numberedDice, speed });
    clock.runUntilIdle();
    const normal = new VirtualClock();
    const atOne = new GameState(settings, () => {}, { scheduler: normal, random: new SeededRandom(9), dice: numberedDice });
    normal.runUntilIdle();
    expect(state.core.rolls).toEqual(atOne.core.rolls);
    // Compared to six decimals, since divided delays may add up with small rounding differences.
    expect(clock.now()).toBeCloseTo(normal.now() / speed, 6);
  });
});
