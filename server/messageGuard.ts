import { ClientState, CloseCode, Protocol, type Client, type Room } from '@colyseus/core';
import { unpack } from '@colyseus/msgpackr';
import { decode } from '@colyseus/schema';
import { markCutOff, socketAddress, wasCutOff } from './abuse';
import { offences, safeSummary, type OffenceLog } from './offenceLog';

/** The largest message the room reads, in bytes (the transport cuts off larger frames before). */
export const MAX_MESSAGE_BYTES = 4096;

const MALFORMED = 'The message is malformed.';
const CLOSED = 'Too many messages that cannot be read: this connection is closed.';

/** Frames a phone may send that carry no message of the room's (join acknowledgement, ping, leave). */
const CONTROL = new Set<number>([Protocol.JOIN_ROOM, Protocol.PING, Protocol.LEAVE_ROOM]);

/**
 * Why a frame cannot be read, or null when Colyseus can read it: a one-byte control frame, or a
 * message frame with its type and a body that decodes. (On a body it cannot decode, Colyseus
 * would close the sender and write the error's stack to the log, once per frame.)
 */
export function unreadable(frame: Uint8Array): { what: string; kind: 'oversized' | 'malformed' } | null {
  if (frame.byteLength > MAX_MESSAGE_BYTES) return { what: '?', kind: 'oversized' };
  const code = frame[0];
  if (CONTROL.has(code)) return frame.byteLength === 1 ? null : { what: '?', kind: 'malformed' };
  if (code !== Protocol.ROOM_DATA && code !== Protocol.ROOM_DATA_BYTES) return { what: '?', kind: 'malformed' };
  const it = { offset: 1 };
  const type = readType(frame, it);
  if (type === null) return { what: '?', kind: 'malformed' };
  try {
    if (code === Protocol.ROOM_DATA && frame.byteLength > it.offset) unpack(frame.subarray(it.offset));
  } catch {
    return { what: String(type).slice(0, 20), kind: 'malformed' };
  }
  return null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The message type at `it`, as Colyseus reads it (a text, or else a number), or null when it is
 * cut short or not UTF-8 (Colyseus's own reader writes a line to the console for each such text).
 */
function readType(frame: Uint8Array, it: { offset: number }): string | number | null {
  if (!decode.stringCheck(frame, it)) {
    const n = decode.number(frame, it);
    return typeof n === 'number' && Number.isFinite(n) && it.offset <= frame.byteLength ? n : null;
  }
  const prefix = frame[it.offset++];
  const length = prefix < 0xc0 ? prefix & 0x1f : prefix === 0xd9 ? decode.uint8(frame, it) : prefix === 0xda ? decode.uint16(frame, it) : decode.uint32(frame, it);
  if (it.offset + length > frame.byteLength) return null;
  try {
    const text = utf8.decode(frame.subarray(it.offset, it.offset + length));
    it.offset += length;
    return text;
  } catch {
    return null;
  }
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
      // The join is acknowledged once, while joining; Colyseus passes over any later one without a word.
      const bad = frame[0] === Protocol.JOIN_ROOM && client.state !== ClientState.JOINING ? { what: '?', kind: 'malformed' as const } : unreadable(frame);
      if (bad === null) return read.call(room, client, frame);
      this.strike(client, bad.what, bad.kind === 'oversized' ? 'The message is too long.' : MALFORMED, bad.kind, `${frame.byteLength} bytes`);
    };
  }

  /**
   * Whether Colyseus closed `client` for sending more messages a second than the room takes (it
   * closes such a one with WITH_ERROR, and says nothing of it); if so it is logged, and counts as
   * cut off. The guard's own cut-offs are marked before they close.
   */
  cutForRate(client: Client, code: number | undefined, perSecond: number): boolean {
    if (code !== CloseCode.WITH_ERROR || wasCutOff(client)) return false;
    markCutOff(client);
    this.log.note('messageFlood', `over ${perSecond} a second from ${safeSummary(socketAddress(client), 40)}`);
    return true;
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
      markCutOff(client);
      client.leave(CloseCode.WITH_ERROR);
    }
  }
}
