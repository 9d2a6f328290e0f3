import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { matchMaker, Protocol } from '@colyseus/core';
import { offeredMoves } from '../src/model/rules/play';
import { positionToJson, type Position } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { MAX_FRAME_BYTES } from './abuse';
import type { QuintaroRoom } from './quintaroRoom';
import { serve, type Running } from './server';
import { TestPhone } from './testPhone';

/*
 * Hostile phones against a room in play: thousands of generated messages of every wrong kind
 * (wrong types, fields too many, huge and not-a-number values, long texts, raw and binary frames,
 * message types the room does not know, rolls and choices out of turn or for another's seat).
 * The server must keep serving, the room's game must not move by one step, and every sender must
 * hear a refusal for each message or be cut off.
 */

const KEY = new Uint8Array(32).fill(7);
const SEED = 28;
const PER_CLIENT = 2_800;

type Hostile =
  | { kind: 'message'; type: string | number; payload: unknown }
  | { kind: 'bytes'; type: string; bytes: Uint8Array }
  | { kind: 'raw'; bytes: Uint8Array };

const TYPES = ['take', 'free', 'seatMode', 'rules', 'start', 'roll', 'choose', 'undo'] as const;
const oddNumber = fc.oneof(
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 2 ** 53, -(2 ** 53), 1e308, 0.5, -1, 2 ** 31, 2 ** 32),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, true, false, undefined),
);
const longText = fc.string({ minLength: 300, maxLength: 2_000 });

/** Messages the schemas let through and the room must refuse for who sent them or when. */
const outOfTurn: fc.Arbitrary<Hostile> = fc.oneof(
  fc.record({ n: fc.nat(40) }).map((payload) => ({ kind: 'message' as const, type: 'roll', payload })),
  fc.record({ n: fc.nat(40), token: fc.nat(3) }).map((payload) => ({ kind: 'message' as const, type: 'choose', payload })),
  fc.record({ seat: fc.nat(3), name: fc.string({ maxLength: 16 }) }).map((payload) => ({ kind: 'message' as const, type: 'take', payload })),
  fc.record({ seat: fc.nat(3) }).map((payload) => ({ kind: 'message' as const, type: 'free', payload })),
  fc.record({ seat: fc.nat(3), mode: fc.constantFrom('open', 'computer', 'off') }).map((payload) => ({ kind: 'message' as const, type: 'seatMode', payload })),
  fc.constant({ kind: 'message' as const, type: 'rules', payload: { settings: { numberOfGoti: 1 } } }),
  fc.constant({ kind: 'message' as const, type: 'start', payload: {} }),
);

/** A stranger's take-back of a move: never one of its own. */
const strangersUndo: fc.Arbitrary<Hostile> = fc.record({ n: fc.nat(40) }).map((payload) => ({ kind: 'message' as const, type: 'undo', payload }));

/** Everything else: malformed, unknown, binary, raw. */
const malformed: fc.Arbitrary<Hostile> = fc.oneof(
  { weight: 80, arbitrary: fc.record({ kind: fc.constant('message' as const), type: fc.constantFrom(...TYPES), payload: fc.anything({ maxDepth: 3, withBigInt: true, withTypedArray: true, withNullPrototype: true }) }) },
  {
    weight: 80,
    arbitrary: fc.oneof(
      fc.record({ n: oddNumber }).map((payload) => ({ kind: 'message' as const, type: 'roll', payload })),
      fc.record({ n: oddNumber, token: oddNumber }).map((payload) => ({ kind: 'message' as const, type: 'choose', payload })),
      fc.record({ n: fc.nat(40), face: fc.integer({ min: 1, max: 6 }) }).map((payload) => ({ kind: 'message' as const, type: 'roll', payload })),
      fc.record({ seat: oddNumber, name: fc.oneof(fc.string(), longText) }).map((payload) => ({ kind: 'message' as const, type: 'take', payload })),
      fc.record({ seat: fc.nat(3), name: longText }).map((payload) => ({ kind: 'message' as const, type: 'take', payload })),
      fc.record({ settings: fc.dictionary(fc.string({ maxLength: 60 }), fc.anything({ maxDepth: 2 }), { maxKeys: 60 }) }).map((payload) => ({ kind: 'message' as const, type: 'rules', payload })),
    ),
  },
  {
    weight: 40,
    arbitrary: fc.record({
      kind: fc.constant('message' as const),
      type: fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('__proto__', 'constructor', 'toString', '*', '', 'ROLL'), fc.integer()).filter((t) => t !== 'hello'),
      payload: fc.anything({ maxDepth: 2 }),
    }),
  },
  { weight: 20, arbitrary: fc.record({ kind: fc.constant('bytes' as const), type: fc.constantFrom(...TYPES, 'x'), bytes: fc.uint8Array({ maxLength: 64 }) }) },
  {
    weight: 60,
    arbitrary: fc
      .uint8Array({ maxLength: 64 })
      // A lone ping or leave is what a phone may send; the rest of what random bytes make is not.
      .filter((b) => !(b.length === 1 && (b[0] === Protocol.PING || b[0] === Protocol.LEAVE_ROOM)))
      .map((bytes) => ({ kind: 'raw' as const, bytes })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'raw' as const, bytes: new Uint8Array(MAX_FRAME_BYTES + 100).fill(Protocol.ROOM_DATA) }) },
);

