/*
 * Checks the win-chance estimates from the interval arithmetic up to whole positions played out.
 * Positions come from `newPosition` and are edited by hand where a case needs it, and fixed seeds
 * make the random playouts repeatable, so the bounds on estimated chances cannot fail now and then
 * by luck.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { newPosition, tokenId } from './rules/position';
import { settingsWith } from './testSupport';
import { estimateChances, estimateSeeded, interval, playoutsFor, seatWinChance } from './winChances';

/**
 * One token each, so the first token home settles the game and playouts stay short.
 */
const twoSeats = () => settingsWith({ enabledIndices: [true, false, true, false], numberOfGoti: 1 });

describe('win chances', () => {
  it.each([
    [0, 10, 0, 0.2775],
    [5, 10, 0.2366, 0.7634],
    [10, 10, 0.7225, 1],
  ])('gives %i wins in %i games a 95 %% interval from %f to %f', (wins, n, low, high) => {
    const c = interval(wins, n);
    expect(c.chance).toBe(wins / n);
    expect(c.low).toBeCloseTo(low, 3);
    expect(c.high).toBeCloseTo(high, 3);
  });

  it('plays enough games for ±3 points at the worst chance', () => {
    // (1.959964 × 0.5 / 0.03)² is about 1067.07, rounded up to 1068; being even, it lets `n / 2`
    // be a whole number of wins.
    const n = playoutsFor(0.03);
    expect(n).toBe(1068);
    const c = interval(n / 2, n);
    expect(c.high - c.chance).toBeLessThanOrEqual(0.03);
  });

  it('calls a decided position exactly 1 for the winner and 0 for the rest, without playing', () => {
    const p = newPosition(twoSeats());
    p.steps[tokenId(2, 0)] = 57;
    p.enabled[2] = 0;
    // Without pairs, `finishedCount` above 0 makes the position decided, and rank 0 is what names
    // seat 2 the winner.
    p.rank[2] = 0;
    p.finishedCount = 1;
    const c = estimateChances(p, 500, new SeededRandom(1));
    expect(c.decided).toBe(true);
    expect(c.playouts).toBe(0);
    expect(c.seats.map((s) => [s.chance, s.low, s.high])).toEqual([[0, 0, 0], [0, 0, 0], [1, 1, 1], [0, 0, 0]]);
  });

  it('shares the whole chance among the seats in play, with intervals round each', () => {
    const c = estimateChances(newPosition(settingsWith({ numberOfGoti: 2, enabledIndices: [true, true, false, true] })), 400, new SeededRandom(2));
    expect(c.decided).toBe(false);
    // A seat outside the game gets an exact 0; `interval(0, 400)` would leave its upper bound near
    // 0.0095.
    expect(c.seats[2]).toEqual({ chance: 0, low: 0, high: 0 });
    expect(c.seats.reduce((sum, s) => sum + s.chance, 0)).toBeCloseTo(1, 12);
    for (const s of [c.seats[0], c.seats[1], c.seats[3]]) {
      expect(s.low).toBeLessThanOrEqual(s.chance);
      expect(s.high).toBeGreaterThanOrEqual(s.chance);
      expect(s.chance).toBeGreaterThan(0.15);
    }
  });

  it('gives a pair the chance of either of its seats winning', () => {
    const c = estimateChances(newPosition(settingsWith({ numberOfGoti: 1, pairs: true })), 300, new SeededRandom(3));
    expect(c.pairs).not.toBeNull();
    expect(c.pairs![0].chance + c.pairs![1].chance).toBeCloseTo(1, 12);
    // `toBe` compares identity: seat 2 maps to pair 2 & 1 = 0 and gets that very object.
    expect(seatWinChance(c, 2)).toBe(c.pairs![0]);
  });

  it('sees a seat one step from home on its turn as all but sure to win', () => {
    const p = newPosition(twoSeats());
    p.steps[tokenId(0, 0)] = 56;
    p.steps[tokenId(2, 0)] = 3;
    const c = estimateChances(p, 600, new SeededRandom(4));
    // It wins at once with a one, and the other seat needs over fifty steps.
    expect(c.seats[0].low).toBeGreaterThan(0.9);
  });

  it('gives the same figures for the same seed', () => {
    const p = newPosition(twoSeats());
    expect(estimateSeeded(p, 200, 9)).toEqual(estimateSeeded(p, 200, 9));
  });
});
