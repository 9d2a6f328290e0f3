/**
 * The browser history as the screen stack sees it: entries carry a small state, `go` is
 * asynchronous and is answered by a pop notice, as in a browser.
 */
export interface HistoryPort {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

/** The page's own history, or an in-memory one where there is no window (unit tests in Node). */
export function browserHistory(): HistoryPort {
  if (typeof window === 'undefined' || !window.history) return new MemoryHistory();
  return {
    get state() {
      return window.history.state;
    },
    push: (state) => window.history.pushState(state, ''),
    replace: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/**
 * An in-memory history for tests. `go` answers later, like a browser: call `flush()` (or await a
 * microtask with `autoFlush`) to deliver the pop notice. `back()` plays the user's back button.
 */
export class MemoryHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  #listeners = new Set<(state: unknown) => void>();
  #queued: number[] = [];

  constructor(private readonly autoFlush = true) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, state);
    this.index = this.entries.length - 1;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.#queued.push(delta);
    if (this.autoFlush) queueMicrotask(() => this.flush());
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  flush(): void {
    while (this.#queued.length > 0) {
      const delta = this.#queued.shift()!;
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (target === this.index) continue;
      this.index = target;
      for (const listener of [...this.#listeners]) listener(this.state);
    }
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
