/*
 * Exercises the argument parser and the batch runner as plain functions, without starting the
 * command itself. The first tests turn argument lists into options or a UsageError; the later ones
 * build options by hand and run small seeded batches in one thread, in two halves or over workers.
 * Each game's chance comes from the run's seed and the game's number, so whole summaries can be
 * compared exactly. The exception is gamesPerSecond, which comes from the clock and is set to 0
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { simulateParallel } from './parallel';
import { UsageError, addTallies, formatSummary, parseArguments, playGames, simulate, summarize } from './simulation';

describe('the simulate command', () => {
  it('reads its arguments, with defaults for all but the number of games', () => {
    // The second argument, 6, becomes workers because no --workers is given, and the default level
    // 3 is repeated once per seat in levels.
    expect(parseArguments(['--games', '10', '--seed', '7'], 6)).toEqual({
      games: 10,
      seats: [0, 1, 2, 3],
      tokens: 4,
      level: 3,
      levels: [3, 3, 3, 3],
      rotate: false,
      seed: 7,
      workers: 6,
      json: false,
      keyed: false,
      rules: {},
    });
    // Seats given as 3,1 come back sorted. Seed 0 must stay 0: the parser fills gaps with ??,
    // where || would swap it for a random seed.
    expect(parseArguments(['--games=5', '--seats', '3,1', '--tokens', '2', '--level', '1', '--json', '--seed=0', '--workers', '2'])).toEqual({
      games: 5,
      seats: [1, 3],
      tokens: 2,
      level: 1,
      levels: [1, 1],
      rotate: false,
      seed: 0,
      workers: 2,
      json: true,
      keyed: false,
      rules: {},
    });
    // Each three-in-a-row flag writes two fields: void gives voidOnThreeSix true and cutOnThreeSix
    // false, while nothing sets both to false. --quick 2 passes because tokens default to 4.
    expect(
      parseArguments(['--games', '1', '--quick', '2', '--token-out', '--blockades', '--safe', 'none', '--three-sixes', 'void', '--three-ones=nothing', '--capture-first', '--bounce', '--pairs']),
    ).toMatchObject({
      rules: {
        tokensToWin: 2,
        startWithTokenOut: true,
        blockades: true,
        safeSquares: 'none',
        voidOnThreeSix: true,
        cutOnThreeSix: false,
        voidOnThreeOne: false,
        cutOnThreeOne: false,
        captureBeforeHome: true,
        bounceFinish: true,
        pairs: true,
      },
    });
    // Levels pair with the sorted seats by position, so seat 0 gets level 4 and seat 2 gets level
    // 3.
    expect(parseArguments(['--games', '4', '--seats', '0,2', '--levels', '4,3', '--rotate'])).toMatchObject({ levels: [4, 3], rotate: true });
    expect(parseArguments(['--help'])).toBe('help');
  });

  // Each list is wrapped twice because it.each spreads the outer array into parameters. Some rows
  // hold values that are valid alone and fail only in the checks after the parsing loop, such as
  // --quick 3 with --tokens 2, or --level with --levels.
  it.each([
    [[]],
    [['--games']],
    [['--games', 'ten']],
    [['--games', '0']],
    [['--games', '5', '--seats', '1']],
    [['--games', '5', '--seats', '1,1']],
    [['--games', '5', '--seats', '0,4']],
    [['--games', '5', '--tokens', '5']],
    [['--games', '5', '--seed', '-1']],
    [['--games', '5', '--colour', 'red']],
    [['--games', '5', '--games', '6']],
    [['--games', '5', '--levels', '4,3']],
    [['--games', '5', '--level', '3', '--levels', '3,3,3,3']],
    [['--games', '5', '--level', '5']],
    [['--games', '5', '--rotate=yes']],
    [['--games', '5', '--workers', '0']],
    [['--games', '5', '--safe', 'all']],
    [['--games', '5', '--three-sixes', 'cut']],
    [['--games', '5', '--quick', '3', '--tokens', '2']],
    [['--games', '5', '--pairs', '--seats', '0,2']],
    [['--games', '5', '--bounce=yes']],
  ])('refuses %j', (args) => {
    expect(() => parseArguments(args)).toThrow(UsageError);
  });

  it('sums up the games it played, the same for the same seed', () => {
    const options = { games: 20, seats: [0, 2], tokens: 2, level: 3, levels: [3, 3], rotate: false, seed: 9, workers: 1, json: false, rules: {} };
    const a = simulate(options);
    const b = simulate(options);
    expect({ ...a, gamesPerSecond: 0 }).toEqual({ ...b, gamesPerSecond: 0 });
    expect(a.unfinished).toBe(0);
    // Shares are divided by all games, unfinished ones included, so they add up to 1 only because
    // none was left unfinished.
    expect(a.winShare[0] + a.winShare[2]).toBeCloseTo(1);
    // For 20 games the percentile is the 19th smallest turn count (index 18). One very long game
    // could lift the mean above it, hence the factor 0.9.
    expect(a.turnsP95).toBeGreaterThanOrEqual(a.turnsMean * 0.9);
    expect(formatSummary(a)).toMatch(/win share by seat +seat 0 \d+\.\d% +seat 2/);
    // The strict bounds need seat 0 to win some of the games but not all: with no wins the lower
    // bound would meet the share at 0.
    const [low, high] = a.winInterval[0];
    expect(low).toBeLessThan(a.winShare[0]);
    expect(high).toBeGreaterThan(a.winShare[0]);
  });

  it('moves the levels round the seats and counts the wins of each level wherever it sat', () => {
    const options = { games: 12, seats: [0, 2], tokens: 1, level: 3, levels: [1, 3], rotate: true, seed: 4, workers: 1, json: false, rules: {} };
    const s = simulate(options);
    // Players follow the order of levels, not of seats: entry 0 sits at seat 0 in even games and
    // at seat 2 in odd ones.
    expect(s.players.map((p) => p.level)).toEqual([1, 3]);
    expect(s.players[0].winShare + s.players[1].winShare).toBeCloseTo(1);
    // Played in two halves, the games are the same games.
    const t = addTallies(playGames(options, 0, 5), playGames(options, 5, 12));
    // The end of a range is exclusive, so 0 to 5 and 5 to 12 cover each game once. Seeds and
    // rotation use the game's number in the whole run, which keeps the halves in step.
    expect(summarize(options, t, 1).players).toEqual(s.players);
  });

  it('plays its games by the house rules it is given, and says which', () => {
    const base = { games: 40, seats: [0, 1, 2, 3], tokens: 4, level: 3, levels: [3, 3, 3, 3], rotate: false, seed: 3, workers: 1, json: false };
    const plain = simulate({ ...base, rules: {} });
    const quick = simulate({ ...base, rules: { tokensToWin: 1 } });
    const pairs = simulate({ ...base, rules: { pairs: true } });
    expect(plain.rules).toEqual([]);
    expect(quick.turnsMean).toBeLessThan(plain.turnsMean / 2);
    expect(quick.rules).toEqual([expect.stringMatching(/^Quick game/)]);
    expect(pairs.pairWinShare!['0+2'] + pairs.pairWinShare!['1+3']).toBeCloseTo(1);
    // The pattern fixes the order of lines: two lines of rules, then the shares by seat, then
    // those by pair.
    expect(formatSummary(pairs)).toMatch(/house rules +Pairs: .*\n.*\n +win share by seat .*\n +win share by pair +seats 0\+2 \d+\.\d%/);
  });

  it('gives the same figures split over worker threads as in one thread', async () => {
    const options = { games: 12, seats: [0, 1, 2, 3], tokens: 2, level: 3, levels: [4, 3, 3, 3], rotate: true, seed: 4, workers: 3, json: false, rules: { pairs: true, blockades: true } };
    const parallel = await simulateParallel(options, 3);
    // Turn counts are sorted before the percentile is read, so the order in which the workers'
    // tallies are joined does not show. Level 4 brings in the expert, whose random source also
    // derives from the game's seed.
    expect({ ...parallel, gamesPerSecond: 0 }).toEqual({ ...simulate(options), gamesPerSecond: 0 });
  });
});
