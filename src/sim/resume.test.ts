/*
 * Stops seeded games at chosen resting points, restores them from their saved text and checks that
 * they end just as the uninterrupted games did. findPoint plays seed after seed until a fixture's
 * condition holds, noting the text, the number of random draws and the virtual time, and then lets
 * that game finish. The test reads the text back and resumes with a random source moved on by the
 * same number of draws. The comparison holds only if text, draws and time are noted at the same
 * moment.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../model/gameState';
import { checkInvariants } from '../model/invariants';
import { Settings } from '../model/settings';
import { readSnapshot, resumeGame } from '../model/restore';
import { gameSnapshot, isRestingPoint, snapshotGame } from '../model/snapshot';
import { SEAT_COUNT, isStarSquare } from '../model/track';
import { SeededRandom, type RandomSource } from '../platform/random';
import { GameDriver, type PersonPolicy } from './driver';

/**
 * A seeded source that draws exactly once per call, so that a game's chance can be picked up
 * again after the same number of draws.
 */
class CountedRandom implements RandomSource {
  private readonly inner: SeededRandom;
  /**
   * Counts the draws since the seed, skipped ones included, which is the number a resumed game
   * needs as its skip.
   */
  draws = 0;
  constructor(seed: number, skip = 0) {
    this.inner = new SeededRandom(seed);
    // The argument 2 has no effect on the sequence: a call takes one number from the inner source
    // whatever n is, so skipping needs only the count.
    for (let i = 0; i < skip; i++) this.nextInt(2);
    this.draws = skip;
  }
  nextInt(n: number): number {
    this.draws++;
    // The quotient lies from 0 up to but not including 1, so the result runs from 0 to n − 1. For
    // example, 0x8000_0000 with n = 6 gives 0.5 × 6 = 3. Nothing is drawn again, which keeps it to
    // one draw per call.
    return Math.floor((this.inner.nextUint32() / 0x1_0000_0000) * n);
  }
}

const PERSON: PersonPolicy = { rollDelayMs: 700, tapDelayMs: 900 };

function settings(over: Partial<Settings>): Settings {
  return Object.assign(new Settings(), { sounds: false }, over);
}

const onBoard = (s: GameState, seat: number) => s.allGoti.filter((g) => g.seat === seat && g.steps > 0).length;

interface Fixture {
  settings: Settings;
  /** The resting point wanted, looked for from the start of each seeded game. */
  wanted: (s: GameState) => boolean;
}

const FIXTURES: [string, Fixture][] = [
  [
    'a grant to a computer seat in mid-game',
    {
      settings: settings({ cpuPlayers: [true, true, true, true] }),
      wanted: (s) => s.currentCharacter.isCpu && s.currentCharacter.canRoll && s.allGoti.filter((g) => g.steps > 10).length >= 6,
    },
  ],
  [
    'a grant to a person',
    {
      settings: settings({ enabledIndices: [true, true, false, true], cpuPlayers: [false, true, true, true] }),
      wanted: (s) => !s.currentCharacter.isCpu && s.currentCharacter.canRoll && onBoard(s, 0) >= 2,
    },
  ],
  [
    "a person's choice with highlights",
    {
      settings: settings({ enabledIndices: [true, false, true, false], cpuPlayers: [false, false, true, false], numberOfGoti: 3 }),
      wanted: (s) => s.showYourMove && s.allGoti.filter((g) => g.highlighted).length >= 2 && onBoard(s, 0) >= 2,
    },
  ],
  [
    'two ones in a row under way',
    {
      settings: settings({ cpuPlayers: [true, true, true, true], cutOnThreeOne: true, nextTurnOnOne: true }),
      // A count of two must survive saving: if it were lost, a third one after resuming would
      // count as the first.
      wanted: (s) => s.currentCharacter.canRoll && s.currentCharacter.onesInRow === 2,
    },
  ],
  [
    'two sixes in a row under way, for a person',
    {
      settings: settings({ enabledIndices: [true, true, false, false], cpuPlayers: [false, true, false, false], cutOnThreeSix: true }),
      wanted: (s) => !s.currentCharacter.isCpu && s.currentCharacter.canRoll && s.currentCharacter.sixesInRow === 2,
    },
  ],
  [
    'a pile of two seats on a star square, moves blocked by height',
    {
      settings: settings({ cpuPlayers: [false, true, true, true], heightBlocksOnStar: true }),
      // Looks for two tokens of different seats on the same star square, both with steps above 0;
      // two tokens of one seat do not count.
      wanted: (s) =>
        s.allGoti.some(
          (g) => g.steps > 0 && g.position < 52 && isStarSquare(g.position) && s.allGoti.some((o) => o.seat !== g.seat && o.steps > 0 && o.position === g.position),
        ),
    },
  ],
  [
    'two seats finished, with their ranks',
    {
      settings: settings({ cpuPlayers: [true, true, true, true], numberOfGoti: 1 }),
      wanted: (s) => s.finishedCount === 2,
    },
  ],
  [
    'a game of seats 1 and 3 many rounds in',
    {
      settings: settings({ enabledIndices: [false, true, false, true], cpuPlayers: [false, false, true, true], numberOfGoti: 2 }),
      // The limit is far above the number of seats, so this index has to keep rising from turn to
      // turn for the point to be found.
      wanted: (s) => s.currentIndex > 40,
    },
  ],
];

