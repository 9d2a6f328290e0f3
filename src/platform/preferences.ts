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
  private readonly values = new Map<string, string | number | boolean>();

  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, Math.trunc(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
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

  private target(): StorageLike {
    if (this.storage) return this.storage;
    const host = (globalThis as { localStorage?: StorageLike }).localStorage;
    if (!host) throw new Error('localStorage is not available');
    return host;
  }

  async getString(key: string): Promise<string | null> {
    return this.target().getItem(key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.target().setItem(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    const text = this.target().getItem(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const v = Number(text);
    return Number.isSafeInteger(v) ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.target().setItem(key, String(Math.trunc(value)));
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = this.target().getItem(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.target().setItem(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.target().removeItem(key);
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
