import type { RollAnalysis, RollJob } from '../model/gameReview';
import type { PositionJson } from '../model/rules/position';
import type { WinChanceService } from '../model/winChanceService';
import type { Chances } from '../model/winChances';
import type { ChanceQuestion } from './chancesWorker';

type Answer = { id: number; answer: Chances | RollAnalysis } | { id: number; error: string };

/** One worker thread and the question it is answering. */
class Thread {
  readonly worker: Worker;
  #open: { id: number; resolve: (a: unknown) => void; reject: (e: Error) => void } | null = null;

  constructor(onFail: (why: string) => void) {
    this.worker = new Worker(new URL('./chancesWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<Answer>) => {
      const open = this.#open;
      if (open === null || open.id !== event.data.id) return;
      this.#open = null;
      if ('error' in event.data) open.reject(new Error(event.data.error));
      else open.resolve(event.data.answer);
    };
    this.worker.onerror = () => onFail('a win-chance thread stopped');
    this.worker.onmessageerror = () => onFail('a win-chance thread could not read a question');
  }

  get busy(): boolean {
    return this.#open !== null;
  }

  ask<T>(question: ChanceQuestion): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#open = { id: question.id, resolve: resolve as (a: unknown) => void, reject };
      this.worker.postMessage(question);
    });
  }

  fail(why: string): void {
    this.worker.terminate();
    this.#open?.reject(new Error(why));
    this.#open = null;
  }
}

/** Threads for a review: the machine's cores but one, at least one. */
export function reviewThreads(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency : 0;
  return Math.max(1, Math.min(16, (cores || 2) - 1));
}

/**
 * The win chances on worker threads: one for the bar's estimates, made at the first, and a
 * pool for a review, each thread weighing one roll at a time and taking the next as it is done
 * (early rolls, with the longest games to play out, go first). When a thread cannot be made or
 * fails, every open question is refused.
 */
export function chanceWorkers(threads = reviewThreads()): WinChanceService {
  let failed: string | null = null;
  let nextId = 0;
  let estimator: Thread | null = null;
  let pool: Thread[] = [];
  let waiting: { position: PositionJson; playouts: number; resolve: (c: Chances | null) => void; reject: (e: Error) => void } | null = null;

  const fail = (why: string): void => {
    if (failed !== null) return;
    failed = why;
    estimator?.fail(why);
    for (const t of pool) t.fail(why);
    waiting?.reject(new Error(why));
    waiting = null;
  };
  const thread = (): Thread => new Thread(fail);

  const sendWaiting = (): void => {
    if (waiting === null || estimator === null || estimator.busy) return;
    const { position, playouts, resolve, reject } = waiting;
    waiting = null;
    estimator.ask<Chances>({ kind: 'estimate', id: nextId++, position, playouts }).then(
      // An answer overtaken by a newer question is no longer the game's.
      (c) => {
        resolve(waiting === null ? c : null);
        sendWaiting();
      },
      reject,
    );
  };

  return {
    estimate(position, playouts) {
      if (failed !== null) return Promise.reject(new Error(failed));
      try {
        estimator ??= thread();
      } catch {
        fail('worker threads are not available');
        return Promise.reject(new Error(failed ?? ''));
      }
      return new Promise((resolve, reject) => {
        waiting?.resolve(null);
        waiting = { position, playouts, resolve, reject };
        sendWaiting();
      });
    },
    review(jobs: readonly RollJob[], playouts: number, seed: number, progress?: (done: number, total: number) => void) {
      if (failed !== null) return Promise.reject(new Error(failed));
      try {
        while (pool.length < Math.min(threads, jobs.length)) pool.push(thread());
      } catch {
        fail('worker threads are not available');
        return Promise.reject(new Error(failed ?? ''));
      }
      const results: RollAnalysis[] = [];
      let next = 0;
      const work = async (t: Thread): Promise<void> => {
        while (next < jobs.length && failed === null) {
          const job = jobs[next++];
          results.push(await t.ask<RollAnalysis>({ kind: 'roll', id: nextId++, job, playouts, seed }));
          progress?.(results.length, jobs.length);
        }
      };
      return Promise.all(pool.slice(0, Math.max(1, Math.min(threads, jobs.length))).map(work)).then(() => {
        if (failed !== null) throw new Error(failed);
        return results;
      });
    },
    close() {
      fail('the game closed');
      pool = [];
      estimator = null;
    },
  };
}
