import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { unpackRoll } from '../src/model/dice';
import { KeyedDice, diceCode, keyFromHex } from '../src/model/keyedDice';
import { makeRollLog } from '../src/model/rollLog';
import { positionToJson } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { verifyRollLog } from '../src/sim/verifyLog';
import type { Health } from './health';
import { launch, type Launched } from './processes';
import { startRedis, type RunningRedis } from './redisServer';
import { roomKey } from './roomStore';
import { TestPhone } from './testPhone';

let redis: RunningRedis;
let launched: Launched;
let endpoint: string;
const logged: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  const appDir = mkdtempSync(join(tmpdir(), 'quintaro-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Quintaro</title>');
  launched = await launch({
    processes: 2,
    port: 0,
    host: '127.0.0.1',
    appDir,
    redisUrl: redis.url,
    storeSecret: 'a store secret for this test only',
    log: (line) => logged.push(line),
    child: {
      main: fileURLToPath(new URL('./testProcess.ts', import.meta.url)),
      // The phones' waits run 100 times faster; a lost process is noticed within two seconds.
      env: { QUINTARO_TEST_HOOKS: JSON.stringify({ joinsPerMinute: 1000, roomOptions: { pace: 100, awayMs: 10_000, messagesPerSecond: 10_000 }, recovery: { beatMs: 250, lostAfterMs: 2000 } }) },
    },
  });
  endpoint = `http://127.0.0.1:${launched.port}`;
}, 30_000);

afterAll(async () => {
  await launched?.close();
  await redis?.stop();
});

async function eventually(test: () => Promise<boolean>, ms = 5000): Promise<void> {
  for (const end = Date.now() + ms; !(await test()); ) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function processes(): Promise<Health[]> {
  return ((await (await fetch(`${endpoint}/health`)).json()) as { processes: Health[] }).processes;
}

/** A look-up of a room code from `from`, straight to the process at `address`: its status and error. */
function lookUp(address: string, code: string, from: string): Promise<{ status: number; error: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`http://${address}/matchmake/joinById/${code}`, { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json' } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, error: (JSON.parse(body) as { error: string }).error }));
    });
    req.on('error', reject);
    req.end('{}');
  });
}

it('counts the look-ups and joins of one address on every process together, and refuses it past either limit on each', async () => {
  // The limits count in windows of a minute: start well inside one (the requests take well under a second).
  const left = 60_000 - (Date.now() % 60_000);
  if (left < 5000) await new Promise((r) => setTimeout(r, left + 100));
  const both = launched.children().map((c) => c.address);
  expect(both).toHaveLength(2);
  const from = '127.0.0.5';
  const NOT_FOUND = 522;
  const codeWalk = 'Too many tries of codes that name no game from this address; wait a minute.';
  const flood = 'Too many attempts to join a game from this address; wait a minute.';

  // Ten codes that name no game, five on each process, are looked up; the eleventh is refused by either.
  const misses = [];
  for (let i = 0; i < 10; i++) misses.push((await lookUp(both[i % 2], 'ZZZZZ', from)).status);
  expect(misses).toEqual(Array(10).fill(NOT_FOUND));
  for (const address of both) expect(await lookUp(address, 'ZZZZZ', from)).toEqual({ status: 429, error: codeWalk });
  // Another address is not held back by that one.
  for (const address of both) expect((await lookUp(address, 'ZZZZZ', '127.0.0.6')).status).toBe(NOT_FOUND);

  // The join limit (1,000 a minute in this set-up) counts the attempts on both processes as one: of 1,004 in all, four are refused as a flood.
  const answers: { status: number; error: string }[] = [];
  const rest = Array.from({ length: 1004 - 12 }, (_, i) => both[i % 2]);
  for (let i = 0; i < rest.length; i += 50) answers.push(...(await Promise.all(rest.slice(i, i + 50).map((address) => lookUp(address, 'ZZZZZ', from)))));
  expect(answers.every((a) => a.status === 429)).toBe(true);
  expect(answers.filter((a) => a.error === flood)).toHaveLength(4);
  // Past it, each process refuses the address as a flood.
  for (const address of both) expect(await lookUp(address, 'ZZZZZ', from)).toEqual({ status: 429, error: flood });
}, 30_000);

