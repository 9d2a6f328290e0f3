/*
 * Feeds `playerStats` small hand-made histories, newest game first, and compares the whole result.
 * `game` turns a list of names into a record by finishing order, so each expected figure can be
 * read off the order of the names.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord } from './gameRecord';
import { CHART_GAMES, playerStats } from './historyStats';

/** A game whose seats ended in the order of `names` (first = winner); '' is a seat without a name. */
function game(...names: string[]): GameRecord {
  return {
    endedAt: 0,
    playedMs: 0,
    rolls: 0,
    undos: 0,
    tokens: 1,
    level: 3,
    variants: { startWithOne: true, startWithSix: true, nextTurnOnOne: true, nextTurnOnSix: true, cutOnThreeOne: true, cutOnThreeSix: false, heightBlocksOnStar: false },
    seats: names.map((name, place) => ({ seat: place, name, cpu: false, place, progress: 1, faces: [0, 0, 0, 0, 0, 0] })),
  };
}

describe("the players' figures", () => {
  it('counts games, wins and places per name (capitals aside), most games first, leaving seats without a name out', () => {
    // newest first
    const stats = playerStats([game('ann', 'Bo', ''), game('Bo', 'Ann'), game('Ann', 'Cy', 'Bo')]);
    // Ann came first, second, first from newest to oldest, so `recent` reversed is 0, 1, 0. The
    // newest spelling, 'ann', is the one kept.
    expect(stats).toEqual([
      { name: 'ann', games: 3, wins: 2, places: [2, 1, 0, 0], recent: [0, 1, 0] },
      { name: 'Bo', games: 3, wins: 1, places: [1, 1, 1, 0], recent: [2, 0, 1] },
      { name: 'Cy', games: 1, wins: 0, places: [0, 1, 0, 0], recent: [1] },
    ]);
  });

  it(`charts only the last ${CHART_GAMES} games, oldest first`, () => {
    const games = Array.from({ length: 15 }, (_, i) => (i % 2 === 0 ? game('Ann', 'Bo') : game('Bo', 'Ann')));
    const [ann] = playerStats(games);
    expect(ann.games).toBe(15);
    // Ann wins the even-numbered games. The ten newest are 0 to 9, so the oldest charted is game
    // 9, a second place.
    expect(ann.recent).toEqual([1, 0, 1, 0, 1, 0, 1, 0, 1, 0]);
  });
});
