import type { Page } from '@playwright/test';

/** Where the app keeps the players' settings. */
export const SETTINGS_KEY = 'quintaro-settings';
/** Where the app keeps a game that can be continued. */
export const SAVED_GAME_KEY = 'quintaro-game';

/** Which seats play, which of them the computer plays, and how many tokens each has. */
export interface SeatSettings {
  enabledIndices: boolean[];
  cpuPlayers: boolean[];
  numberOfGoti: number;
}

export interface StoredEntries {
  /** The settings record (stored as JSON), or a text stored as it is. */
  settings?: object | string;
  /** The text of a saved game. */
  savedGame?: string;
}

/**
 * Writes the entries into the page's localStorage before the app starts. On every load by
 * default; with `once`, only before the first page of the test, so a reload finds what the app
 * itself stored since.
 */
export async function seedStorage(page: Page, entries: StoredEntries, { once = false } = {}) {
  const list: [string, string][] = [];
  if (entries.settings !== undefined) {
    list.push([SETTINGS_KEY, typeof entries.settings === 'string' ? entries.settings : JSON.stringify(entries.settings)]);
  }
  if (entries.savedGame !== undefined) list.push([SAVED_GAME_KEY, entries.savedGame]);
  await page.addInitScript(
    ([items, onlyOnce]) => {
      if (onlyOnce && sessionStorage.getItem('seeded')) return;
      for (const [key, text] of items) localStorage.setItem(key, text);
      if (onlyOnce) sessionStorage.setItem('seeded', '1');
    },
    [list, once] as const,
  );
}

/**
 * Makes the page's chance repeatable: `crypto.getRandomValues` draws from mulberry32 started at
 * `seed`, so a game's dice key is repeatable too. With 'sixes' the game's die is loaded to roll
 * sixes only (the key's faces are set aside, as "Check the dice" would find out).
 */
export async function seedDice(page: Page, random: number | 'sixes') {
  await page.addInitScript((mode) => {
    let s = mode === 'sixes' ? 7 : Number(mode) >>> 0;
    const next = () => {
      // mulberry32
      s = (s + 0x6d2b79f5) >>> 0;
      let t = Math.imul(s ^ (s >>> 15), s | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return (t ^ (t >>> 14)) >>> 0;
    };
    crypto.getRandomValues = ((array: ArrayBufferView) => {
      const words = new Uint32Array(array.buffer, array.byteOffset, Math.floor(array.byteLength / 4));
      // Every value 5 mod 6 makes every face a six; below 2^32 − 4 so no value is refused.
      for (let i = 0; i < words.length; i++) words[i] = mode === 'sixes' ? (next() % 0x2aaaaaaa) * 6 + 5 : next();
      return array;
    }) as typeof crypto.getRandomValues;
    if (mode === 'sixes') (window as unknown as Record<string, unknown>).__quintaroTestFace = () => 6;
  }, String(random));
}

/**
 * Installs the page's clock, paused a second after 2026-06-01 12:00 UTC: the page's time moves
 * only when the test moves it, across reloads too.
 */
export async function pauseClock(page: Page) {
  const start = new Date('2026-06-01T12:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

/** The stored text under `key`, or null. */
export function storedText(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
