/*
 * Weighs the jobs in the calling thread, or on workers that draw from one shared queue. Each
 * answer a worker sends back makes it take the next job, so slow rolls do not hold up the others.
 * With several threads the results stand in finishing order, which need not be the order of the
 * jobs.
 */
import { Worker } from 'node:worker_threads';
import { bundledWorker } from './cli';
import { analyseRoll, type RollAnalysis, type RollJob } from '../model/gameReview';

/**
 * Weighs a game's rolls on `workers` threads (1: in this thread), each taking the next roll as
 * it finishes one. The figures are the same for any number of threads.
 */
export async function analyseRolls(jobs: readonly RollJob[], playouts: number, seed: number, workers: number, progress?: (done: number) => void): Promise<RollAnalysis[]> {
  if (workers <= 1) {
    return jobs.map((job, k) => {
      const a = analyseRoll(job, playouts, seed);
      progress?.(k + 1);
      return a;
    });
  }
  const code = await bundledWorker(new URL('./reviewWorker.ts', import.meta.url));
  const results: RollAnalysis[] = [];
  let next = 0;
  const threads = Array.from({ length: Math.min(workers, jobs.length) }, () => new Worker(code, { eval: true }));
  try {
    await Promise.all(
      threads.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const send = () => {
              // `next` needs no lock: every `send` runs on the calling thread. An empty queue
              // settles only this worker's promise.
              if (next >= jobs.length) return resolve();
              worker.postMessage({ job: jobs[next++], playouts, seed });
            };
            worker.on('message', (a: RollAnalysis) => {
              results.push(a);
              progress?.(results.length);
              send();
            });
            worker.on('error', reject);
            worker.on('exit', (c) => c !== 0 && reject(new Error(`a review thread stopped with code ${c}`)));
            send();
          }),
      ),
    );
  } finally {
    // Workers waiting for messages would keep the process alive, so they are stopped on success
    // and failure alike.
    await Promise.all(threads.map((w) => w.terminate()));
  }
  return results;
}
