/**
 * The engine benchmark: whole games of four computer seats with four tokens at level 3, on a
 * virtual clock. Prints games per second, turns (rolls) per second and the heap in use before
 * and after 10,000 games.
 */
import { SeededRandom } from '../platform/random';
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

function run(games: number, seedBase: number): { seconds: number; turns: number; unfinished: number } {
  const settings = computerSettings([0, 1, 2, 3], 4, 3);
  let turns = 0;
  let unfinished = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < games; i++) {
    const stats = playGame(settings, { random: new SeededRandom(seedBase + i) });
    turns += stats.turns;
    if (!stats.finished) unfinished++;
  }
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return { seconds, turns, unfinished };
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;

run(WARM_UP, 1_000_000);
const forced = collect();
const heapBefore = process.memoryUsage().heapUsed;
const { seconds, turns, unfinished } = run(GAMES, 1);
collect();
const heapAfter = process.memoryUsage().heapUsed;

console.log(`engine: ${GAMES} games, 4 computer seats, 4 tokens each, level 3 (after ${WARM_UP} warm-up games)`);
console.log(`  games per second   ${(GAMES / seconds).toFixed(0)}`);
console.log(`  turns per second   ${(turns / seconds).toFixed(0)}  (${(turns / GAMES).toFixed(1)} rolls per game)`);
console.log(`  wall time          ${seconds.toFixed(2)} s`);
console.log(`  heap in use        ${mb(heapBefore)} before, ${mb(heapAfter)} after (${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})${forced ? '' : '  [no forced collection: run with --expose-gc]'}`);
if (unfinished > 0) {
  console.log(`  UNFINISHED GAMES   ${unfinished}`);
  process.exitCode = 1;
}
