/**
 * Load of games across phones: K rooms of four SDK phones each playing at once against N server
 * processes on loopback (N > 1: on a Redis the benchmark starts for itself). Every phone is a
 * person who rolls as soon as the phones would have shown the last move at the fastest game
 * speed and chooses as the computer does; a room whose game ends is made again. The phones run
 * in W processes of their own, so that the load generator is not what limits the figures.
 *
 *   npm run bench:rooms -- [--rooms 100] [--processes 1] [--seconds 30] [--workers W] [--redis]
 *
 * Prints the rooms held, moves per second, each move's round trip (from the phone's message to
 * the server's answer on that phone: median, p99), the servers' CPU and memory per room, errors,
 * the generator's own event-loop delay, and the machine's load average beside them.
 */
import { fork, execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { progressBar } from '../src/sim/cli';
import type { Health } from '../server/health';
import { startRedis, type RunningRedis } from '../server/redisServer';
import type { PhonesJob, PhonesReport } from './benchRoomsPhones';
import type { ServerReport } from './benchRoomsServer';
import { Redis } from 'ioredis';

function arg(name: string, fallback: number, min: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`--${name} takes a whole number from ${min} to ${max}`);
  return value;
}
const ROOMS = arg('rooms', 100, 1, 20_000);
const PROCESSES = arg('processes', 1, 1, 16);
const SECONDS = arg('seconds', 30, 1, 3_600);
const WORKERS = Math.min(ROOMS, arg('workers', Math.max(2, Math.min(8, Math.floor(cpus().length / 2))), 1, 64));
const REDIS = PROCESSES > 1 || process.argv.includes('--redis');
/** How long the rooms may take to open before the measurement starts anyway. */
const OPEN_LIMIT_MS = 30_000 + 60 * ROOMS;

const SERVER = fileURLToPath(new URL('./benchRoomsServer.ts', import.meta.url));
const PHONES = fileURLToPath(new URL('./benchRoomsPhones.ts', import.meta.url));
const TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

interface ServerProcess {
  child: ChildProcess;
  address: string;
  processId: string;
}