it('brings a room back on the other process when its own is killed mid-game, and the game ends with every roll in its log once; a new process takes the place of the lost one', async () => {
  const rejoin = { waitsMs: [100, 200, 400] };
  const host = await new TestPhone(endpoint, rejoin).create();
  await host.until(() => host.welcome !== null && host.view !== null);
  const code = host.welcome!.code;
  const [first] = (await processes()).filter((h) => h.rooms === 1);
  const other = launched.children().find((c) => c.pid !== first.pid)!;
  // One phone through the launcher, one straight to the process that does not hold the room (it passes the WebSocket on).
  const phones = [host, await new TestPhone(endpoint, rejoin).join(code), await new TestPhone(`http://${other.address}`, rejoin).join(code)];
  for (const [seat, phone] of phones.entries()) {
    phone.seats.add(seat);
    phone.send('take', { seat, name: ['Ann', 'Bob', 'Cy'][seat] });
  }
  host.send('seatMode', { seat: 3, mode: 'computer' });
  await host.until(() => host.view!.seats.every((s) => s.mode !== 'open'));
  expect((await processes()).map((h) => [h.pid, h.rooms, h.clients]).sort()).toEqual([[first.pid, 1, 3], [other.pid, 0, 0]].sort());

  host.send('start', {});
  await host.until(() => host.faces.length >= 12);
  process.kill(first.pid, 'SIGKILL');

  await Promise.all(phones.map((p) => p.until(() => p.rejoins > 0, 20_000)));
  expect(phones.map((p) => p.welcome!.code)).toEqual([code, code, code]);
  const store = new Redis(redis.url);
  // The room is held by a live process (the other one, or the new one started in place of the lost one), with its three phones.
  const live = await processes();
  expect(live.map((h) => h.pid)).not.toContain(first.pid);
  const holder = await store.hget(roomKey(code), 'holder');
  expect(live.find((h) => h.processId === holder)).toMatchObject({ rooms: 1, clients: 3 });

  await Promise.all(phones.map((p) => p.until(() => p.overKey !== null, 60_000)));
  // The game is over: the room is forgotten by Redis.
  await eventually(async () => (await store.exists(roomKey(code))) === 0);
  store.disconnect();

  const key = keyFromHex(host.overKey)!;
  expect(diceCode(key)).toBe(host.diceCode);
  const finals = phones.map((p) => JSON.stringify(positionToJson(p.p!)));
  expect(new Set(finals).size).toBe(1);
  expect(host.p!.gameOver).toBe(true);

  // The log as a phone saves it checks against the key and the rules, to the end.
  const settings = Settings.fromJson(host.view!.settings as unknown as Record<string, unknown>);
  const verdict = verifyRollLog(JSON.stringify(makeRollLog(settings, new KeyedDice(key), host.log)));
  expect(verdict).toEqual({ exitCode: 0, message: `all ${host.log.length} rolls check; every move follows the rules; the game ran to its end` });
  expect(host.log.length).toBe(host.p!.rolls);
  for (const phone of phones) {
    expect(phone.log).toEqual(host.log);
    // No roll told twice, and each as the log has it.
    const told = phone.faces.map((f) => f.n);
    expect(told).toEqual([...new Set(told)].sort((a, b) => a - b));
    for (const f of phone.faces) expect(f.face).toBe(unpackRoll(host.log[f.n]).face);
  }
  expect(phones.flatMap((p) => p.refusals)).toEqual([]);

  // The launcher has started a new process in place of the lost one, and it serves rooms.
  await eventually(async () => (await processes()).length === 2, 20_000);
  const now = await processes();
  const fresh = now.find((h) => h.pid !== other.pid)!;
  expect([first.pid, other.pid]).not.toContain(fresh.pid);
  expect(now.map((h) => h.pid)).toContain(other.pid);
  expect(launched.children().map((c) => c.pid).sort()).toEqual(now.map((h) => h.pid).sort());
  expect(logged).toContain(`Quintaro: server process ${fresh.pid} started in place of ${first.pid}.`);
  // New rooms are made through the launcher (the new process, holding the fewest, is given rooms first) and joined through it.
  const before = new Map(now.map((h) => [h.pid, h.rooms]));
  const hosts = [await new TestPhone(endpoint).create(), await new TestPhone(endpoint).create()];
  await Promise.all(hosts.map((h) => h.until(() => h.welcome !== null && h.view !== null)));
  const made = new Map((await processes()).map((h) => [h.pid, h.rooms - before.get(h.pid)!]));
  expect(made.get(fresh.pid)! + made.get(other.pid)!).toBe(2);
  expect(made.get(fresh.pid)).toBeGreaterThan(0);
  for (const h of hosts) {
    const guest = await new TestPhone(endpoint).join(h.welcome!.code);
    await guest.until(() => guest.welcome !== null && guest.view !== null);
    expect(guest.welcome!.code).toBe(h.welcome!.code);
    guest.send('take', { seat: 1, name: 'Dee' });
    await h.until(() => h.view!.seats[1].mode !== 'open');
    void guest.room.leave();
  }
  for (const h of hosts) void h.room.leave();
}, 90_000);
