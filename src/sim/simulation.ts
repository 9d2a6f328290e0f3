/** Many headless games of computer seats, and what they looked like (the `simulate` command). */
import { SecureRandom, SeededRandom } from '../platform/random';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { playCoreGame } from './coreGame';
import { computerSettings } from './driver';

export const USAGE = 'usage: npm run simulate -- --games N [--seats 0,1,2,3] [--tokens 1..4] [--level N] [--seed S] [--workers N] [--json]';

export interface SimulationOptions {
  games: number;
  seats: number[];
  tokens: number;
  level: number;
  seed: number;
  /** Worker threads to split the games over (1: play in this thread). */
  workers: number;
  json: boolean;
}

export class UsageError extends Error {}

/** Reads the command line; throws a UsageError naming what is wrong. Workers default to `defaultWorkers`. */
export function parseArguments(args: readonly string[], defaultWorkers = 1): SimulationOptions | 'help' {
  const options: Partial<SimulationOptions> = { json: false };
  const seen = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    let arg = args[i];
    let value: string | undefined;
    const eq = arg.indexOf('=');
    if (arg.startsWith('--') && eq > 0) {
      value = arg.slice(eq + 1);
      arg = arg.slice(0, eq);
    }
    if (arg === '--help' || arg === '-h') return 'help';
    if (arg === '--json') {
      if (value !== undefined) throw new UsageError('--json takes no value');
      options.json = true;
      continue;
    }
    if (!['--games', '--seats', '--tokens', '--level', '--seed', '--workers'].includes(arg)) throw new UsageError(`unknown argument ${arg}`);
    if (seen.has(arg)) throw new UsageError(`${arg} given twice`);
    seen.add(arg);
    if (value === undefined) {
      value = args[++i];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value`);
    }
    switch (arg) {
      case '--games':
        options.games = integer(arg, value, 1, 100_000_000);
        break;
      case '--seats': {
        const seats = value.split(',').map((s) => integer(arg, s.trim(), 0, 3));
        if (new Set(seats).size !== seats.length) throw new UsageError('--seats lists a seat twice');
        if (seats.length < 2) throw new UsageError('--seats needs at least two seats');
        options.seats = seats.sort((a, b) => a - b);
        break;
      }
      case '--tokens':
        options.tokens = integer(arg, value, 1, 4);
        break;
      case '--level':
        options.level = integer(arg, value, 1, 1000);
        break;
      case '--seed':
        options.seed = integer(arg, value, 0, 0xffff_ffff);
        break;
      case '--workers':
        options.workers = integer(arg, value, 1, 1024);
        break;
    }
  }
  if (options.games === undefined) throw new UsageError('--games is required');
  return {
    games: options.games,
    seats: options.seats ?? [0, 1, 2, 3],
    tokens: options.tokens ?? 4,
    level: options.level ?? 3,
    seed: options.seed ?? new SecureRandom().nextInt(0x1_0000_0000),
    workers: options.workers ?? defaultWorkers,
    json: options.json ?? false,
  };
}

function integer(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new UsageError(`${name} takes a whole number, not "${text}"`);
  const v = Number(text);
  if (v < min || v > max) throw new UsageError(`${name} must be from ${min} to ${max}, not ${text}`);
  return v;
}

export interface Summary {
  games: number;
  seats: number[];
  tokens: number;
  level: number;
  seed: number;
  /** Share of the games won by each seat (only seats that played). */
  winShare: Record<string, number>;
  turnsMean: number;
  turnsP95: number;
  playedMinutesMean: number;
  capturesPerGame: number;
  penaltiesPerGame: number;
  unfinished: number;
  gamesPerSecond: number;
}

/** What a run of games adds up to, before it becomes a summary. */
export interface Tally {
  wins: number[];
  /** Rolls of each game, in game order. */
  turns: number[];
  virtualMs: number;
  captures: number;
  penalties: number;
  unfinished: number;
}

/** The seed of game `i` of a run: the same whichever worker plays it. */
export function gameSeed(runSeed: number, i: number): number {
  // The sequence a SeededRandom started at `runSeed` would give, read at place i directly.
  let z = (runSeed + Math.imul(i + 1, 0x9e3779b9)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  return (z ^ (z >>> 16)) >>> 0;
}

/** Plays games `from` up to `to` (exclusive) of the run; `progress` hears how many are done. */
export function playRange(options: SimulationOptions, from: number, to: number, progress?: (done: number) => void): Tally {
  const settings = computerSettings(options.seats, options.tokens, options.level);
  const tally: Tally = { wins: [0, 0, 0, 0], turns: [], virtualMs: 0, captures: 0, penalties: 0, unfinished: 0 };
  for (let i = from; i < to; i++) {
    // The game's own dice on a key made from the game's seed: the faces a game on the screen would roll.
    const seed = gameSeed(options.seed, i);
    const stats = playCoreGame(settings, new KeyedDice(keyFromSeed(seed)), new SeededRandom(seed));
    if (stats.finished) tally.wins[stats.winner]++;
    else tally.unfinished++;
    tally.turns.push(stats.turns);
    tally.virtualMs += stats.virtualMs;
    tally.captures += stats.captures;
    tally.penalties += stats.threeInARowPenalties;
    if (progress && ((i - from) & 63) === 63) progress(i - from + 1);
  }
  return tally;
}

/** The tallies of consecutive ranges as one. */
export function mergeTallies(tallies: readonly Tally[]): Tally {
  return {
    wins: [0, 1, 2, 3].map((seat) => tallies.reduce((n, t) => n + t.wins[seat], 0)),
    turns: tallies.flatMap((t) => t.turns),
    virtualMs: tallies.reduce((n, t) => n + t.virtualMs, 0),
    captures: tallies.reduce((n, t) => n + t.captures, 0),
    penalties: tallies.reduce((n, t) => n + t.penalties, 0),
    unfinished: tallies.reduce((n, t) => n + t.unfinished, 0),
  };
}

/** The figures of a whole run. */
export function summarize(options: SimulationOptions, tally: Tally, seconds: number): Summary {
  const n = options.games;
  const turns = Float64Array.from(tally.turns).sort();
  const winShare: Record<string, number> = {};
  for (const seat of options.seats) winShare[seat] = tally.wins[seat] / n;
  return {
    games: n,
    seats: options.seats,
    tokens: options.tokens,
    level: options.level,
    seed: options.seed,
    winShare,
    turnsMean: turns.reduce((a, b) => a + b, 0) / n,
    turnsP95: turns[Math.min(n - 1, Math.ceil(0.95 * n) - 1)],
    playedMinutesMean: tally.virtualMs / n / 60_000,
    capturesPerGame: tally.captures / n,
    penaltiesPerGame: tally.penalties / n,
    unfinished: tally.unfinished,
    gamesPerSecond: n / Math.max(seconds, 1e-9),
  };
}

/** Plays the games in this thread; `progress` hears how many are done. */
export function simulate(options: SimulationOptions, progress?: (done: number) => void): Summary {
  const start = performance.now();
  const tally = playRange(options, 0, options.games, progress);
  progress?.(options.games);
  return summarize(options, tally, (performance.now() - start) / 1000);
}

export function formatSummary(s: Summary): string {
  const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
  const lines = [
    `${s.games} games, seats ${s.seats.join(',')} played by the computer, ${s.tokens} token${s.tokens === 1 ? '' : 's'} each, level ${s.level}, seed ${s.seed}`,
    `  win share by seat        ${s.seats.map((seat) => `seat ${seat} ${pct(s.winShare[seat])}`).join('   ')}`,
    `  turns (rolls) per game   mean ${s.turnsMean.toFixed(1)}, 95th percentile ${s.turnsP95}`,
    `  played time per game     ${s.playedMinutesMean.toFixed(2)} min (virtual)`,
    `  captures per game        ${s.capturesPerGame.toFixed(2)}`,
    `  three-in-a-row penalties ${s.penaltiesPerGame.toFixed(3)} per game`,
    `  unfinished games         ${s.unfinished}`,
    `  games per second         ${s.gamesPerSecond.toFixed(0)}`,
  ];
  return lines.join('\n');
}

