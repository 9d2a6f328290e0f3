import type { TokenRef } from '../model/events';
import type { MoveAdvisor } from '../model/moveAdvisor';
import type { GameSnapshot } from '../model/snapshot';
import type { AdviceQuestion } from './expertWorker';

interface Pending {
  resolve: (token: TokenRef | null) => void;
  reject: (reason: Error) => void;
}

/**
 * The expert computer on a worker thread, so that its thinking never holds up a frame. Made
 * when the game screen opens and closed with it. When the worker cannot be made or fails, every
 * question (the open ones too) is refused, and the game goes on with the hard computer.
 */
export function workerAdvisor(): MoveAdvisor {
  let worker: Worker | null = null;
  let failed = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fail = (why: string): void => {
    failed = true;
    worker?.terminate();
    worker = null;
    for (const p of pending.values()) p.reject(new Error(why));
    pending.clear();
  };

  try {
    worker = new Worker(new URL('./expertWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; token: TokenRef | null }>) => {
      const p = pending.get(event.data.id);
      pending.delete(event.data.id);
      p?.resolve(event.data.token);
    };
    worker.onerror = () => fail('the expert computer stopped');
    worker.onmessageerror = () => fail('the expert computer could not read a question');
  } catch {
    failed = true;
  }

  return {
    advise(game: GameSnapshot, face: number): Promise<TokenRef | null> {
      if (failed || worker === null) return Promise.reject(new Error('the expert computer is not running'));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker!.postMessage({ id, game, face } satisfies AdviceQuestion);
      });
    },
    close(): void {
      if (!failed) fail('the game closed');
    },
  };
}
