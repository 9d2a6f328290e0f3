/** Many headless games of computer seats, and what they looked like (the `simulate` command). */
import { SecureRandom, SeededRandom } from '../platform/random';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { playCoreGame } from './coreGame';
import { computerSettings } from './driver';

export const USAGE = 'usage: npm run simulate -- --games N [--seats 0,1,2,3] [--tokens 1..4] [--level N] [--seed S] [--json]';

export interface SimulationOptions {
  games: number;
  seats: number[];
  tokens: number;
  level: number;
  seed: number;
  json: boolean;
}

export class UsageError extends Error {}

/** Reads the command line; throws a UsageError naming what is wrong. */
export function parseArguments(args: readonly string[]): SimulationOptions | 'help' {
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
    if (!['--games', '--seats', '--tokens', '--level', '--seed'].includes(arg)) throw new UsageError(`unknown argument ${arg}`);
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
    }
  }
  if (options.games === undefined) throw new UsageError('--games is required');
  return {
    games: options.games,
    seats: options.seats ?? [0, 1, 2, 3],
    tokens: options.tokens ?? 4,
    level: options.level ?? 3,
    seed: options.seed ?? new SecureRandom().nextInt(0x1_0000_0000),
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

/** Plays the games; `progress` hears how many are done. */
export function simulate(options: SimulationOptions, progress?: (done: number) => void): Summary {
  const settings = computerSettings(options.seats, options.tokens, options.level);
  const seeds = new SeededRandom(options.seed);
  const wins = [0, 0, 0, 0];
  const turns = new Float64Array(options.games);
  let virtualMs = 0;
  let captures = 0;
  let penalties = 0;
  let unfinished = 0;
  const start = performance.now();
  for (let i = 0; i < options.games; i++) {
    // The game's own dice on a key made from the seed: the faces a game on the screen would roll.
    const seed = seeds.nextUint32();
    const stats = playCoreGame(settings, new KeyedDice(keyFromSeed(seed)), new SeededRandom(seed));
    if (stats.finished) wins[stats.winner]++;
    else unfinished++;
    turns[i] = stats.turns;
    virtualMs += stats.virtualMs;
    captures += stats.captures;
    penalties += stats.threeInARowPenalties;
    if (progress && (i & 63) === 63) progress(i + 1);
  }
  const seconds = (performance.now() - start) / 1000;
  progress?.(options.games);
  turns.sort();
  const n = options.games;
  const winShare: Record<string, number> = {};
  for (const seat of options.seats) winShare[seat] = wins[seat] / n;
  return {
    games: n,
    seats: options.seats,
    tokens: options.tokens,
    level: options.level,
    seed: options.seed,
    winShare,
    turnsMean: turns.reduce((a, b) => a + b, 0) / n,
    turnsP95: turns[Math.min(n - 1, Math.ceil(0.95 * n) - 1)],
    playedMinutesMean: virtualMs / n / 60_000,
    capturesPerGame: captures / n,
    penaltiesPerGame: penalties / n,
    unfinished,
    gamesPerSecond: n / Math.max(seconds, 1e-9),
  };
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

