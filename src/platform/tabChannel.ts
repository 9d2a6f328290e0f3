/**
 * Messages between the app's tabs (and windows) on this device: what one says, every other one
 * hears, never the sender itself. Messages are plain JSON values; what they mean, and checking
 * them, is the caller's.
 */
export interface TabChannel {
  post(message: unknown): void;
  /** Hears every message of another tab; the returned call stops that. */
  listen(listener: (message: unknown) => void): () => void;
}

const CHANNEL_NAME = 'quintaro-tabs';
/** The storage entry that carries a message where there is no `BroadcastChannel`. */
const STORAGE_KEY = 'quintaro-tab-message';

/** A `BroadcastChannel` between the tabs of this origin. */
class BroadcastTabChannel implements TabChannel {
  readonly #channel: BroadcastChannel;
  constructor() {
    this.#channel = new BroadcastChannel(CHANNEL_NAME);
    // Under Node (the unit tests) an open channel would keep the process running.
    (this.#channel as { unref?: () => void }).unref?.();
  }
  post(message: unknown): void {
    this.#channel.postMessage(message);
  }
  listen(listener: (message: unknown) => void): () => void {
    const heard = (event: MessageEvent) => listener(event.data);
    this.#channel.addEventListener('message', heard);
    return () => this.#channel.removeEventListener('message', heard);
  }
}

/**
 * Where there is no `BroadcastChannel`: a message written to the storage and removed at once;
 * the other tabs hear it as a storage event (the writer never does).
 */
export class StorageTabChannel implements TabChannel {
  #sent = 0;
  post(message: unknown): void {
    try {
      // A count keeps two equal messages in a row apart: an unchanged entry raises no event.
      localStorage.setItem(STORAGE_KEY, JSON.stringify({ n: ++this.#sent, at: Date.now(), message }));
      localStorage.removeItem(STORAGE_KEY);
    } catch {
      // A storage that refuses writes carries no messages; the tabs then go on unaware of each other.
    }
  }
  listen(listener: (message: unknown) => void): () => void {
    const heard = (event: StorageEvent) => {
      if (event.key !== STORAGE_KEY || event.newValue === null) return;
      try {
        listener((JSON.parse(event.newValue) as { message: unknown }).message);
      } catch {
        // Not one of ours.
      }
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  }
}

/**
 * Named locks held by the app's tabs on this device: a lock is held by one tab at a time and is
 * let go when the tab closes, however it closes.
 */
export interface TabLocks {
  /** Holds the lock (once it is free) until the returned call. */
  hold(name: string): () => void;
  /** Whether some tab holds the lock now. */
  isHeld(name: string): Promise<boolean>;
}

/** The browser's Web Locks, or null where there are none. */
export function tabLocks(): TabLocks | null {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager | null }).locks : undefined;
  if (!locks || typeof locks.request !== 'function' || typeof locks.query !== 'function') return null;
  return {
    hold: (name) => {
      let release = (): void => {};
      let released = false;
      void locks
        .request(name, () => {
          if (released) return;
          return new Promise<void>((resolve) => (release = resolve));
        })
        .catch(() => {});
      return () => {
        released = true;
        release();
      };
    },
    isHeld: async (name) => {
      try {
        return ((await locks.query()).held ?? []).some((lock) => lock.name === name);
      } catch {
        return false;
      }
    },
  };
}

/** A channel that carries nothing: a host with neither means of talking to other tabs. */
const silentChannel: TabChannel = { post: () => {}, listen: () => () => {} };

let shared: TabChannel | undefined;

/** Sets the channel `tabChannel` gives (a test's); null goes back to the host's. */
export function configureTabChannel(channel: TabChannel | null): void {
  shared = channel ?? undefined;
}

/** The app's channel between its tabs, made when first asked for. */
export function tabChannel(): TabChannel {
  shared ??=
    typeof BroadcastChannel === 'function'
      ? new BroadcastTabChannel()
      : typeof window !== 'undefined' && typeof localStorage !== 'undefined'
        ? new StorageTabChannel()
        : silentChannel;
  return shared;
}

/**
 * Tabs in memory, for tests: every channel made by `channel()` hears what the others post, a
 * moment later (as a browser delivers it), never what it posts itself.
 */
export class MemoryTabs {
  readonly #listeners = new Map<number, Set<(message: unknown) => void>>();
  #next = 0;

  channel(): TabChannel {
    const me = this.#next++;
    const mine = new Set<(message: unknown) => void>();
    this.#listeners.set(me, mine);
    return {
      post: (message) => {
        const copy = structuredClone(message);
        for (const [tab, listeners] of this.#listeners) {
          if (tab === me) continue;
          for (const listener of [...listeners]) queueMicrotask(() => listener(structuredClone(copy)));
        }
      },
      listen: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  }

  readonly #held = new Map<string, number>();

  /** The tabs' locks (without waiting for a lock to be free: enough for tests). */
  locks(): TabLocks {
    return {
      hold: (name) => {
        this.#held.set(name, (this.#held.get(name) ?? 0) + 1);
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          const n = (this.#held.get(name) ?? 1) - 1;
          if (n > 0) this.#held.set(name, n);
          else this.#held.delete(name);
        };
      },
      isHeld: async (name) => this.#held.has(name),
    };
  }
}
