import { browserIdleWork, type IdleWork } from '../platform/idle';
import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import type { Cancel } from '../platform/timers';

/** The preference key under which the game in progress is kept. */
export const SAVED_GAME_KEY = 'quintaro-game';

type Write = { kind: 'set'; text: string } | { kind: 'remove' };

/**
 * The saved game in the preference store. Writes go out one at a time, in the order they were
 * asked for; a write asked for while another is under way replaces any that is still waiting,
 * so the last one wins and a slow store never piles up work. A failing store is logged and
 * otherwise ignored: the game goes on without its save.
 *
 * The game's own saves wait for idle time (`saveWhenIdle`), so that neither the text nor the
 * store's write lengthens a frame; one that is still waiting is written at once when the page
 * is hidden or left, when the saved game is read, or is replaced by any later save or removal.
 */
export class SavedGameStore {
  private waiting: Write | null = null;
  private running: Promise<void> | null = null;
  private warned = false;
  /** The text of a save put off until idle time, made only when it is written. */
  private deferred: (() => string) | null = null;
  private cancelIdle: Cancel | null = null;
  private watchingLeave = false;

  constructor(
    private readonly store: () => Promise<PreferenceStore> = obtainPreferences,
    private readonly idle: IdleWork = browserIdleWork(),
  ) {}

  /** Keeps `text` as the saved game (not awaited by the game). */
  save(text: string): Promise<void> {
    this.dropDeferred();
    return this.request({ kind: 'set', text });
  }

  /**
   * Keeps the text that `make` gives as the saved game, made and written at idle time. `make`
   * must hold what is to be kept already (the game moves on meanwhile).
   */
  saveWhenIdle(make: () => string): void {
    this.deferred = make;
    this.cancelIdle ??= this.idle.whenIdle(() => this.flush());
    if (!this.watchingLeave) {
      this.watchingLeave = true;
      this.idle.onLeave(() => this.flush());
    }
  }

  /** Writes a save put off until idle time now. */
  flush(): void {
    const make = this.deferred;
    this.dropDeferred();
    if (!make) return;
    let text: string;
    try {
      text = make();
    } catch (e) {
      this.warn(e);
      return;
    }
    void this.request({ kind: 'set', text });
  }

  /** Drops a save that waits for idle time, and writes nothing in its place (the game went on elsewhere). */
  dropPending(): void {
    this.dropDeferred();
  }

  /** Forgets the saved game. */
  remove(): Promise<void> {
    this.dropDeferred();
    return this.request({ kind: 'remove' });
  }

  /** The saved text, after every write asked for so far; null when there is none or the store fails. */
  async read(): Promise<string | null> {
    await this.settled();
    try {
      return await (await this.store()).getString(SAVED_GAME_KEY);
    } catch (e) {
      this.warn(e);
      return null;
    }
  }

  /** Resolves when no write is waiting or under way (a save put off until idle time is written first). */
  async settled(): Promise<void> {
    this.flush();
    while (this.running) await this.running;
  }

  private dropDeferred(): void {
    this.deferred = null;
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  private request(write: Write): Promise<void> {
    this.waiting = write;
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting) {
        const write = this.waiting;
        this.waiting = null;
        try {
          // Asked for a step later: a store that failed at once would end this drain before
          // `request` has kept its promise, and `running` would never be cleared again.
          const store = await Promise.resolve().then(() => this.store());
          if (write.kind === 'set') await store.setString(SAVED_GAME_KEY, write.text);
          else await store.remove(SAVED_GAME_KEY);
        } catch (e) {
          this.warn(e);
        }
      }
    } finally {
      this.running = null;
    }
  }

  /** Logs the store's first failure; the game goes on without its save. */
  warn(e: unknown): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`The store of the game in progress failed: ${(e as Error)?.message ?? String(e)}`);
  }
}

/** The app's one saved game. */
export const savedGame = new SavedGameStore();