function generate(arbitrary: fc.Arbitrary<Hostile>, seed: number): Hostile[] {
  return fc.sample(arbitrary, { seed, numRuns: PER_CLIENT });
}

let running: Running;
let endpoint: string;

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  running = await serve({
    port: 0,
    host: '127.0.0.1',
    joinsPerMinute: 1e6,
    // Faster than a phone ever sends, so that Colyseus's own cut-off at a rate does not do the guard's work; a
    // connection is closed after 200 messages that cannot be read, so that each sends a good number first.
    roomOptions: { key: KEY, messagesPerSecond: 1e6, malformedPerMinute: 200 },
  });
  endpoint = `http://127.0.0.1:${running.port}`;
});
afterAll(async () => {
  await running.close();
  vi.restoreAllMocks();
});

function positionKey(p: Position): string {
  return JSON.stringify(positionToJson(p));
}

/** Two phones seat Ann and Bob in a new room with two tokens a seat, and start. */
async function newGame(): Promise<TestPhone[]> {
  const host = await new TestPhone(endpoint).create();
  await host.until(() => host.welcome !== null);
  const other = await new TestPhone(endpoint).join(host.welcome!.code);
  const phones = [host, other];
  const settings = new Settings();
  settings.numberOfGoti = 2;
  host.send('rules', { settings: settings.toJson() });
  for (const [i, phone] of phones.entries()) {
    phone.auto = false;
    phone.seats.add(i);
    phone.send('take', { seat: i, name: ['Ann', 'Bob'][i] });
  }
  await host.until(() => host.view!.seats.filter((s) => s.mode === 'person').length === 2 && host.view!.settings.numberOfGoti === 2);
  host.send('start', {});
  await Promise.all(phones.map((p) => p.until(() => p.p !== null)));
  return phones;
}

/** The current seat's phone plays its roll or its choice (the first token offered), seen by both. */
async function step(phones: TestPhone[]): Promise<void> {
  const p = phones[0].p!;
  const mover = phones.find((ph) => ph.seats.has(p.currentIndex & 3))!;
  const before = positionKey(p);
  if (p.offered === 0) mover.send('roll', { n: p.rolls });
  else mover.send('choose', { n: p.rolls - 1, token: offeredMoves(p)[0].index });
  await Promise.all(phones.map((ph) => ph.until(() => positionKey(ph.p!) !== before)));
}

async function playToTheEnd(phones: TestPhone[]): Promise<void> {
  while (!phones[0].p!.gameOver) await step(phones);
}

