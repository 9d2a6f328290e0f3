/*
 * Checks how rooms are kept on a real Redis server and how processes hand them over. The first
 * group seals and opens the dice key without Redis. In the second, several stores with their own
 * process ids share one Redis, so saving, claiming and removing can be tried from rival holders;
 * two tests start the whole server instead. All of that group uses the same database, so tests
 * keep apart by fresh room codes and their own process ids.
 */
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Settings } from '../src/model/settings';
import { keyToHex } from '../src/model/keyedDice';
import { startRedis, type RunningRedis } from './redisServer';
import { KeySeal, RedisRoomStore, ROOM_TTL_SECONDS, hashToken, roomKey, type RoomRecord } from './roomStore';
import { serve } from './server';
import { NO_SECRET_MESSAGE } from './sharedRooms';
import { TestPhone } from './testPhone';
import { LOST_FOR_GOOD } from '../src/services/room/rejoin';

/**
 * KeySeal throws on a secret under 16 characters, so any replacement must be at least that long.
 */
const SECRET = 'the secret of this test, long enough';
const KEY = new Uint8Array(32).map((_, i) => 200 - i);
const TOKEN = 'q'.repeat(43);

describe('the sealed dice key', () => {
  const seal = new KeySeal(SECRET);
  // One sealed text serves all the cases below; the room code given here must be given again to
  // open it.
  const sealed = seal.seal('ACDEF', KEY);

  it('opens under the same secret for the same room', () => {
    expect(seal.open('ACDEF', sealed)).toEqual(KEY);
    expect(sealed).not.toContain(keyToHex(KEY));
  });

  it.each([
    ['another secret', () => new KeySeal('another secret, just as long').open('ACDEF', sealed)],
    ['another room', () => seal.open('ACDEG', sealed)],
    ['one letter altered', () => seal.open('ACDEF', sealed.slice(0, -2) + (sealed.endsWith('A') ? 'B' : 'A') + sealed.slice(-1))],
    ['an unknown form', () => seal.open('ACDEF', 'x1.abc')],
  ])('does not open with %s', (_what, open) => {
    // The case is handed over uncalled, so that toThrow itself runs it and catches the error.
    expect(open).toThrow();
  });

  it('refuses a secret too short to be one', () => {
    expect(() => new KeySeal('short')).toThrow(/at least 16 characters/);
  });
});

