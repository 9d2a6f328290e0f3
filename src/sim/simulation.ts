/** Many headless games of computer seats, and what they looked like (the `simulate` command). */
import { SecureRandom, SeededRandom } from '../platform/random';
import { randomDice } from '../model/dice';
import { ExpertPlayer, seatLevelChooser } from '../model/expertPlayer';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { levelChooser, playPositionGame } from './positionGame';
import { computerSettings } from './driver';
import { HOUSE_RULE_SWITCHES, SAFE_SQUARES, pairsInPlay, type SafeSquares } from '../model/houseRules';
import { rulesInPlay } from '../model/rulesCard';
import type { Settings } from '../model/settings';

export const USAGE =
  'usage: npm run simulate -- --games N [--seats 0,1,2,3] [--tokens 1..4] [--level N | --levels L,L,..] [--rotate] [--seed S] [--workers N] [--keyed] [--json]\n' +
  '  house rules: [--quick 1..4] [--token-out] [--blockades] [--safe stars|starts|none]\n' +
  '               [--three-sixes nothing|void|back] [--three-ones nothing|void|back] [--capture-first] [--bounce] [--pairs]';

/** The rules a run changes from the default game (only those given on the command line). */
export type RuleOptions = Partial<
  Pick<Settings, 'tokensToWin' | 'startWithTokenOut' | 'blockades' | 'safeSquares' | 'voidOnThreeOne' | 'voidOnThreeSix' | 'cutOnThreeOne' | 'cutOnThreeSix' | 'captureBeforeHome' | 'bounceFinish' | 'pairs'>
>;

const RULE_FLAGS: Record<string, keyof RuleOptions> = Object.fromEntries(HOUSE_RULE_SWITCHES.map((r) => [r.flag, r.key as keyof RuleOptions]));
const VALUED = ['--games', '--seats', '--tokens', '--level', '--levels', '--seed', '--workers', '--quick', '--safe', '--three-sixes', '--three-ones'];
const THREE_CHOICES = ['nothing', 'void', 'back'];

export interface SimulationOptions {
  games: number;
  seats: number[];
  tokens: number;
  level: number;
  /** The level of each seat in `seats`, in the same order (all `level` unless given). */
  levels: number[];
  /** Game i moves each level i places on round the seats, so that every level plays every seat. */
  rotate: boolean;
  seed: number;
  /** Worker threads to split the games over (1: play in this thread). */
  workers: number;
  json: boolean;
  /** Roll the app's keyed dice (a key from each game's seed) rather than the fast seeded faces. */
  keyed?: boolean;
  /** House rules and penalties changed from the default game. */
  rules: RuleOptions;
}

export class UsageError extends Error {}

/** Reads the command line; throws a UsageError naming what is wrong. Workers default to `defaultWorkers`. */
export function parseArguments(args: readonly string[], defaultWorkers = 1): SimulationOptions | 'help' {
  const options: Partial<SimulationOptions> = { json: false, rotate: false, keyed: false };
  const rules: RuleOptions = {};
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
    if (arg === '--json' || arg === '--rotate' || arg === '--keyed') {
      if (value !== undefined) throw new UsageError(`${arg} takes no value`);
      options[arg === '--json' ? 'json' : arg === '--keyed' ? 'keyed' : 'rotate'] = true;
      continue;
    }
    if (seen.has(arg)) throw new UsageError(`${arg} given twice`);
    if (arg in RULE_FLAGS) {
      if (value !== undefined) throw new UsageError(`${arg} takes no value`);
      seen.add(arg);
      (rules as Record<string, boolean>)[RULE_FLAGS[arg]] = true;
      continue;
    }
    if (!VALUED.includes(arg)) throw new UsageError(`unknown argument ${arg}`);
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
        options.level = integer(arg, value, 1, 4);
        break;
      case '--levels':
        options.levels = value.split(',').map((s) => integer(arg, s.trim(), 1, 4));
        break;
      case '--seed':
        options.seed = integer(arg, value, 0, 0xffff_ffff);
        break;
      case '--workers':
        options.workers = integer(arg, value, 1, 1024);
        break;
      case '--quick':
        rules.tokensToWin = integer(arg, value, 1, 4);
        break;
      case '--safe':
        if (!(SAFE_SQUARES as readonly string[]).includes(value)) throw new UsageError(`--safe is one of ${SAFE_SQUARES.join(', ')}, not "${value}"`);
        rules.safeSquares = value as SafeSquares;
        break;
      case '--three-sixes':
      case '--three-ones': {
        if (!THREE_CHOICES.includes(value)) throw new UsageError(`${arg} is one of ${THREE_CHOICES.join(', ')}, not "${value}"`);
        const ones = arg === '--three-ones';
        rules[ones ? 'voidOnThreeOne' : 'voidOnThreeSix'] = value === 'void';
        rules[ones ? 'cutOnThreeOne' : 'cutOnThreeSix'] = value === 'back';
        break;
      }
    }
  }
  if (options.games === undefined) throw new UsageError('--games is required');
  if (rules.pairs === true && options.seats !== undefined && options.seats.length !== 4) throw new UsageError('--pairs needs all four seats');
  if (rules.tokensToWin !== undefined && rules.tokensToWin > (options.tokens ?? 4)) throw new UsageError('--quick cannot ask for more tokens than a seat has');
  if (options.level !== undefined && options.levels !== undefined) throw new UsageError('give --level or --levels, not both');
  const seats = options.seats ?? [0, 1, 2, 3];
  const level = options.level ?? 3;
  const levels = options.levels ?? seats.map(() => level);
  if (levels.length !== seats.length) throw new UsageError(`--levels needs one level per seat (${seats.length}), not ${levels.length}`);
  return {
    games: options.games,
    seats,
    tokens: options.tokens ?? 4,
    level,
    levels,
    rotate: options.rotate ?? false,
    seed: options.seed ?? new SecureRandom().nextInt(0x1_0000_0000),
    workers: options.workers ?? defaultWorkers,
    json: options.json ?? false,
    keyed: options.keyed ?? false,
    rules,
  };
}

