import { Worker } from 'node:worker_threads';
import { bundledWorker } from './cli';
import { addTallies, summarize, type SimulationOptions, type Summary, type Tallies } from './simulation';

type Message = { kind: 'progress'; done: number } | { kind: 'done'; tally: Tallies };

/**
 * Plays the run split into `workers` consecutive ranges of games, one worker thread each. Every
 * game's seed follows from the run's seed and its number, so the figures are the same for any
 * number of workers; only the games per second differ.
 */
export async function simulateParallel(options: SimulationOptions, workers: number, progress?: (done: number) => void): Promise<Summary> {
  const count = Math.max(1, Math.min(workers, options.games));
  const start = performance.now();
  const code = await bundledWorker(new URL('./simWorker.ts', import.meta.url));
  const done = new Array<number>(count).fill(0);
  const ranges = Array.from({ length: count }, (_, k) => [Math.floor((k * options.games) / count), Math.floor(((k + 1) * options.games) / count)]);
  const tallies = await Promise.all(
    ranges.map(
      ([from, to], k) =>
        new Promise<Tallies>((resolve, reject) => {
          const worker = new Worker(code, { eval: true, workerData: { options, from, to } });
          worker.on('message', (m: Message) => {
            if (m.kind === 'progress') {
              done[k] = m.done;
              progress?.(done.reduce((a, b) => a + b, 0));
            } else {
              done[k] = to - from;
              resolve(m.tally);
            }
          });
          worker.on('error', reject);
          worker.on('exit', (code) => code !== 0 && reject(new Error(`a simulation worker stopped with code ${code}`)));
        }),
    ),
  );
  progress?.(options.games);
  return summarize(options, tallies.reduce(addTallies), (performance.now() - start) / 1000);
}
