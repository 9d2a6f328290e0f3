/*
 * Checks `diceFigures` on one packed log in which two seats' rolls are interleaved, under two
 * releasing rules.
 */
import { describe, expect, it } from 'vitest';
import { packRoll } from './dice';
import { diceFigures } from './diceFigures';
import { settingsWith } from './testSupport';

describe("each seat's dice figures", () => {
  const rolls = [
    [0, 3],
    [2, 6],
    [0, 2],
    [2, 1],
    [0, 4],
    [0, 6],
    [0, 5],
    [2, 3],
  ].map(([seat, face]) => packRoll(seat, face));

  // Seat 0 rolls 3, 2, 4, 6, 5, so the six ends a run of three. Seat 2 rolls 6, 1, 3: its run is
  // one where a one releases, else two.
  it.each([
    ['both release', { startWithOne: true, startWithSix: true }, [3, 1]],
    ['only six releases', { startWithOne: false, startWithSix: true }, [3, 2]],
  ])('count faces and rolls per seat in play, and the longest run without a releasing face (%s)', (_, rule, [dry0, dry2]) => {
    const figures = diceFigures(settingsWith({ ...rule, enabledIndices: [true, false, true, false] }), rolls);
    expect(figures).toEqual([
      { seat: 0, counts: [0, 1, 1, 1, 1, 1], rolls: 5, longestDry: dry0 },
      { seat: 2, counts: [1, 0, 1, 0, 0, 1], rolls: 3, longestDry: dry2 },
    ]);
  });
});