/** The settings of a run's games: computer seats, with the run's house rules. */
export function runSettings(options: Pick<SimulationOptions, 'seats' | 'tokens' | 'level' | 'rules'>): Settings {
  return Object.assign(computerSettings(options.seats, options.tokens, Math.min(options.level, 3)), options.rules ?? {});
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
  levels: number[];
  rotate: boolean;
  seed: number;
  /** Share of the games won by each seat (only seats that played). */
  winShare: Record<string, number>;
  /** The 95 % confidence interval of each seat's share (Wilson score). */
  winInterval: Record<string, [number, number]>;
  /** With --rotate: each entry of `levels` (a player that moves round the seats), its share and interval. */
  players: { level: number; winShare: number; interval: [number, number] }[];
  /** The rules that differ from the default game, in words (empty for the default game). */
  rules: string[];
  /** In a game of pairs, the share won by each pair ("0+2", "1+3"). */
  pairWinShare?: Record<string, number>;
  turnsMean: number;
  turnsP95: number;
  playedMinutesMean: number;
  capturesPerGame: number;
  penaltiesPerGame: number;
  unfinished: number;
  gamesPerSecond: number;
}

/** What a run of games adds up to; runs of disjoint games are summed with `addTallies`. */
export interface Tallies {
  seatWins: number[];
  playerWins: number[];
  turns: number[];
  virtualMs: number;
  captures: number;
  penalties: number;
  unfinished: number;
}

/** The seat that entry j of `levels` plays in game i. */
function seatOf(options: SimulationOptions, i: number, j: number): number {
  const m = options.seats.length;
  return options.seats[options.rotate ? (j + i) % m : j];
}

