import { obtainPreferences, type PreferenceStore } from '../platform/preferences';

/** The preference key under which the game in progress is kept. */
export const SAVED_GAME_KEY = 'quintaro-game';

type Write = { kind: 'set'; text: string } | { kind: 'remove' };

/**
 * The saved game in the preference store. Writes go out one at a time, in the order they were
 * asked for; a write asked for while another is under way replaces any that is still waiting,
 * so the last one wins and a slow store never piles up work. A failing store is logged and
 * otherwise ignored: the game goes on without its save.
 */
export class SavedGameStore {
  private waiting: Write | null = null;
  private running: Promise<void> | null = null;
  private warned = false;

  constructor(private readonly store: () => Promise<PreferenceStore> = obtainPreferences) {}

  /** Keeps `text` as the saved game (not awaited by the game). */
  save(text: string): Promise<void> {
    return this.request({ kind: 'set', text });
  }

  /** Forgets the saved game. */
  remove(): Promise<void> {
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

  /** Resolves when no write is waiting or under way. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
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
          const store = await this.store();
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
