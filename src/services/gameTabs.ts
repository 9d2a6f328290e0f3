import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import { secureBytes } from '../platform/random';
import { tabChannel, type TabChannel } from '../platform/tabChannel';

/** Why a game stopped in this tab: its key was shown in another, or another took it over. */
export type StopReason = 'ended' | 'taken';

/** The preference key of the games whose key has been shown (their dice codes, newest last). */
export const ENDED_GAMES_KEY = 'quintaro-ended-games';
/** How many ended games are remembered: enough for any kept copy still about, small to store. */
const ENDED_KEPT = 32;
/** How long a tab that opens a kept game waits for another tab to say it plays it. */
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

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps one game in one tab: the tabs of the app on this device tell each other, by the game's
 * dice code, which games they play, which one a tab takes over, and which game's key has been
 * shown. A game whose key has been shown is over everywhere: every tab that plays it stops it,
 * and its code is remembered so that a kept copy of it never loads again.
 */
export class GameTabs {
  /** The games this tab plays, each with what stops it. */
  readonly #playing = new Map<string, Set<(why: StopReason) => void>>();
  /** This tab's questions waiting for an answer, by their token. */
  readonly #asking = new Map<string, () => void>();
  #channel: TabChannel | null = null;

  constructor(
    private readonly channel: () => TabChannel = tabChannel,
    private readonly store: () => Promise<PreferenceStore> = obtainPreferences,
    private readonly wait: (ms: number) => Promise<void> = sleep,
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
        for (const stop of [...(this.#playing.get(message.code) ?? [])]) stop(message.type);
        this.#playing.delete(message.code);
        break;
    }
  }

  /**
   * This tab plays the game of `code` until the returned call: other tabs asking hear so, and
   * `onStop` is called (once) when its key is shown in another tab or another tab takes it over.
   */
  play(code: string, onStop: (why: StopReason) => void): () => void {
    this.#open();
    let stops = this.#playing.get(code);
    if (!stops) this.#playing.set(code, (stops = new Set()));
    let stopped = false;
    const once = (why: StopReason) => {
      if (stopped) return;
      stopped = true;
      onStop(why);
    };
    stops.add(once);
    return () => {
      stopped = true;
      const now = this.#playing.get(code);
      now?.delete(once);
      if (now?.size === 0) this.#playing.delete(code);
    };
  }

  /** Whether another tab plays the game of `code` now (it answers within `ANSWER_WAIT_MS`). */
  async playedElsewhere(code: string): Promise<boolean> {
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