interface Point {
  seed: number;
  text: string;
  draws: number;
  at: number;
  /** The uninterrupted game at its end. */
  end: ReturnType<typeof gameSnapshot>;
  endAt: number;
  /** Calls pending at the moment the point was reached. */
  pending: number;
  /** A person holds the turn there. */
  person: boolean;
}

/** Plays seeded games until one reaches the wanted resting point; notes it, and plays that game to its end. */
function findPoint({ settings, wanted }: Fixture): Point {
  // Each seed gets its own source and driver, so a game that misses the point leaves nothing
  // behind for the next.
  for (let seed = 1; seed <= 300; seed++) {
    const random = new CountedRandom(seed);
    let found: Omit<Point, 'end' | 'endAt'> | undefined;
    const driver: GameDriver = new GameDriver(settings, {
      random,
      person: PERSON,
      onChange: (s: GameState) => {
        // Only the first match is kept. Later changes of the same game pass by here while it plays
        // on to its end.
        if (found || !isRestingPoint(s) || !wanted(s)) return;
        found = { seed, text: snapshotGame(s), draws: random.draws, at: driver.clock.now(), pending: driver.clock.pending, person: !s.currentCharacter.isCpu };
      },
    });
    driver.run();
    // A game that reached the point but did not end gives nothing to compare with, so the next
    // seed is tried.
    if (found && driver.state.gameOver) return { ...found, end: gameSnapshot(driver.state), endAt: driver.clock.now() };
  }
  // Without this a fixture that no game reaches would have no point to test.
  throw new Error('no seeded game reached the point');
}

describe('a game saved at a resting point and resumed', () => {
  it.each(FIXTURES)('%s: plays on to the same end as the game that was never stopped', (_, fixture) => {
    const point = findPoint(fixture);
    // At a resting point nothing of the game itself is pending: only a person's tap may be.
    expect(point.pending).toBe(point.person ? 1 : 0);

    const reading = readSnapshot(point.text);
    if (!reading.ok) throw new Error(reading.reason);
    const problems: string[] = [];
    // The settings come from the saved text, not from the fixture, so a setting lost in saving can
    // change how the resumed game plays.
    const resumed: GameDriver = new GameDriver(reading.snapshot.settings(), {
      random: new CountedRandom(point.seed, point.draws),
      person: PERSON,
      resumed: true,
      makeGame: (_settings, onChange, options) => resumeGame(reading.snapshot, onChange, options),
      // Problems are gathered over the whole run and checked once it is over.
      onChange: (s: GameState) => problems.push(...checkInvariants(s)),
    });
    // Must come before run: saving the restored game at once has to give the very text it was read
    // from.
    expect(snapshotGame(resumed.state)).toBe(point.text);
    expect(checkInvariants(resumed.state)).toEqual([]);

    resumed.run();
    expect(problems).toEqual([]);
    expect(resumed.state.gameOver).toBe(true);
    expect(gameSnapshot(resumed.state)).toEqual(point.end);
    // The resumed clock counts from the point, so its end is the time that was left: a point at
    // 90,000 in a game ending at 250,000 leaves 160,000. A person's wait at the point has to run
    // in full again for this to hold.
    expect(resumed.clock.now()).toBe(point.endAt - point.at);
    const ranks = resumed.state.characters.filter((c) => c.rank >= 0).map((c) => c.rank);
    expect(new Set(ranks).size).toBe(ranks.length);
    // One more seat holds a rank than finishedCount says: with a count of 3, four ranks are
    // expected.
    expect(ranks.length).toBe(point.end.finishedCount + 1);
    expect(resumed.state.characters.length).toBe(SEAT_COUNT);
  });
});
