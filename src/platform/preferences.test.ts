/*
 * Exercises both preference stores through one shared set of checks, then the text format and
 * failure handling peculiar to the localStorage one, and finally how a default store is picked.
 * Storage is faked in two ways: handed to the constructor, or planted on `globalThis` for the code
 * that looks it up there. The picked store is module state that outlives a test, so the cleanup
 * hook has to reset it between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  LocalStoragePreferences,
  MemoryPreferences,
  configurePreferences,
  obtainPreferences,
  type PreferenceStore,
  type StorageLike,
} from './preferences';

/**
 * The map is public so a test can see the raw text beneath the store, or plant text the store
 * would not have written.
 */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Reads fail as well as writes, so even the trial read made while choosing a default store throws.
 */
class ThrowingStorage implements StorageLike {
  getItem(): string | null {
    throw new Error('SecurityError: storage is disabled');
  }
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(): void {
    throw new Error('SecurityError: storage is disabled');
  }
}

// `obtainPreferences` remembers its first answer; without the reset a later test would be handed
// the store an earlier one caused to be created.
afterEach(() => {
  configurePreferences(null);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

// The table holds factories, not instances, so a test begins with an empty store.
describe.each([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(new FakeStorage())],
])('the %s store', (_name, make: () => PreferenceStore) => {
  it('keeps strings, integers and flags by key, and forgets them on remove', async () => {
    const store = make();
    expect(await store.getString('a')).toBeNull();
    await store.setString('a', '{"x":1}');
    await store.setInt('n', 42);
    // Storing `false` rather than `true` shows that a kept false is told apart from an absent
    // flag, which reads as null.
    await store.setBool('b', false);
    expect(await store.getString('a')).toBe('{"x":1}');
    expect(await store.getInt('n')).toBe(42);
    expect(await store.getBool('b')).toBe(false);
    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
  });
});

describe('the localStorage store', () => {
  it('keeps the text under the key itself, raw', async () => {
    const storage = new FakeStorage();
    await new LocalStoragePreferences(storage).setString('quintaro-settings', '{"level":3}');
    expect(storage.items.get('quintaro-settings')).toBe('{"level":3}');
  });

  // 'twelve' fails the digits-only pattern and 'maybe' is neither `true` nor `false`, so both give
  // null instead of NaN or a false flag.
  it('reads an integer or a flag that is not one as absent', async () => {
    const storage = new FakeStorage();
    storage.setItem('n', 'twelve');
    storage.setItem('b', 'maybe');
    const store = new LocalStoragePreferences(storage);
    expect(await store.getInt('n')).toBeNull();
    expect(await store.getBool('b')).toBeNull();
  });

  it('turns every failure of the storage into a rejected promise, never a throw', async () => {
    const store = new LocalStoragePreferences(new ThrowingStorage());
    const calls = [
      () => store.getString('k'),
      () => store.setString('k', 'v'),
      () => store.getInt('k'),
      () => store.setInt('k', 1),
      () => store.getBool('k'),
      () => store.setBool('k', true),
      () => store.remove('k'),
    ];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
      // The call happens inside the checked function, so a synchronous throw would fail here,
      // while the promise is kept for the rejection check that follows.
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toThrow(/Error/);
    }
  });
});

describe('the localStorage store over a full quota', () => {
  it('rejects a refused write, but reads the refused value for the rest of the run; a later write that lands wins', async () => {
    const storage = new FakeStorage();
    storage.setItem('k', 'old');
    // Flipping this flag lets one store instance meet first a refusal and then a success, which
    // matters because refused values are remembered per instance.
    let full = true;
    const store = new LocalStoragePreferences({
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        if (full) throw new Error('QuotaExceededError');
        storage.setItem(key, value);
      },
      removeItem: (key) => storage.removeItem(key),
    });
    await expect(store.setString('k', 'new')).rejects.toThrow(/Quota/);
    await expect(store.setInt('n', 3)).rejects.toThrow(/Quota/);
    expect(await store.getString('k')).toBe('new');
    // Nothing was ever stored under 'n', so the 3 comes from the store's own memory of refused
    // writes, kept as text and parsed back.
    expect(await store.getInt('n')).toBe(3);
    expect(storage.items.get('k')).toBe('old');
    full = false;
    // A write that lands drops the remembered value; if it stayed, the last read would still give
    // 'new'.
    await store.setString('k', 'newer');
    expect(storage.items.get('k')).toBe('newer');
    expect(await store.getString('k')).toBe('newer');
  });
});

describe('the configured store', () => {
  it('is the one configured', async () => {
    const store = new MemoryPreferences();
    configurePreferences(store);
    expect(await obtainPreferences()).toBe(store);
  });

  it('defaults to localStorage where the host has it', async () => {
    const storage = new FakeStorage();
    (globalThis as { localStorage?: unknown }).localStorage = storage;
    const store = await obtainPreferences();
    expect(store).toBeInstanceOf(LocalStoragePreferences);
    await store.setString('k', 'v');
    expect(storage.items.get('k')).toBe('v');
  });

  it('falls back to memory where the host has none, or only a throwing one', async () => {
    expect(await obtainPreferences()).toBeInstanceOf(MemoryPreferences);
    // The call above has already cached a memory store. Without this reset the next call would
    // return that same store and the check would pass without touching the throwing storage.
    configurePreferences(null);
    (globalThis as { localStorage?: unknown }).localStorage = new ThrowingStorage();
    expect(await obtainPreferences()).toBeInstanceOf(MemoryPreferences);
  });
});
