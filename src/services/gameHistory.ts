import { readGameRecord, type GameRecord } from '../model/gameRecord';
import { yieldToPage } from '../platform/idle';
import { PreferenceRecordStorage, type RecordStorage } from '../platform/recordStorage';
import { i18n } from '../i18n/i18n';

/** The most games the history keeps; older ones are dropped, oldest first. */
export const HISTORY_LIMIT = 500;

/** What the history says of the games it could not read (for instance after the stored text was edited). */
export function historySkippedText(count: number): string {
  return i18n._(
    { id: 'history.skipped', message: '{count, plural, one {One saved game could not be read and is left out.} other {# saved games could not be read and are left out.}}' },
    { count },
  );
}

/** What the history says when it could not be read at all. */
export function historyUnreadableText(): string {
  return i18n._({ id: 'toast.historyUnreadable', message: 'The history could not be read' });
}

/** Games read between two pauses while the history is read ahead (a few milliseconds on a slow phone). */
const GAMES_PER_SLICE = 50;

/** What the history holds, newest game first. */
export interface HistoryList {
  /** The same list (the same array) until a game is added or the history cleared. */
  games: readonly GameRecord[];
  /** A line for the player the first time games could not be read; null otherwise. */
  notice: string | null;
  /** How many kept games could not be read and are left out. */
  skipped: number;
}

/**
 * The record of finished games: one game per line (JSON), oldest first, at most 500. A line
 * that cannot be read is left out and the rest kept; a store that cannot be read reads as
 * empty and is not written over; a full store loses the oldest games until the newest fits.
 * Changes go out one at a time in the order asked for. Nothing here ever throws at its caller.
 */
export class GameHistory {
  #queue: Promise<unknown> = Promise.resolve();
  #noticed = false;
  /** What the store holds, oldest first, once read (this service is its only writer in a run). */
  #cache: { games: readonly GameRecord[]; skipped: number } | null = null;
  /** The cached games newest first, made once per change of the cache. */
  #newestFirst: { of: readonly GameRecord[]; games: readonly GameRecord[] } | null = null;

  constructor(
    private readonly storage: RecordStorage = new PreferenceRecordStorage(),
    private readonly warn: (line: string) => void = (line) => console.warn(line),
    /** Lets the page draw and answer taps between slices of a read ahead of time. */
    private readonly pause: () => Promise<void> = yieldToPage,
  ) {}

  /** The games kept, newest first. */
  list(): Promise<HistoryList> {
    return this.#inTurn(async () => {
      const { games, skipped, failed } = await this.#readAll(false);
      return { games: this.#reversed(games), notice: skipped > 0 || failed ? this.#notice(failed, skipped) : null, skipped };
    });
  }

  #reversed(games: readonly GameRecord[]): readonly GameRecord[] {
    if (this.#newestFirst?.of !== games) this.#newestFirst = { of: games, games: [...games].reverse() };
    return this.#newestFirst.games;
  }

  /** Adds a finished game. */
  append(record: GameRecord): Promise<void> {
    return this.#inTurn(async () => {
      const { games, skipped, failed } = await this.#readAll(false);
      if (failed) return; // what is there may come back; never written over unread
      let kept = [...games, record].slice(-HISTORY_LIMIT);
      for (;;) {
        try {
          await this.storage.write(kept.map((g) => JSON.stringify(g)).join('\n'));
          // Games left out unread stay counted until the player has been told.
          this.#cache = { games: kept, skipped };
          return;
        } catch (e) {
          if (kept.length <= 1) {
            this.#cache = null;
            this.warn(`The game could not be kept in the history: ${(e as Error)?.message ?? e}`);
            return;
          }
          // Full: room is made by dropping the oldest tenth (at least one game).
          kept = kept.slice(Math.max(1, Math.floor(kept.length / 10)));
        }
      }
    });
  }

  /** Forgets every game. */
  clear(): Promise<void> {
    return this.#inTurn(async () => {
      try {
        await this.storage.clear();
        this.#cache = { games: [], skipped: 0 };
      } catch (e) {
        this.#cache = null;
        this.warn(`The history could not be cleared: ${(e as Error)?.message ?? e}`);
        throw e;
      }
    });
  }

  /** Runs `work` after the store's earlier work (one read or write at a time). */
  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(work, work);
    this.#queue = next.catch(() => {});
    return next;
  }

  /**
   * Reads the history ahead, so that the first look at it is quick, in slices with pauses
   * between them, so that the page stays smooth meanwhile. Resolves with the games, newest
   * first, and keeps any notice for the first `list` (never throws).
   */
  warm(): Promise<readonly GameRecord[]> {
    return this.#inTurn(async () => this.#reversed((await this.#readAll(true)).games));
  }

  async #readAll(sliced: boolean): Promise<{ games: readonly GameRecord[]; skipped: number; failed: boolean }> {
    if (this.#cache !== null) return { ...this.#cache, failed: false };
    let text: string | null;
    try {
      text = await this.storage.read();
    } catch (e) {
      this.#warnOnce(`The history could not be read: ${(e as Error)?.message ?? e}`);
      return { games: [], skipped: 0, failed: true };
    }
    const games: GameRecord[] = [];
    let skipped = 0;
    if (text !== null && text !== '') {
      const lines = text.split('\n');
      for (let i = 0; i < lines.length; i++) {
        if (sliced && i > 0 && i % GAMES_PER_SLICE === 0) await this.pause();
        const line = lines[i];
        let record: GameRecord | null;
        try {
          record = readGameRecord(JSON.parse(line));
        } catch {
          record = null;
        }
        if (record === null) skipped++;
        else games.push(record);
      }
    }
    if (skipped > 0) this.#warnOnce(`${skipped} game(s) of the history could not be read and were left out`);
    this.#cache = { games, skipped };
    return { games, skipped, failed: false };
  }

  #warned = false;
  #warnOnce(line: string): void {
    if (this.#warned) return;
    this.#warned = true;
    this.warn(line);
  }

  #notice(failed: boolean, skipped: number): string | null {
    if (this.#noticed) return null;
    this.#noticed = true;
    return failed ? historyUnreadableText() : historySkippedText(skipped);
  }
}

/** The app's record of finished games. */
export const gameHistory = new GameHistory();