/** Resolves once `test` holds, looked at every few milliseconds. */
async function waitFor(test: () => boolean, ms = 10_000): Promise<void> {
  for (const end = Date.now() + ms; !test(); ) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

function serverGame(code: string) {
  return (matchMaker.getLocalRoomById(code) as QuintaroRoom).game!;
}

interface Connection {
  phone: TestPhone;
  sent: number;
  closed: number | null;
}

/** Sends a hostile's messages in bursts from a phone in `code`, joining again as the same phone each time it is cut off. */
async function attack(code: string, messages: Hostile[], first?: TestPhone): Promise<Connection[]> {
  const connections: Connection[] = [];
  let token: string | undefined;
  const connect = async (phone?: TestPhone) => {
    phone ??= await new TestPhone(endpoint).join(code, token);
    await phone.until(() => phone.welcome !== null);
    token = phone.welcome!.token;
    const connection: Connection = { phone, sent: 0, closed: null };
    phone.room.onLeave((closeCode) => (connection.closed = closeCode));
    connections.push(connection);
    return connection;
  };
  let c = await connect(first);
  for (let i = 0; i < messages.length; ) {
    for (const end = Math.min(messages.length, i + 100); i < end && c.closed === null; i++) {
      const m = messages[i];
      try {
        if (m.kind === 'message') c.phone.room.send(m.type, m.payload);
        else if (m.kind === 'bytes') c.phone.room.sendBytes(m.type, m.bytes);
        else c.phone.room.connection.send(m.bytes);
        c.sent += 1;
      } catch {
        // The SDK could not pack it (a number too big for its encoder): nothing was sent.
      }
    }
    const conn = c;
    await waitFor(() => conn.closed !== null || conn.phone.refusals.length === conn.sent);
    if (c.closed !== null && i < messages.length) c = await connect();
  }
  return connections;
}

describe('a room in play under a flood of hostile messages', () => {
  it('keeps its game, refuses or cuts off every sender, and the server goes on serving', async () => {
    const room = await newGame();
    const [ann, bob] = room;
    // A few turns in, with Ann (seat 0) to roll: nobody but her may move the game now.
    for (let i = 0; i < 200; i++) {
      const p = ann.p!;
      if (p.rolls >= 6 && (p.currentIndex & 3) === 0 && p.offered === 0) break;
      await step(room);
    }
    const code = ann.welcome!.code;
    const before = { position: positionKey(serverGame(code).p), rolls: [...serverGame(code).rolls], faces: ann.faces.length };

    // A quiet room plays on the same server, with the same dice, while the flood goes on.
    const quiet = await newGame();
    for (const phone of quiet) phone.auto = true;
    quiet[0].send('roll', { n: 0 });
    const quietDone = Promise.all(quiet.map((p) => p.until(() => p.overKey !== null, 30_000)));

    // Bob's own phone sends only what the schemas pass, for turns and seats not his (no take-back: his last move is his to take back); three strangers send anything.
    const strangers = [0, 1, 2].map(() => new TestPhone(endpoint).join(code));
    const floods = await Promise.all([
      attack(code, generate(outOfTurn, SEED), bob),
      ...(await Promise.all(strangers)).map(async (phone, k) => attack(code, generate(fc.oneof({ weight: 4, arbitrary: outOfTurn }, { weight: 1, arbitrary: strangersUndo }, { weight: 20, arbitrary: malformed }), SEED + 1 + k), phone)),
    ]);

    const connections = floods.flat();
    const sent = connections.reduce((n, c) => n + c.sent, 0);
    expect(sent).toBeGreaterThanOrEqual(10_000);
    // Every sender heard a refusal for each message, or was cut off (too many it could not read, or a frame too large).
    for (const c of connections) {
      if (c.closed === null) expect(c.phone.refusals.length).toBe(c.sent);
      else expect([4002, 1009]).toContain(c.closed);
    }
    // Bob's phone broke no schema: refused every time, never cut off.
    expect(floods[0].map((c) => c.closed)).toEqual([null]);
    expect(floods.slice(1).flat().some((c) => c.closed !== null)).toBe(true);

    // Not one step of the game moved: the server's position and log, and what Ann was shown.
    expect(positionKey(serverGame(code).p)).toBe(before.position);
    expect(serverGame(code).rolls).toEqual(before.rolls);
    expect(ann.faces).toHaveLength(before.faces);

    // The room plays on to its end, as the quiet one did with the same dice and the same choices.
    bob.refusals.length = 0;
    await playToTheEnd(room);
    await quietDone;
    expect(serverGame(code).rolls).toEqual(serverGame(quiet[0].welcome!.code).rolls);
    expect(positionKey(ann.p!)).toBe(positionKey(quiet[0].p!));
    expect(bob.refusals).toEqual([]);

    // And a fresh phone makes and plays a room of its own.
    const fresh = await newGame();
    await playToTheEnd(fresh);
    expect(serverGame(fresh[0].welcome!.code).rolls).toEqual(serverGame(code).rolls);

    for (const c of connections) if (c.closed === null) await c.phone.room.leave();
    await Promise.all([...quiet, ...fresh, ann].map((p) => p.room.leave()));
  }, 60_000);
});
