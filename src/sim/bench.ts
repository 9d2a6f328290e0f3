/**
 * The engine benchmark: whole games of four computer seats with four tokens at level 3. Prints
 * the games (and rolls) per second of the rules alone as the simulator plays them (positions, no
 * clock), of the running game's core, and of the game as the screen plays it (GameState on a
 * virtual clock) side by side; the time to copy a position; the heap in use across 100,000
 * games; then the expert computer's think time per choice (median, 95th percentile, worst) over
 * 1,000 choices from real games of one expert against three hard seats; then the win chances'
 * figures (chanceBench.ts).
 */
import { availableParallelism } from 'node:os';
import { GameCore } from '../model/core';
import { randomDice } from '../model/dice';
import { ExpertPlayer, seatLevelChooser } from '../model/expertPlayer';
import { SeededRandom } from '../platform/random';
import { playCoreGame, playOut } from './coreGame';
import { levelChooser, playPositionGame } from './positionGame';
import { copyPosition, newPosition, type Position } from '../model/rules/position';
import { playFace } from '../model/rules/play';
import { computerSettings, playGame } from './driver';
import { simulateParallel } from './parallel';
import { benchWinChances } from './chanceBench';

const CORE_GAMES = 100_000;
const CLOCKED_GAMES = 5_000;
const WARM_UP = 2_000;
const settings = computerSettings([0, 1, 2, 3], 4, 3);

interface GcHost {
  gc?: () => void;
}

function collect(): boolean {
  const gc = (globalThis as GcHost).gc;
  if (!gc) return false;
  gc();
  gc();
  return true;
}

interface Figures {
  games: number;
  seconds: number;
  cpuSeconds: number;
  rolls: number;
  unfinished: number;
}

function timed(games: number, play: (seed: number) => { turns: number; finished: boolean }, seedBase: number, progress?: (done: number) => void): Figures {
  let rolls = 0;
  let unfinished = 0;
  const cpuStart = process.cpuUsage();
  const start = performance.now();
  for (let i = 0; i < games; i++) {
    const stats = play(seedBase + i);
    rolls += stats.turns;
    if (!stats.finished) unfinished++;
    if (progress && i % 5000 === 4999) progress(i + 1);
  }
  const cpu = process.cpuUsage(cpuStart);
  return { games, seconds: (performance.now() - start) / 1000, cpuSeconds: (cpu.user + cpu.system) / 1e6, rolls, unfinished };
}

const positions = (seed: number) => {
  const random = new SeededRandom(seed);
  return playPositionGame(settings, randomDice(random), levelChooser([3, 3, 3, 3], random), random);
};
const core = (seed: number) => {
  const random = new SeededRandom(seed);
  return playCoreGame(settings, randomDice(random), random);
};
const clocked = (seed: number) => playGame(settings, { random: new SeededRandom(seed) });

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;
const rate = (f: Figures) =>
  `${(f.games / f.seconds).toFixed(0).padStart(7)} games/s, ${(f.rolls / f.seconds / 1e6).toFixed(2)} M rolls/s  (${(f.games / f.cpuSeconds).toFixed(0)} games per CPU second; ${(f.rolls / f.games).toFixed(1)} rolls per game)`;
const bar = (done: number) => process.stderr.isTTY && process.stderr.write(`\r  core: ${done}/${CORE_GAMES} games`);

timed(WARM_UP, positions, 1_000_000);
timed(WARM_UP / 4, core, 1_000_000);
timed(WARM_UP / 4, clocked, 1_000_000);
const forced = collect();
const heapBefore = process.memoryUsage().heapUsed;
const positionFigures = timed(CORE_GAMES, positions, 1, bar);
if (process.stderr.isTTY) process.stderr.write('\r\x1b[2K');
collect();
const heapAfter = process.memoryUsage().heapUsed;
const coreFigures = timed(CLOCKED_GAMES * 2, core, 1);
const clockedFigures = timed(CLOCKED_GAMES, clocked, 1);

