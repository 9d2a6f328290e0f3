/*
 * Checks when the headless driver rolls and taps on its virtual clock, and that whole games end
 * with repeatable figures. The timing checks wrap a method of the game, note the time of each call
 * and pass it on; the rest compare the stats of a finished run.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../model/settings';
import { ScriptedRandom } from '../model/testSupport';
import { SeededRandom, type RandomSource } from '../platform/random';
import { GameDriver, computerSettings } from './driver';

function rolls(settings: Settings, random: RandomSource, until: number): { at: number; face: number }[] {
  const driver = new GameDriver(settings, { random });
  const seen: { at: number; face: number }[] = [];
  const handle = driver.state.handleRollUp.bind(driver.state);
  // The wrapper goes in before the clock moves, so that the first roll is caught too.
  driver.state.handleRollUp = (face) => {
    seen.push({ at: driver.clock.now(), face });
    handle(face);
  };
  driver.clock.advance(until);
  return seen;
}

describe('the headless driver', () => {
  it('rolls for a computer seat 1000 ms after each grant', () => {
    // faces 3, 3: both pass (nothing on the board), the turn moving on 1000 ms after each
    const settings = computerSettings([0, 1]);
    // First turn at 500, die down at 1500, pass over at 2500, die down again at 3500; the bound of
    // 4000 stops short of the next grant at 4500.
    expect(rolls(settings, new ScriptedRandom([2, 2]), 4000)).toEqual([
      { at: 1500, face: 3 },
      { at: 3500, face: 3 },
    ]);
  });

  it('rolls again when a roll is granted while the face is being delivered', () => {
    // three ones with nothing on the board: no penalty, and the seat's die is ready at once
    const settings = Object.assign(computerSettings([0, 1]), { startWithOne: false, nextTurnOnOne: true, cutOnThreeOne: true });
    // The first two ones each cost a 1000 ms pass before the next roll; the third grants a roll at
    // once, so 6500 follows 5500.
    expect(rolls(settings, new ScriptedRandom([0, 0, 0, 0]), 7000).map((r) => r.at)).toEqual([1500, 3500, 5500, 6500]);
  });

  it('plays person seats by tapping a highlighted token', () => {
    const settings = Object.assign(new Settings(), { numberOfGoti: 2, enabledIndices: [true, true, false, false] });
    const driver = new GameDriver(settings, { random: new SeededRandom(3), person: { rollDelayMs: 300, tapDelayMs: 200 } });
    let choices = 0;
    let tapsAt: number | null = null;
    const tap = driver.state.onMoveGoti.bind(driver.state);
    driver.state.onMoveGoti = (g) => {
      if (g.highlighted) {
        choices++;
        tapsAt ??= driver.clock.now();
      }
      tap(g);
    };
    const stats = driver.run();
    expect(stats.finished).toBe(true);
    expect(choices).toBeGreaterThan(0);
    expect(tapsAt).not.toBeNull();
    // Empty seats keep a negative rank and drop out; either player may win, hence the sort.
    expect(stats.ranks.filter((r) => r >= 0).sort()).toEqual([0, 1]);
  });

  it('plays whole computer games to their end with the same figures for the same seed', () => {
    // Each game needs its own source: a shared one would start the second game from a different
    // state.
    const a = new GameDriver(computerSettings([0, 1, 2, 3]), { random: new SeededRandom(11) }).run();
    const b = new GameDriver(computerSettings([0, 1, 2, 3]), { random: new SeededRandom(11) }).run();
    expect(a).toEqual(b);
    expect(a.finished).toBe(true);
    expect([...a.ranks].sort()).toEqual([0, 1, 2, 3]);
    expect(a.winner).toBe(a.ranks.indexOf(0));
    expect(a.turns).toBeGreaterThan(100);
  });
});