function startServer(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  return new Promise((resolve, reject) => {
    const child = fork(SERVER, [], { env, execArgv: ['--import', 'tsx', '--expose-gc'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('exit', (code, signal) => reject(new Error(`a server process ended before it listened (${signal ?? `exit ${code}`})`)));
    child.on('message', (m: { listening?: number }) => {
      if (typeof m?.listening !== 'number') return;
      const address = `127.0.0.1:${m.listening}`;
      fetch(`http://${address}/health`)
        .then((r) => r.json() as Promise<Health>)
        .then((h) => resolve({ child, address, processId: h.processId }), reject);
    });
  });
}

/** CPU seconds (user and system) a process has used so far. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

/** What a server process says of itself (see benchRoomsServer.ts); it collects its garbage first. */
function serverReport(server: ServerProcess): Promise<ServerReport> {
  return new Promise((resolve) => {
    const listen = (m: { report?: ServerReport }) => {
      if (m.report === undefined) return;
      server.child.off('message', listen);
      resolve(m.report);
    };
    server.child.on('message', listen);
    server.child.send({ ask: 'report' });
  });
}

/** CPU seconds Redis has used so far (its own count). */
async function redisCpuSeconds(redis: Redis | null): Promise<number> {
  if (redis === null) return 0;
  const info = await redis.info('cpu');
  const field = (name: string) => Number(new RegExp(`${name}:([0-9.]+)`).exec(info)?.[1] ?? 0);
  return field('used_cpu_sys') + field('used_cpu_user');
}

/** A progress bar on a terminal; elsewhere (a log) a line at each tenth. */
function progress(unit: string): (done: number, total: number) => void {
  if (process.stderr.isTTY) return progressBar(process.stderr, unit);
  let shown = -1;
  return (done, total) => {
    const tenth = Math.floor((10 * done) / total);
    if (tenth === shown) return;
    shown = tenth;
    process.stderr.write(`${done}/${total} ${unit}\n`);
  };
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const fixed = (x: number, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : '–');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let redis: RunningRedis | null = null;
const servers: ServerProcess[] = [];
const workers: ChildProcess[] = [];

/** Stops everything the run started: the phones, the servers, the Redis. */
async function cleanUp(): Promise<void> {
  for (const s of servers) s.child.removeAllListeners('exit');
  for (const w of workers) if (w.exitCode === null) w.kill('SIGTERM');
  for (const s of servers) s.child.kill('SIGTERM');
  await redis?.stop();
}

/** Ends the run with a message, everything it started stopped first. */
function abort(message: string): void {
  console.error(message);
  void cleanUp().finally(() => process.exit(1));
}

async function main(): Promise<void> {
  const load0 = loadavg();
  // Bounded in time whatever happens: the rooms' opening, the measurement, and a minute to wind down.
  setTimeout(() => abort('bench:rooms ran past its time and was stopped.'), OPEN_LIMIT_MS + SECONDS * 1000 + 60_000).unref();
  process.once('SIGINT', () => abort('bench:rooms was interrupted.'));
  process.once('SIGTERM', () => abort('bench:rooms was stopped.'));
  try {
    if (REDIS) redis = await startRedis();
    const env = { ...process.env, ...(redis === null ? {} : { QUINTARO_REDIS_URL: redis.url, QUINTARO_STORE_SECRET: randomBytes(32).toString('base64url') }) };
    if (redis === null) delete env.QUINTARO_REDIS_URL;
    servers.push(...(await Promise.all(Array.from({ length: PROCESSES }, () => startServer(env)))));
    const pids = servers.map((s) => s.child.pid!);
    const processes = Object.fromEntries(servers.map((s) => [s.processId, s.address]));
    const before = await Promise.all(servers.map(serverReport));
    const redisClient = redis === null ? null : new Redis(redis.url, { maxRetriesPerRequest: 1 });
    redisClient?.on('end', () => abort('Redis stopped during the run: the figures would mean nothing.'));
    redisClient?.on('error', () => undefined);
    for (const server of servers) server.child.once('exit', (code, signal) => abort(`a server process ended during the run (${signal ?? `exit ${code}`}).`));

    const ticks = new Map<ChildProcess, Extract<PhonesReport, { kind: 'tick' }>>();
    const done = new Map<ChildProcess, Extract<PhonesReport, { kind: 'done' }>>();
    for (let k = 0; k < WORKERS; k++) {
      const rooms = Math.floor(((k + 1) * ROOMS) / WORKERS) - Math.floor((k * ROOMS) / WORKERS);
      const job: PhonesJob = { processes, rooms, seed: 28 + k };
      // 'advanced': the samples come back as one typed array, not as JSON.
      const worker = fork(PHONES, [], { env: { ...process.env, QUINTARO_PHONES_JOB: JSON.stringify(job) }, execArgv: ['--import', 'tsx'], serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      worker.on('message', (m: PhonesReport) => (m.kind === 'tick' ? ticks.set(worker, m) : done.set(worker, m)));
      worker.once('exit', (code, signal) => {
        if (!done.has(worker)) console.error(`a process of phones ended before it reported (${signal ?? `exit ${code}`})`);
      });
      workers.push(worker);
    }
    const playing = () => [...ticks.values()].reduce((n, t) => n + t.playing, 0);
    const opened = () => [...ticks.values()].reduce((n, t) => n + t.opened, 0);

    const where = `${PROCESSES} server process${PROCESSES > 1 ? 'es' : ''}${REDIS ? ' on Redis' : ', in memory'}`;
    process.stderr.write(`${ROOMS} rooms of 4 phones on ${where}, ${WORKERS} processes of phones\n`);
    const opening = progress('rooms in play');
    const openStart = performance.now();
    // Until every room is in play or has failed to open (a failure counts as an error).
    while (playing() < ROOMS && opened() < ROOMS && performance.now() - openStart < OPEN_LIMIT_MS) {
      opening(playing(), ROOMS);
      await sleep(200);
    }
    opening(ROOMS, ROOMS);
    const openSeconds = (performance.now() - openStart) / 1000;
    const inPlay = playing();

    for (const w of workers) w.send({ kind: 'measure' });
    for (const server of servers) server.child.send({ ask: 'measure' });
    const cpu0 = pids.map(cpuSeconds);
    const redisCpu0 = await redisCpuSeconds(redisClient);
    const t0 = performance.now();
    const measuring = progress(`s, ${ROOMS} rooms`);
    for (let s = 0; s < SECONDS; s++) {
      await sleep(1000);
      measuring(s + 1, SECONDS);
    }
    const seconds = (performance.now() - t0) / 1000;
    const cpu = pids.reduce((n, pid, i) => n + cpuSeconds(pid) - cpu0[i], 0);
    const redisCpu = (await redisCpuSeconds(redisClient)) - redisCpu0;
    const load1 = loadavg();
    const after = await Promise.all(servers.map(serverReport));
    redisClient?.removeAllListeners('end');
    redisClient?.disconnect();
    for (const server of servers) server.child.removeAllListeners('exit');
    for (const w of workers) w.send({ kind: 'stop' });
    for (const stopBy = performance.now() + 30_000; done.size < workers.length && performance.now() < stopBy; ) await sleep(100);

    const reports = [...done.values()];
    const samples = Float64Array.from(reports.flatMap((r) => Array.from(r.samples))).sort();
    const tally = (pick: (r: (typeof reports)[number]) => Record<string, number>) => {
      const all: Record<string, number> = {};
      for (const r of reports) for (const [kind, n] of Object.entries(pick(r))) all[kind] = (all[kind] ?? 0) + n;
      return Object.entries(all).map(([kind, n]) => `${n} ${kind}`).join(', ') || 'none';
    };
    const held = reports.reduce((n, r) => n + r.playing, 0);
    const moved = reports.reduce((n, r) => n + r.moves, 0);

    console.log(`rooms held: ${held} of ${ROOMS} (4 phones each) on ${where}; ${inPlay} in play ${fixed(openSeconds)} s after the first was asked for`);
    console.log(`moves: ${moved} in ${fixed(seconds)} s, ${fixed(moved / seconds, 0)} a second`);
    console.log(`move round trip: median ${fixed(quantile(samples, 0.5), 2)} ms, p99 ${fixed(quantile(samples, 0.99), 2)} ms, max ${fixed(samples[samples.length - 1] ?? NaN)} ms`);
    const sum = (reports: ServerReport[], key: 'heapBytes' | 'rssBytes') => reports.reduce((n, r) => n + r[key], 0);
    console.log(`server CPU: ${fixed((100 * cpu) / seconds)} % of one core in all${redis === null ? '' : ` and Redis ${fixed((100 * redisCpu) / seconds)} %`}, ${fixed((1000 * (cpu + redisCpu)) / seconds / ROOMS, 2)} ms a second per room`);
    console.log(`server event loop: delay p99 ${after.map((r) => fixed(r.loopDelayP99)).join(', ')} ms, worst ${after.map((r) => fixed(r.loopDelayMax)).join(', ')} ms (per process)`);
    console.log(`server memory: heap ${fixed(sum(after, 'heapBytes') / 2 ** 20)} MB after a collection (${fixed(sum(before, 'heapBytes') / 2 ** 20)} MB before the rooms), ${fixed((sum(after, 'heapBytes') - sum(before, 'heapBytes')) / ROOMS / 1024)} KB per room; ${fixed(sum(after, 'rssBytes') / 2 ** 20)} MB resident`);
    console.log(`errors: ${tally((r) => r.errors)} while measured, ${tally((r) => r.openingErrors)} while the rooms opened${done.size < workers.length ? `; ${workers.length - done.size} process(es) of phones did not report` : ''}`);
    console.log(`load generator: ${WORKERS} processes of phones, event-loop delay p99 ${fixed(Math.max(...reports.map((r) => r.loopDelayP99)))} ms (the worst one)`);
    console.log(`machine: ${cpus().length} cores, load average ${fixed(load0[0], 2)} before, ${fixed(load1[0], 2)} at the end (1 min)`);
  } finally {
    await cleanUp();
  }
}

main().then(
  () => process.exit(0),
  (e: Error) => {
    console.error(e.message);
    process.exit(1);
  },
);