/** Microseconds per copy of positions from the middle of real games. */
function copyMicros(): number {
  const samples: Position[] = [];
  for (let seed = 0; samples.length < 100; seed++) {
    const random = new SeededRandom(seed);
    const p = newPosition(settings);
    const choose = levelChooser([3, 3, 3, 3], random);
    for (let n = 0; n < 150 && !p.gameOver; n++) playFace(p, 1 + random.nextInt(6), choose);
    samples.push(p);
  }
  const rounds = 20_000;
  let kept = 0;
  const start = performance.now();
  for (let r = 0; r < rounds; r++) for (const p of samples) kept += copyPosition(p).currentIndex;
  const micros = ((performance.now() - start) * 1000) / (rounds * samples.length);
  return kept >= 0 ? micros : NaN;
}
const copy = copyMicros();

console.log(`engine: four computer seats, four tokens each, level 3 (after warm-up games)`);
console.log(`  the rules alone (positions, as the simulator plays)  ${rate(positionFigures)} over ${CORE_GAMES} games`);
console.log(`  the running game's core (no clock)                   ${rate(coreFigures)} over ${CLOCKED_GAMES * 2} games`);
console.log(`  as the screen plays it (GameState)                   ${rate(clockedFigures)} over ${CLOCKED_GAMES} games`);
console.log(`  a copy of a position                                 ${copy.toFixed(2)} µs`);
console.log(
  `  heap in use, positions                              ${mb(heapBefore)} before, ${mb(heapAfter)} after ${CORE_GAMES} games (${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})${forced ? '' : '  [no forced collection: run with --expose-gc]'}`,
);
// The simulator's worker threads: one, then one per core (each figure includes starting them).
const cores = availableParallelism();
const run = { seats: [0, 1, 2, 3], tokens: 4, level: 3, levels: [3, 3, 3, 3], rotate: false, seed: 1, json: false, rules: {} };
const one = await simulateParallel({ ...run, games: 5_000, workers: 1 }, 1);
const all = await simulateParallel({ ...run, games: 5_000 * cores, workers: cores }, cores);
console.log(`  simulate, 1 worker                  ${one.gamesPerSecond.toFixed(0).padStart(7)} games/s over ${one.games} games`);
console.log(
  `  simulate, ${String(cores).padEnd(2)} workers (all cores)   ${all.gamesPerSecond.toFixed(0).padStart(7)} games/s over ${all.games} games: ${(all.gamesPerSecond / one.gamesPerSecond / cores).toFixed(2)} × cores × one worker`,
);
const unfinished = positionFigures.unfinished + coreFigures.unfinished + clockedFigures.unfinished;
if (unfinished > 0) {
  console.log(`  UNFINISHED GAMES   ${unfinished}`);
  process.exitCode = 1;
}

/** The expert's time for each of its first `choices` choices, over games with the expert in seat (game number mod 4). */
function expertThinkTimes(choices: number): number[] {
  const times: number[] = [];
  const settings = computerSettings([0, 1, 2, 3], 4, 3);
  for (let game = 0; times.length < choices; game++) {
    const random = new SeededRandom(50_000 + game);
    const core = new GameCore(settings, { random });
    const levels = [3, 3, 3, 3];
    levels[game % 4] = 4;
    const chooser = seatLevelChooser(levels, new ExpertPlayer(new SeededRandom(90_000 + game)), random);
    core.chooser = (p, moves) => {
      if (levels[p.currentIndex % 4] !== 4 || times.length >= choices) return chooser(p, moves);
      const start = performance.now();
      const pick = chooser(p, moves);
      times.push(performance.now() - start);
      return pick;
    };
    playOut(core, randomDice(random), random);
  }
  return times.sort((a, b) => a - b);
}

const CHOICES = 1_000;
const times = expertThinkTimes(CHOICES);
const at = (q: number): string => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)].toFixed(1);
console.log(`expert (level 4): ${CHOICES} choices of one expert seat against three hard seats, four tokens each`);
console.log(`  think time        median ${at(0.5)} ms, 95th percentile ${at(0.95)} ms, worst ${times[times.length - 1].toFixed(1)} ms`);

await benchWinChances();