/** The seed of game `i` of a run: the same whichever worker plays it. */
export function gameSeed(runSeed: number, i: number): number {
  // The sequence a SeededRandom started at `runSeed` would give, read at place i directly.
  let z = (runSeed + Math.imul(i + 1, 0x9e3779b9)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  return (z ^ (z >>> 16)) >>> 0;
}

/** Plays games `from` to `to` − 1 of the run (each game's chance depends on its number only). */
export function playGames(options: SimulationOptions, from: number, to: number, progress?: (done: number) => void): Tallies {
  const settings = runSettings(options);
  const mixed = options.levels.some((l) => l !== options.levels[0] || l > 3);
  const t: Tallies = { seatWins: [0, 0, 0, 0], playerWins: options.levels.map(() => 0), turns: [], virtualMs: 0, captures: 0, penalties: 0, unfinished: 0 };
  for (let i = from; i < to; i++) {
    const seed = gameSeed(options.seed, i);
    const random = new SeededRandom(seed);
    const levels = [3, 3, 3, 3];
    options.levels.forEach((level, j) => (levels[seatOf(options, i, j)] = level));
    // The expert thinks with its own source, drawn from the game's seed but apart from its dice.
    const choose = mixed
      ? seatLevelChooser(levels, levels.includes(4) ? new ExpertPlayer(new SeededRandom(random.nextUint32() ^ 0xa5a5a5a5)) : null, random)
      : levelChooser(levels, random);
    // Fast seeded faces with the dice's odds, or the game's own dice on a key made from the
    // game's seed: the faces a game on the screen would roll.
    const dice = options.keyed === true ? new KeyedDice(keyFromSeed(seed)) : randomDice(new SeededRandom(seed ^ 0x6a09e667));
    const stats = playPositionGame(settings, dice, choose, random);
    if (stats.finished) {
      t.seatWins[stats.winner]++;
      const j = options.levels.findIndex((_, j) => seatOf(options, i, j) === stats.winner);
      t.playerWins[j]++;
    } else t.unfinished++;
    t.turns.push(stats.turns);
    t.virtualMs += stats.virtualMs;
    t.captures += stats.captures;
    t.penalties += stats.threeInARowPenalties;
    if (progress && ((i - from) & 7) === 7) progress(i - from + 1);
  }
  return t;
}

export function addTallies(a: Tallies, b: Tallies): Tallies {
  return {
    seatWins: a.seatWins.map((w, i) => w + b.seatWins[i]),
    playerWins: a.playerWins.map((w, i) => w + b.playerWins[i]),
    turns: a.turns.concat(b.turns),
    virtualMs: a.virtualMs + b.virtualMs,
    captures: a.captures + b.captures,
    penalties: a.penalties + b.penalties,
    unfinished: a.unfinished + b.unfinished,
  };
}

/** The 95 % Wilson score interval of `wins` out of `n`. */
export function winInterval(wins: number, n: number): [number, number] {
  const z = 1.96;
  const p = wins / n;
  const centre = (p + (z * z) / (2 * n)) / (1 + (z * z) / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / (1 + (z * z) / n);
  return [Math.max(0, centre - half), Math.min(1, centre + half)];
}

export function summarize(options: SimulationOptions, t: Tallies, seconds: number): Summary {
  const n = options.games;
  const turns = Float64Array.from(t.turns).sort();
  const winShare: Record<string, number> = {};
  const intervals: Record<string, [number, number]> = {};
  for (const seat of options.seats) {
    winShare[seat] = t.seatWins[seat] / n;
    intervals[seat] = winInterval(t.seatWins[seat], n);
  }
  const settings = runSettings(options);
  // (a pair wins when the seat with the first place does)
  const pairs = pairsInPlay(settings) ? { '0+2': (t.seatWins[0] + t.seatWins[2]) / n, '1+3': (t.seatWins[1] + t.seatWins[3]) / n } : undefined;
  return {
    games: n,
    seats: options.seats,
    tokens: options.tokens,
    level: options.level,
    levels: options.levels,
    rotate: options.rotate,
    seed: options.seed,
    winShare,
    winInterval: intervals,
    players: options.rotate ? options.levels.map((level, j) => ({ level, winShare: t.playerWins[j] / n, interval: winInterval(t.playerWins[j], n) })) : [],
    rules: rulesInPlay(settings).filter((r) => !r.startsWith('Each seat plays with')),
    ...(pairs ? { pairWinShare: pairs } : {}),
    turnsMean: turns.reduce((a, b) => a + b, 0) / n,
    turnsP95: turns[Math.min(n - 1, Math.ceil(0.95 * n) - 1)],
    playedMinutesMean: t.virtualMs / n / 60_000,
    capturesPerGame: t.captures / n,
    penaltiesPerGame: t.penalties / n,
    unfinished: t.unfinished,
    gamesPerSecond: n / Math.max(seconds, 1e-9),
  };
}

/** Plays the games in this thread; `progress` hears how many are done. */
export function simulate(options: SimulationOptions, progress?: (done: number) => void): Summary {
  const start = performance.now();
  const tallies = playGames(options, 0, options.games, progress);
  progress?.(options.games);
  return summarize(options, tallies, (performance.now() - start) / 1000);
}

export function formatSummary(s: Summary): string {
  const pct = (x: number) => `${(100 * x).toFixed(1)}%`;
  const range = ([a, b]: [number, number]) => `${pct(a)}–${pct(b)}`;
  const lines = [
    `${s.games} games, seats ${s.seats.join(',')} played by the computer, ${s.tokens} token${s.tokens === 1 ? '' : 's'} each, levels ${s.levels.join(',')}${s.rotate ? ' (rotated round the seats)' : ''}, seed ${s.seed}`,
    ...s.rules.map((r, i) => `  ${i === 0 ? 'house rules' : ''.padEnd(11)}              ${r}`),
    `  win share by seat        ${s.seats.map((seat) => `seat ${seat} ${pct(s.winShare[seat])}`).join('   ')}`,
    ...(s.pairWinShare ? [`  win share by pair        ${Object.entries(s.pairWinShare).map(([pair, share]) => `seats ${pair} ${pct(share)}`).join('   ')}`] : []),
    `  95% interval by seat     ${s.seats.map((seat) => `seat ${seat} ${range(s.winInterval[seat])}`).join('   ')}`,
    ...s.players.map((p, j) => `  player ${j + 1} (level ${p.level})     wins ${pct(p.winShare)}, 95% interval ${range(p.interval)}`),
    `  turns (rolls) per game   mean ${s.turnsMean.toFixed(1)}, 95th percentile ${s.turnsP95}`,
    `  played time per game     ${s.playedMinutesMean.toFixed(2)} min (virtual)`,
    `  captures per game        ${s.capturesPerGame.toFixed(2)}`,
    `  three-in-a-row penalties ${s.penaltiesPerGame.toFixed(3)} per game`,
    `  unfinished games         ${s.unfinished}`,
    `  games per second         ${s.gamesPerSecond.toFixed(0)}`,
  ];
  return lines.join('\n');
}

