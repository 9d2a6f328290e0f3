import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import { secureBytes } from '../platform/random';
import { tabChannel, tabLocks, type TabChannel, type TabLocks } from '../platform/tabChannel';

/** Why a game stopped in this tab: its key was shown in another, or another took it over. */
export type StopReason = 'ended' | 'taken';

/** The preference key of the games whose key has been shown (their dice codes, newest last). */
export const ENDED_GAMES_KEY = 'quintaro-ended-games';
/** How many ended games are remembered: enough for any kept copy still about, small to store. */
const ENDED_KEPT = 32;
/** Where the tabs have no locks: how long a tab that opens a kept game waits for another tab to say it plays it. */
export const ANSWER_WAIT_MS = 250;

type Message =
  | { type: 'ended'; code: string }
  | { type: 'who'; code: string; asker: string }
  | { type: 'here'; code: string; asker: string }
  | { type: 'taken'; code: string };

const CODE = /^[0-9a-f]{64}$/;
const TOKEN = /^[0-9a-f]{16}$/;

/** A message from another tab, if it is one of ours: they come from outside this page, so each is checked. */
function readMessage(value: unknown): Message | null {
  if (value === null || typeof value !== 'object') return null;
  const m = value as Record<string, unknown>;
  if (typeof m.code !== 'string' || !CODE.test(m.code)) return null;
  if (m.type === 'ended' || m.type === 'taken') return { type: m.type, code: m.code };
  if ((m.type === 'who' || m.type === 'here') && typeof m.asker === 'string' && TOKEN.test(m.asker)) return { type: m.type, code: m.code, asker: m.asker };
  return null;
}

const lockName = (code: string) => `quintaro-game-${code}`;
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps one game in one tab: the tabs of the app on this device tell each other, by the game's
 * dice code, which games they play, which one a tab takes over, and which game's key has been
 * shown. A game whose key has been shown is over everywhere: every tab that plays it stops it,
 * and its code is remembered so that a kept copy of it never loads again.
 */
export class GameTabs {
  /** The games this tab holds (plays, or waits to take over), each with what stops it. */
  readonly #holding = new Map<string, Set<(why: StopReason) => void>>();
  /** The games this tab plays: how many times each is played here. */
  readonly #playing = new Map<string, number>();
  /** This tab's questions waiting for an answer, by their token. */
  readonly #asking = new Map<string, () => void>();
  #channel: TabChannel | null = null;

  constructor(
    private readonly channel: () => TabChannel = tabChannel,
    private readonly store: () => Promise<PreferenceStore> = obtainPreferences,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    private readonly locks: () => TabLocks | null = tabLocks,
  ) {}

  #open(): TabChannel {
    if (this.#channel === null) {
      this.#channel = this.channel();
      this.#channel.listen((value) => {
        const message = readMessage(value);
        if (message !== null) this.#hear(message);
      });
    }
    return this.#channel;
  }

  #hear(message: Message): void {
    switch (message.type) {
      case 'who':
        if (this.#playing.has(message.code)) this.#open().post({ type: 'here', code: message.code, asker: message.asker });
        break;
      case 'here':
        this.#asking.get(message.asker)?.();
        break;
      case 'ended':
      case 'taken':
        for (const stop of [...(this.#holding.get(message.code) ?? [])]) stop(message.type);
        this.#holding.delete(message.code);
        break;
    }
  }

  /**
   * This tab holds the game of `code` (plays it, or waits to take it over) until the returned
   * call: `onStop` is called (once) when its key is shown in another tab or another tab takes it
   * over, and the hold ends then.
   */
  hold(code: string, onStop: (why: StopReason) => void): () => void {
    this.#open();
    let stops = this.#holding.get(code);
    if (!stops) this.#holding.set(code, (stops = new Set()));
    let stopped = false;
    const once = (why: StopReason) => {
      if (stopped) return;
      stopped = true;
      onStop(why);
    };
    stops.add(once);
    return () => {
      stopped = true;
      const now = this.#holding.get(code);
      now?.delete(once);
      if (now?.size === 0) this.#holding.delete(code);
    };
  }

  /**
   * This tab plays the game of `code` until the returned call: a tab that opens it meanwhile
   * learns so (the game's lock is held, or this tab answers its question).
   */
  play(code: string): () => void {
    this.#open();
    this.#playing.set(code, (this.#playing.get(code) ?? 0) + 1);
    const unlock = this.locks()?.hold(lockName(code));
    let playing = true;
    return () => {
      if (!playing) return;
      playing = false;
      unlock?.();
      const n = (this.#playing.get(code) ?? 1) - 1;
      if (n > 0) this.#playing.set(code, n);
      else this.#playing.delete(code);
    };
  }

  /**
   * Whether another tab plays the game of `code` now: its lock is held, or, where the tabs have
   * no locks, a tab answers within `ANSWER_WAIT_MS`.
   */
  async playedElsewhere(code: string): Promise<boolean> {
    const locks = this.locks();
    if (locks !== null) return this.#playing.has(code) ? false : locks.isHeld(lockName(code));
    const asker = hex(secureBytes(8));
    let answered = false;
    const heard = new Promise<void>((resolve) => this.#asking.set(asker, resolve));
    void heard.then(() => (answered = true));
    this.#open().post({ type: 'who', code, asker });
    await Promise.race([heard, this.wait(ANSWER_WAIT_MS)]);
    this.#asking.delete(asker);
    return answered;
  }

  /** This tab takes the game of `code` over: the tab that played it stops it. */
  takeOver(code: string): void {
    this.#open().post({ type: 'taken', code });
  }

  /**
   * The key of the game of `code` is about to be shown: the game is over everywhere. Its code is
   * remembered first (so that no kept copy of it loads again), then every other tab is told.
   * Never rejects: a store that fails is only logged, and the tabs are told all the same.
   */
  async end(code: string): Promise<void> {
    try {
      const store = await this.store();
      const ended = await this.#ended(store);
      if (!ended.includes(code)) await store.setString(ENDED_GAMES_KEY, JSON.stringify([...ended, code].slice(-ENDED_KEPT)));
    } catch (e) {
      console.warn(`The end of the game could not be stored: ${(e as Error)?.message ?? e}`);
    }
    this.#open().post({ type: 'ended', code });
  }

  /** Whether the key of the game of `code` has been shown (in this tab or any other). */
  async hasEnded(code: string): Promise<boolean> {
    try {
      return (await this.#ended(await this.store())).includes(code);
    } catch {
      return false;
    }
  }

  async #ended(store: PreferenceStore): Promise<string[]> {
    let list: unknown;
    try {
      list = JSON.parse((await store.getString(ENDED_GAMES_KEY)) ?? '[]');
    } catch {
      list = [];
    }
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && CODE.test(c)) : [];
  }
}

/** The app's one link to its other tabs. */
export const gameTabs = new GameTabs();
