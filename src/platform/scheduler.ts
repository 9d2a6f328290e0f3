/** One-shot delayed calls. The rules take time only through this port. */
export interface Scheduler {
  after(ms: number, run: () => void): void;
}

interface Due {
  at: number;
  seq: number;
  run: () => void;
}

/**
 * A clock that moves only when told to. Due calls run in time order; calls due at the same
 * moment run in the order they were scheduled.
 */
export class VirtualClock implements Scheduler {
  private time = 0;
  private seq = 0;
  private heap: Due[] = [];

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.heap.length;
  }

  after(ms: number, run: () => void): void {
    const delay = ms > 0 ? ms : 0;
    this.push({ at: this.time + delay, seq: this.seq++, run });
  }

  /** Runs every call that falls due within `ms`, including calls scheduled while advancing. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    while (this.heap.length > 0 && this.heap[0].at <= end) {
      const due = this.pop();
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }

  /** Advances until nothing is pending, or until `maxMs` of virtual time has passed. */
  runUntilIdle(maxMs = Number.POSITIVE_INFINITY): void {
    const end = this.time + maxMs;
    while (this.heap.length > 0 && this.heap[0].at <= end) {
      const due = this.pop();
      this.time = due.at;
      due.run();
    }
    if (this.heap.length > 0 && Number.isFinite(end)) this.time = end;
  }

  private less(a: Due, b: Due): boolean {
    return a.at < b.at || (a.at === b.at && a.seq < b.seq);
  }

  private push(item: Due): void {
    const h = this.heap;
    h.push(item);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.less(h[i], h[parent])) break;
      [h[i], h[parent]] = [h[parent], h[i]];
      i = parent;
    }
  }

  private pop(): Due {
    const h = this.heap;
    const top = h[0];
    const last = h.pop()!;
    if (h.length > 0) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.less(h[l], h[m])) m = l;
        if (r < h.length && this.less(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }
}

/**
 * A scheduler that can be shut: once disposed, no call scheduled through it runs any more.
 * The game screen wraps the real timers in one of these per game, so a closed game's pending
 * steps never reach the next game.
 */
export class DisposableScheduler implements Scheduler {
  private disposed = false;

  constructor(private readonly inner: Scheduler) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  after(ms: number, run: () => void): void {
    if (this.disposed) return;
    this.inner.after(ms, () => {
      if (!this.disposed) run();
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface TimerHost {
  setTimeout(run: () => void, ms: number): unknown;
}

/** The real one-shot timer of the host (browser or Node). */
export function realScheduler(): Scheduler {
  const host = globalThis as unknown as TimerHost;
  return { after: (ms, run) => void host.setTimeout(run, ms) };
}
