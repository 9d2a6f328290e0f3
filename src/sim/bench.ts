/**
 * The engine benchmark: whole games of four computer seats with four tokens at level 3, on a
 * virtual clock. Prints games per second, turns (rolls) per second and the heap in use before
 * and after 10,000 games; then the expert computer's think time per choice (median, 95th
 * percentile, worst) over 1,000 choices from real games of one expert against three hard seats.
 */
import { GameCore } from '../model/core';
import { randomDice } from '../model/dice';
import { ExpertPlayer, seatLevelChooser } from '../model/expertPlayer';
import { SeededRandom } from '../platform/random';
import { playOut } from './coreGame';
import { computerSettings, playGame } from './driver';

const GAMES = 10_000;
const WARM_UP = 1_000;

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

interface RunFigures {
  seconds: number;
  cpuSeconds: number;
  bestWindowRate: number;
  turns: number;
  unfinished: number;
}

/** Plays `games` games; `seconds` is wall time, `cpuSeconds` the time this process ran on a core. */
function run(games: number, seedBase: number): RunFigures {
  const settings = computerSettings([0, 1, 2, 3], 4, 3);
  let turns = 0;
  let unfinished = 0;
  const WINDOW = 1000;
  let bestWindowRate = 0;
  const cpuStart = process.cpuUsage();
  const start = performance.now();
  let windowStart = start;
  for (let i = 0; i < games; i++) {
    const stats = playGame(settings, { random: new SeededRandom(seedBase + i) });
    turns += stats.turns;
    if (!stats.finished) unfinished++;
    if ((i + 1) % WINDOW === 0) {
      const now = performance.now();
      bestWindowRate = Math.max(bestWindowRate, (WINDOW * 1000) / (now - windowStart));
      windowStart = now;
    }
  }
  const seconds = (performance.now() - start) / 1000;
  const cpu = process.cpuUsage(cpuStart);
  return { seconds, cpuSeconds: (cpu.user + cpu.system) / 1e6, bestWindowRate, turns, unfinished };
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;

run(WARM_UP, 1_000_000);
const forced = collect();
const heapBefore = process.memoryUsage().heapUsed;
const { seconds, cpuSeconds, bestWindowRate, turns, unfinished } = run(GAMES, 1);
collect();
const heapAfter = process.memoryUsage().heapUsed;

console.log(`engine: ${GAMES} games, 4 computer seats, 4 tokens each, level 3 (after ${WARM_UP} warm-up games)`);
console.log(`  games per second   ${(GAMES / seconds).toFixed(0)}  (per second of CPU time: ${(GAMES / cpuSeconds).toFixed(0)}; best 1,000-game stretch: ${bestWindowRate.toFixed(0)})`);
console.log(`  turns per second   ${(turns / seconds).toFixed(0)}  (${(turns / GAMES).toFixed(1)} rolls per game)`);
console.log(`  wall time          ${seconds.toFixed(2)} s, CPU time ${cpuSeconds.toFixed(2)} s`);
console.log(`  heap in use        ${mb(heapBefore)} before, ${mb(heapAfter)} after (${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})${forced ? '' : '  [no forced collection: run with --expose-gc]'}`);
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
    const chooser = seatLevelChooser(levels, new ExpertPlayer(new SeededRandom(90_000 + game)));
    core.chooser = (c, candidates, count) => {
      if (levels[c.currentIndex % 4] !== 4 || times.length >= choices) return chooser(c, candidates, count);
      const start = performance.now();
      const pick = chooser(c, candidates, count);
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