describe('rooms on Redis', () => {
  let redis: RunningRedis;
  let client: Redis;
  const connections: Redis[] = [];
  // Each store gets its own connection and process id, so two of them behave like two processes.
  // The connections are collected for afterAll to drop.
  const storeOf = (processId: string) => {
    const connection = new Redis(redis.url);
    connections.push(connection);
    return new RedisRoomStore(connection, new KeySeal(SECRET), () => processId);
  };
  // Only the hash of the token goes into the record, while the dice key goes in as plain bytes and
  // is left to the store to seal.
  const record = (code: string): RoomRecord => ({
    code,
    settings: new Settings().toJson(),
    seats: [{ mode: 'person', owner: 'phone1', name: 'Ann' }, ...[1, 2, 3].map(() => ({ mode: 'open' as const, owner: null, name: '' }))],
    host: 'phone1',
    phones: [{ id: 'phone1', tokenHash: hashToken(TOKEN), gone: false }],
    game: { key: KEY, rolls: [5, 13, 21], picked: [1] },
  });

  beforeAll(async () => {
    redis = await startRedis();
    client = new Redis(redis.url);
  });
  afterAll(async () => {
    // Clients go before the server: ioredis tries to reconnect when a connection is lost, but not
    // after disconnect.
    for (const c of [client, ...connections]) c.disconnect();
    await redis.stop();
  });

  it('keeps a room for a day after each write, with neither the seat token nor the dice key in the clear', async () => {
    const store = storeOf('p1');
    const code = await store.newCode();
    expect(await store.save(record(code))).toBe(true);
    const ttl = await client.ttl(roomKey(code));
    // The five seconds allow for the time since the write. A key without expiry would answer −1
    // and a missing one −2, so both fail here.
    expect(ttl).toBeGreaterThan(ROOM_TTL_SECONDS - 5);
    // Read past the store, to see what Redis really holds; the key is then looked for both as hex
    // and as base64url.
    const stored = JSON.stringify(await client.hgetall(roomKey(code)));
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(keyToHex(KEY));
    expect(stored).not.toContain(Buffer.from(KEY).toString('base64url'));
    expect(await store.load(code)).toEqual(record(code));
  });

  it('hands a lost process room to one claimant only, and the old holder may no longer write it', async () => {
    const lost = storeOf('lost');
    const code = await lost.newCode();
    await lost.save(record(code));
    const [a, b] = [storeOf('a'), storeOf('b')];
    const answers = await Promise.all([a.claim(code, 'lost'), b.claim(code, 'lost')]);
    // Sorted as a copy, since the order of the answers still tells which store won: 1 is the
    // winner's, 0 the loser's.
    expect([...answers].sort()).toEqual([0, 1]);
    const winner = answers[0] === 1 ? a : b;
    expect(await client.hget(roomKey(code), 'holder')).toBe(winner.processId);
    expect(await lost.held('lost')).toEqual([]);
    expect(await winner.held(winner.processId)).toContain(code);
    // The process thought lost comes back: its writes are refused, and it cannot remove the room either.
    expect(await lost.save(record(code))).toBe(false);
    await lost.remove(code);
    // The refused save carried the same content, so only its false answer shows the refusal; this
    // load shows that the room outlived the removal.
    expect(await winner.load(code)).toEqual(record(code));
  });

  it('forgets a room when its holder removes it; a room already gone cannot be claimed', async () => {
    const store = storeOf('p2');
    const code = await store.newCode();
    await store.save(record(code));
    await store.remove(code);
    expect(await client.exists(roomKey(code))).toBe(0);
    // A missing room answers −1, distinct from the 0 of a claim that came too late.
    expect(await storeOf('p3').claim(code, 'p2')).toBe(-1);
  });

  it('never gives out a code another process holds', async () => {
    const [a, b] = [storeOf('c1'), storeOf('c2')];
    // Even places ask one store and odd places the other, 100 codes each, all at once.
    const codes = await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? a : b).newCode()));
    expect(new Set(codes).size).toBe(codes.length);
    // Nothing was saved for these codes, yet each has a holder: newCode itself reserves the code
    // in Redis.
    for (const code of codes.slice(0, 5)) expect(await client.hget(roomKey(code), 'holder')).toMatch(/^c[12]$/);
  });

  it('closes a room here that another process took over, and sends its phones on', async () => {
    const running = await serve({ port: 0, host: '127.0.0.1', redisUrl: redis.url, storeSecret: SECRET });
    try {
      const phone = await new TestPhone(`http://127.0.0.1:${running.port}`, { waitsMs: [100], notFoundPatienceMs: 300 }).create();
      await phone.until(() => phone.welcome !== null);
      const code = phone.welcome!.code;
      // Taken for lost: another process claims the room.
      const holder = (await client.hget(roomKey(code), 'holder'))!;
      // A claim must name the present holder, which is read from Redis because the server chose
      // its own process id.
      expect(await storeOf('taker').claim(code, holder)).toBe(1);
      // The claim was made in Redis alone, so the phone's message gives the server cause to act on
      // a room it no longer holds.
      phone.send('take', { seat: 0, name: 'Ann' });
      await phone.until(() => phone.closedReason !== null, 5000);
      expect(phone.closedReason).toBe(LOST_FOR_GOOD);
      // The room's record is the taker's, untouched by the process that lost it.
      expect(await client.hget(roomKey(code), 'holder')).toBe('taker');
    } finally {
      // Runs even when an expectation fails, so that the server is closed before afterAll stops
      // its Redis.
      await running.close();
    }
  });

  it('refuses to start a shared server without the store secret', async () => {
    await expect(serve({ port: 0, host: '127.0.0.1', redisUrl: redis.url })).rejects.toThrow(NO_SECRET_MESSAGE);
  });
});
