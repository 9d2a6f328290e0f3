import type { Room } from '@colyseus/sdk';

/**
 * How a phone stays in its room when the server process that held the room is lost: Colyseus's
 * own reconnection gets a few quick tries (a blip on a live process keeps the phone's session);
 * when they fail, or the room's process is gone, the phone joins the room again by its code with
 * its seat token (another process holds the room by then), trying again with longer and longer
 * waits for as long as the server keeps a seat for an away phone.
 */

/** Close codes after which the room may well be elsewhere: lost connections, a closed or lost process, a failed reconnection. */
const LOST_CODES: ReadonlySet<number> = new Set([1001, 1005, 1006, 4001, 4003, 4010]);

export function lostConnection(code: number): boolean {
  return LOST_CODES.has(code);
}

/** The waits between attempts to join again, in ms: quick at first, then every few seconds. */
export const REJOIN_WAITS_MS: readonly number[] = [250, 500, 1000, 2000, 3000, 5000];
/** How long a phone keeps trying, in ms (the server keeps a dropped phone's place as long). */
export const REJOIN_PATIENCE_MS = 120_000;

/** Colyseus's own reconnection: a few quick tries (about two seconds in all), then `onLeave` and the rejoin takes over. */
export function quickReconnection(room: Room): void {
  room.reconnection.maxRetries = 4;
  room.reconnection.maxDelay = 1000;
  // A room joined moments ago may still be brought back (Colyseus waits 5 s by default before it tries).
  room.reconnection.minUptime = 0;
}

export interface RejoinOptions {
  /** Stop trying (the phone left meanwhile). */
  stopped?: () => boolean;
  patienceMs?: number;
  notFoundPatienceMs?: number;
  waitsMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

/** The room is not listed (yet): it is made again on another process within seconds of its own going, or it is gone. */
const ROOM_NOT_FOUND = 522;
/** The room refused this phone (a full game, join options it cannot read): trying again cannot help. */
const REFUSED: ReadonlySet<number> = new Set([525, 526]);
/** How long a room that is not listed is looked for, in ms. */
export const NOT_FOUND_PATIENCE_MS = 30_000;

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/**
 * Joins again by `join` until it works (the room), the phone stops (null), or it is no use: the
 * room refused the phone, was not found for `NOT_FOUND_PATIENCE_MS`, or nothing worked for
 * `patienceMs`; then the last error is thrown.
 */
export async function rejoin(join: () => Promise<Room>, options: RejoinOptions = {}): Promise<Room | null> {
  const waits = options.waitsMs ?? REJOIN_WAITS_MS;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const now = options.now ?? Date.now;
  const start = now();
  const until = start + (options.patienceMs ?? REJOIN_PATIENCE_MS);
  for (let attempt = 0; ; attempt++) {
    await sleep(waits[Math.min(attempt, waits.length - 1)]);
    if (options.stopped?.() === true) return null;
    try {
      return await join();
    } catch (e) {
      // Not there yet (the room is being made again elsewhere), or no network: wait and try again.
      const code = codeOf(e);
      const hopeless = REFUSED.has(code as number) || (code === ROOM_NOT_FOUND && now() - start >= (options.notFoundPatienceMs ?? NOT_FOUND_PATIENCE_MS));
      if (hopeless || now() >= until) throw e;
    }
    if (options.stopped?.() === true) return null;
  }
}

/** What a phone does with its room connection; see `stayInRoom`. */
export interface RoomKeeper {
  /** Hears the room: its message handlers, and the phone's first word to it. */
  bind(room: Room): void;
  /** Joins the room again, by its code with the phone's seat token. */
  join(): Promise<Room>;
  /** Whether to join again: not after the phone left, nor once the game is over (nothing more is said). */
  wanted(): boolean;
  /** The connection is lost and being brought back. */
  lost(): void;
  /** Back, in `room` (the room sends the game so far, as after any reconnection). */
  back(room: Room): void;
  /** Gone for good. */
  closed(reason: string): void;
}

export const LOST_FOR_GOOD = 'The connection to the game was lost.';

/**
 * Keeps a phone in its room: binds `room`, and when the connection is lost past Colyseus's own
 * reconnection (the room's process may be gone), joins again and binds the new room the same way.
 */
export function stayInRoom(room: Room, keeper: RoomKeeper, options: RejoinOptions = {}): void {
  quickReconnection(room);
  keeper.bind(room);
  room.onLeave((code: number) => {
    if (!keeper.wanted() || !lostConnection(code)) return keeper.closed(LOST_FOR_GOOD);
    keeper.lost();
    rejoin(() => keeper.join(), { ...options, stopped: () => !keeper.wanted() }).then(
      (next) => {
        if (next === null) return;
        if (!keeper.wanted()) return void next.leave(true).catch(() => undefined);
        stayInRoom(next, keeper, options);
        keeper.back(next);
      },
      () => keeper.closed(LOST_FOR_GOOD),
    );
  });
}
