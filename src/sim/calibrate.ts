/**
 * Checks that the win chances mean what they say: over positions from generated games (two to
 * four seats, one to four tokens, every seat the hard computer; one position and one seat from
 * each game), the seat's predicted chance against whether it then won, grouped by the chance in
 * tenths. In each group the mean prediction should lie within the 95 % interval of the share
 * that won.
 *
 *   npm run calibrate -- [--positions 10000] [--playouts 300] [--seed 0] [--workers N]
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { interval } from '../model/winChances';
import type { Prediction } from './calibration';
import { bundledWorker, progressBar } from './cli';

function option(args: string[], name: string, fallback: number): number {
  const k = args.indexOf(name);
  if (k < 0) return fallback;
  const v = Number(args[k + 1]);
  if (!Number.isSafeInteger(v) || v < 1) throw new Error(`${name} needs a whole number of 1 or more`);
  return v;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const wanted = option(args, '--positions', 10_000);
  const playouts = option(args, '--playouts', 300);
  const workers = option(args, '--workers', Math.max(1, availableParallelism() - 1));
  const first = args.includes('--seed') ? option(args, '--seed', 0) * 1_000_000 : 0;
  const code = await bundledWorker(new URL('./calibrateWorker.ts', import.meta.url));
  const predictions: Prediction[] = [];
  let nextGame = first;
  const started = performance.now();
  const bar = process.stderr.isTTY ? progressBar(process.stderr, 'positions') : undefined;
  const threads = Array.from({ length: workers }, () => new Worker(code, { eval: true }));
  await Promise.all(
    threads.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          let asked = 0;
          const send = () => (predictions.length + asked >= wanted ? resolve() : (asked++, worker.postMessage({ game: nextGame++, playouts })));
          worker.on('message', (r: Prediction | null) => {
            asked--;
            if (r !== null) predictions.push(r);
            bar?.(predictions.length, wanted);
            send();
          });
          worker.on('error', reject);
          send();
        }),
    ),
  );
  await Promise.all(threads.map((w) => w.terminate()));
  const seconds = (performance.now() - started) / 1000;
  console.log(`${predictions.length} positions from ${nextGame - first} games (at most one from each), ${playouts} games played out from each (${seconds.toFixed(0)} s on ${workers} threads)`);
  console.log('| predicted | positions | mean predicted | share that won | 95 % interval of the share | within |');
  console.log('|---|---|---|---|---|---|');
  let misses = 0;
  for (let tenth = 0; tenth < 10; tenth++) {
    const group = predictions.filter((p) => Math.min(9, Math.floor(p.chance * 10)) === tenth);
    if (group.length === 0) continue;
    const mean = group.reduce((a, p) => a + p.chance, 0) / group.length;
    const wins = group.filter((p) => p.won).length;
    const share = interval(wins, group.length);
    const within = mean >= share.low && mean <= share.high;
    if (!within) misses++;
    const pc = (x: number) => `${(x * 100).toFixed(1)} %`;
    console.log(`| ${tenth * 10}–${tenth * 10 + 10} % | ${group.length} | ${pc(mean)} | ${pc(share.chance)} | ${pc(share.low)} – ${pc(share.high)} | ${within ? 'yes' : 'no'} |`);
  }
  console.log(misses === 0 ? 'Every group\'s share lies within its interval.' : `${misses} group(s) outside their interval.`);
}

await main();
