import { CloseCode, Protocol, type Client, type Room } from '@colyseus/core';
import { unpack } from '@colyseus/msgpackr';
import { decode } from '@colyseus/schema';
import { socketAddress } from './abuse';
import { offences, safeSummary, type OffenceLog } from './offenceLog';

/** The largest message the room reads, in bytes (the transport cuts off larger frames before). */
export const MAX_MESSAGE_BYTES = 4096;

const MALFORMED = 'The message is malformed.';
const CLOSED = 'Too many messages that cannot be read: this connection is closed.';

/** Frames a phone may send that carry no message of the room's (join acknowledgement, ping, leave). */
const CONTROL = new Set<number>([Protocol.JOIN_ROOM, Protocol.PING, Protocol.LEAVE_ROOM]);

/**
 * Why a frame cannot be read, or null when Colyseus can read it: a known frame code, a message
 * type, and a body that decodes. (Colyseus would close the sender on a body it cannot decode and
 * write the error's stack to the log, once per frame.)
 */
export function unreadable(frame: Uint8Array): { what: string; kind: 'oversized' | 'malformed' } | null {
  if (frame.byteLength > MAX_MESSAGE_BYTES) return { what: '?', kind: 'oversized' };
  const code = frame[0];
  if (CONTROL.has(code)) return null;
  if (code !== Protocol.ROOM_DATA && code !== Protocol.ROOM_DATA_BYTES) return { what: '?', kind: 'malformed' };
  const it = { offset: 1 };
  let what = '?';
  try {
    what = String(decode.stringCheck(frame, it) ? decode.string(frame, it) : decode.number(frame, it));
    if (it.offset > frame.byteLength) return { what: '?', kind: 'malformed' };
    if (code === Protocol.ROOM_DATA && frame.byteLength > it.offset) unpack(frame.subarray(it.offset));
  } catch {
    return { what: what.slice(0, 20), kind: 'malformed' };
  }
  return null;
}

interface Strikes {
  start: number;
  count: number;
}

/**
 * Keeps a room's senders honest: every message that cannot be read is refused (`refused` to the
 * sender alone, nothing changes), and a connection that sends more than `budget` of them in a
 * minute is closed. Phones of this game never send one, so the budget only meets someone else.
 */
export class MessageGuard {
  readonly #strikes = new WeakMap<Client, Strikes>();

  constructor(
    readonly budget = 10,
    readonly windowMs = 60_000,
    private readonly log: OffenceLog = offences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Watches every frame of `room` before Colyseus reads it. */
  watch(room: Room): void {
    // Colyseus binds its reader to each client as it joins; taking its place on the room before any join sees every frame.
    const target = room as unknown as { _onMessage(client: Client, frame: Uint8Array): void };
    const read = target._onMessage;
    target._onMessage = (client, frame) => {
      if (frame === undefined || frame === null) return;
      const bad = unreadable(frame);
      if (bad === null) return read.call(room, client, frame);
      this.strike(client, bad.what, bad.kind === 'oversized' ? 'The message is too long.' : MALFORMED, bad.kind, `${frame.byteLength} bytes`);
    };
  }

  /** A message that cannot be read: refused, and counted against its connection. */
  strike(client: Client, what: string, reason = MALFORMED, kind: 'oversized' | 'malformed' = 'malformed', size = ''): void {
    const t = this.now();
    let strikes = this.#strikes.get(client);
    if (strikes === undefined || t - strikes.start >= this.windowMs) {
      strikes = { start: t, count: 0 };
      this.#strikes.set(client, strikes);
    }
    strikes.count += 1;
    const from = safeSummary(socketAddress(client), 40);
    const type = safeSummary(what, 20);
    if (strikes.count <= this.budget) {
      this.log.note(kind, `type ${type}${size === '' ? '' : `, ${size}`}, from ${from}`);
      client.send('refused', { what: what.slice(0, 20), reason });
      return;
    }
    if (strikes.count === this.budget + 1) {
      this.log.note('malformedFlood', `${this.budget} in a minute from ${from}`);
      client.send('refused', { what: what.slice(0, 20), reason: CLOSED });
      client.leave(CloseCode.WITH_ERROR);
    }
  }
}
