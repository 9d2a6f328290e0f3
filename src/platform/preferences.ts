/**
 * The key-value preference store. Every operation may reject (private browsing, a full quota);
 * callers decide whether that matters.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory store: for tests, and the fallback where the host keeps no storage. */
export class MemoryPreferences implements PreferenceStore {
  readonly #values = new Map<string, string | number | boolean>();

  async getString(key: string): Promise<string | null> {
    const v = this.#values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.#values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.#values.set(key, Math.trunc(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.#values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.#values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }
}

/** The part of the Web Storage interface the adapter uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The browser's `localStorage`. Strings are stored as they are (the settings text lives under its
 * key as raw JSON); integers and booleans as their decimal / `true`/`false` text. Every failure of
 * the storage (private mode, a full quota, storage switched off) comes back as a rejected promise,
 * never as a synchronous throw.
 */
export class LocalStoragePreferences implements PreferenceStore {
  /** `storage` defaults to the host's `localStorage`, looked up when first used. */
  constructor(private readonly storage?: StorageLike) {}

  #target(): StorageLike {
    if (this.storage) return this.storage;
    const host = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (!host) throw new Error('localStorage is not available');
    return host;
  }

  /**
   * Values whose last write the storage refused (a full quota): the promise rejected, but the
   * rest of this run still reads them, so a choice is not undone by reopening a screen.
   */
  readonly #unsaved = new Map<string, string | null>();

  #read(key: string): string | null {
    const stored = this.#target().getItem(key);
    return this.#unsaved.has(key) ? (this.#unsaved.get(key) ?? null) : stored;
  }

  #write(key: string, value: string | null): void {
    try {
      const storage = this.#target();
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
      this.#unsaved.delete(key);
    } catch (e) {
      this.#unsaved.set(key, value);
      throw e;
    }
  }

  async getString(key: string): Promise<string | null> {
    return this.#read(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.#write(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const text = this.#read(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const v = Number(text);
    return Number.isSafeInteger(v) ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.#write(key, String(Math.trunc(value)));
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = this.#read(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.#write(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.#write(key, null);
  }
}

let configured: PreferenceStore | null = null;

/** Chooses the store the app uses (called once at start-up; tests pass a `MemoryPreferences`). */
export function configurePreferences(store: PreferenceStore | null): void {
  configured = store;
}

/**
 * The configured store; unless one was configured, `localStorage` where the host has a working
 * one, else an in-memory store that lasts for the run.
 */
export async function obtainPreferences(): Promise<PreferenceStore> {
  if (configured) return configured;
  configured = hostHasLocalStorage() ? new LocalStoragePreferences() : new MemoryPreferences();
  return configured;
}

function hostHasLocalStorage(): boolean {
  try {
    const host = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (!host) return false;
    host.getItem('quintaro-probe');
    return true;
  } catch {
    return false;
  }
}
