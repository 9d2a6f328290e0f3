/** One-shot delayed calls. The rules take time only through this port. */
export interface Scheduler {
  after(ms: number, run: () => void): void;
}

/** A scheduler that also tells the time it counts by, in milliseconds. */
export interface TimedScheduler extends Scheduler {
  now(): number;
}

const noop = (): void => {};

/**
 * A clock that moves only when told to. Due calls run in time order; calls due at the same
 * moment run in the order they were scheduled.
 *
 * The queue is a binary heap kept in parallel arrays (due time, order of scheduling, call), so
 * scheduling allocates nothing once the arrays have grown: the headless simulator makes
 * millions of delayed calls a second through it.
 */
export class VirtualClock implements TimedScheduler {
  #time = 0;
  #seq = 0;
  #size = 0;
  #ats = new Float64Array(16);
  #seqs = new Float64Array(16);
  #runs: (() => void)[] = new Array<() => void>(16).fill(noop);

  now(): number {
    return this.#time;
  }

  get pending(): number {
    return this.#size;
  }

  after(ms: number, run: () => void): void {
    const delay = ms > 0 ? ms : 0;
    this.#push(this.#time + delay, this.#seq++, run);
  }

  /** Runs every call that falls due within `ms`, including calls scheduled while advancing. */
  advance(ms: number): void {
    const end = this.#time + Math.max(0, ms);
    while (this.#size > 0 && this.#ats[0] <= end) {
      this.#time = this.#ats[0];
      this.#popAndRun();
    }
    this.#time = end;
  }

  /** Advances until nothing is pending, or until `maxMs` of virtual time has passed. */
  runUntilIdle(maxMs = Number.POSITIVE_INFINITY): void {
    const end = this.#time + maxMs;
    while (this.#size > 0 && this.#ats[0] <= end) {
      this.#time = this.#ats[0];
      this.#popAndRun();
    }
    if (this.#size > 0 && Number.isFinite(end)) this.#time = end;
  }

  #push(at: number, seq: number, run: () => void): void {
    if (this.#size === this.#ats.length) this.#grow();
    const ats = this.#ats;
    const seqs = this.#seqs;
    const runs = this.#runs;
    let i = this.#size++;
    // Move the hole up while the parent is later than the new entry.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const pa = ats[parent];
      if (pa < at || (pa === at && seqs[parent] < seq)) break;
      ats[i] = pa;
      seqs[i] = seqs[parent];
      runs[i] = runs[parent];
      i = parent;
    }
    ats[i] = at;
    seqs[i] = seq;
    runs[i] = run;
  }

  #grow(): void {
    const capacity = this.#ats.length * 2;
    const ats = new Float64Array(capacity);
    ats.set(this.#ats);
    const seqs = new Float64Array(capacity);
    seqs.set(this.#seqs);
    const runs = new Array<() => void>(capacity).fill(noop);
    for (let i = 0; i < this.#size; i++) runs[i] = this.#runs[i];
    this.#ats = ats;
    this.#seqs = seqs;
    this.#runs = runs;
  }

  /**
   * Takes the earliest entry off the heap, then runs it (it may schedule more). A slot keeps
   * its last call until it is used again: no garbage is made, and at most as many calls are held
   * as were ever pending at once.
   */
  #popAndRun(): void {
    const ats = this.#ats;
    const seqs = this.#seqs;
    const runs = this.#runs;
    const run = runs[0];
    const n = --this.#size;
    if (n > 0) {
      const at = ats[n];
      const seq = seqs[n];
      const last = runs[n];
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        let m = l;
        const r = l + 1;
        if (r < n && (ats[r] < ats[l] || (ats[r] === ats[l] && seqs[r] < seqs[l]))) m = r;
        if (at < ats[m] || (at === ats[m] && seq < seqs[m])) break;
        ats[i] = ats[m];
        seqs[i] = seqs[m];
        runs[i] = runs[m];
        i = m;
      }
      ats[i] = at;
      seqs[i] = seq;
      runs[i] = last;
    }
    run();
  }
}

/**
 * A scheduler that can be shut: once disposed, no call scheduled through it runs any more.
 * The game screen wraps the real timers in one of these per game, so a closed game's pending
 * steps never reach the next game.
 */
export class DisposableScheduler implements Scheduler {
  #disposed = false;

  constructor(private readonly inner: Scheduler) {}

  get isDisposed(): boolean {
    return this.#disposed;
  }

  after(ms: number, run: () => void): void {
    if (this.#disposed) return;
    this.inner.after(ms, () => {
      if (!this.#disposed) run();
    });
  }

  dispose(): void {
    this.#disposed = true;
  }
}

/**
 * A scheduler that can be held: while paused, no call scheduled through it runs, and each keeps
 * the time it still had to wait; `resume` lets them run that much later, in their order. The
 * game screen holds its game while a question or a sheet lies over the board.
 */
export class PausableScheduler implements Scheduler {
  /** Calls waiting for their time (each with when it falls due), in the order they were scheduled. */
  readonly #waiting = new Map<() => void, number>();
  /** While paused: the calls held back, each with the time it still had to wait. */
  #held: [remaining: number, run: () => void][] | undefined;

  constructor(private readonly inner: TimedScheduler) {}

  get isPaused(): boolean {
    return this.#held !== undefined;
  }

  after(ms: number, run: () => void): void {
    const delay = Math.max(0, ms);
    if (this.#held) this.#held.push([delay, run]);
    else this.#arm(delay, run);
  }

  pause(): void {
    if (this.#held) return;
    const now = this.inner.now();
    // A stable sort: calls due at the same moment keep the order they were scheduled in.
    this.#held = [...this.#waiting].map(([call, due]): [number, () => void] => [Math.max(0, due - now), call]).sort((a, b) => a[0] - b[0]);
    // The armed timers stay with the inner scheduler; they find their call gone and do nothing.
    this.#waiting.clear();
  }

  resume(): void {
    const held = this.#held;
    this.#held = undefined;
    for (const [remaining, run] of held ?? []) this.#arm(remaining, run);
  }

  #arm(delay: number, run: () => void): void {
    // Each call is a fresh closure, so it can stand for itself among the waiting ones.
    const call = () => run();
    this.#waiting.set(call, this.inner.now() + delay);
    this.inner.after(delay, () => {
      if (this.#waiting.delete(call)) run();
    });
  }
}

interface TimerHost {
  setTimeout(run: () => void, ms: number): unknown;
  performance?: { now(): number };
}

/** The real one-shot timer of the host (browser or Node), with its monotonic clock. */
export function realScheduler(): TimedScheduler {
  const host = globalThis as unknown as TimerHost;
  return {
    after: (ms, run) => void host.setTimeout(run, ms),
    now: () => host.performance?.now() ?? Date.now(),
  };
}
