import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import { LOOPBACK, clientAddress, type TrustedProxies } from './clientAddress';
import type { Health } from './health';
import { startRedis, type RunningRedis } from './redisServer';
import { RESTART_LIMITS, RestartPolicy, type RestartLimits } from './restartPolicy';
import { holderAddress, refuseUpgrade, tunnelUpgrade, upgradeTarget } from './roomRoute';

export interface LaunchOptions {
  processes: number;
  port: number;
  host: string;
  appDir: string;
  /** The shared Redis; none: a Redis of the launcher's own, in memory, for trying it on one machine. */
  redisUrl?: string;
  storeSecret?: string;
  /** Where the processes listen, and the other machines' launchers reach them (default: loopback, this machine only). */
  internalHost?: string;
  /**
   * The proxies in front of the launcher that name the phone's address (a reverse proxy), and on
   * several machines the other machines' processes, which pass on sockets for rooms held here.
   */
  trustProxy?: TrustedProxies;
  log?: (line: string) => void;
  /** When to start a new process in place of one that ended (default: at once, backing off after quick deaths). */
  restart?: RestartLimits;
  /** Called when every place has given up starting new processes (default: the launcher's exit code becomes 1). */
  noneLeft?: () => void;
  /** Test hook: another program for each server process (it must listen and say where, as main.ts does), and more of its environment. */
  child?: { main: string; env?: Record<string, string> };
}

interface Child {
  process: ChildProcess;
  /** host:port, on loopback unless told otherwise. */
  address: string;
}

export interface Launched {
  port: number;
  children(): { pid: number; address: string }[];
  close(): Promise<void>;
}

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/** The children run TypeScript as this process does (through tsx). */
const EXEC_ARGV = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : ['--import', 'tsx'];

/** A server process believes the address its launcher (this machine) and the proxies the launcher believes name. */
function childTrusts(options: LaunchOptions): string {
  return [...new Set([...LOOPBACK, options.internalHost ?? '127.0.0.1', ...(options.trustProxy ?? [])])].join(',');
}

/** One server process on a loopback port of its own; `listening` resolves once it listens, and fails if it ends first. */
function startChild(options: LaunchOptions, env: NodeJS.ProcessEnv): { process: ChildProcess; listening: Promise<Child> } {
  const main = options.child?.main ?? MAIN;
  const host = options.internalHost ?? '127.0.0.1';
  const child = fork(main, ['--port', '0', '--host', host, '--internal-host', host, '--app-dir', options.appDir, '--trust-proxy', childTrusts(options)], { env: { ...env, ...options.child?.env }, execArgv: EXEC_ARGV, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const listening = new Promise<Child>((resolve, reject) => {
    child.once('exit', (code, signal) => reject(new Error(`a server process ended before it listened (${ended(code, signal)})`)));
    child.on('message', (m: { listening?: number }) => {
      if (typeof m?.listening === 'number') resolve({ process: child, address: `${host.includes(':') ? `[${host}]` : host}:${m.listening}` });
    });
  });
  return { process: child, listening };
}

function ended(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ?? `exit ${code}`;
}

async function childHealth(child: Child): Promise<Health | null> {
  try {
    const response = await fetch(`http://${child.address}/health`, { signal: AbortSignal.timeout(2000) });
    return (await response.json()) as Health;
  } catch {
    return null;
  }
}

/**
 * `--processes N`: N server processes on this machine, on one Redis, behind one public port.
 * Requests go to the processes in turn (any process can make a room, or reserve a seat in a room
 * another holds); a phone's WebSocket goes straight to the process that holds its room. A
 * process that ends is replaced by a new one (its rooms are meanwhile made again on the others).
 */
export async function launch(options: LaunchOptions): Promise<Launched> {
  const log = options.log ?? ((line: string) => console.log(line));
  let ownRedis: RunningRedis | null = null;
  let redisUrl = options.redisUrl;
  if (redisUrl === undefined || redisUrl === '') {
    ownRedis = await startRedis();
    redisUrl = ownRedis.url;
    log(`Quintaro: no QUINTARO_REDIS_URL, so a Redis of this launcher's own runs on 127.0.0.1:${ownRedis.port} (in memory: it stops with the launcher).`);
  }
  // The children share one secret; made here when none was given (their rooms are then readable by these children only).
  const storeSecret = options.storeSecret !== undefined && options.storeSecret !== '' ? options.storeSecret : randomBytes(32).toString('base64url');
  const env = { ...process.env, QUINTARO_REDIS_URL: redisUrl, QUINTARO_STORE_SECRET: storeSecret };
  const redis = new Redis(redisUrl);
  const restartLimits = options.restart ?? RESTART_LIMITS;
  let closing = false;
  /** The processes that listen, in the order requests go to them. */
  let children: Child[] = [];
  /** Every process started and not yet ended, listening or not (all are stopped with the launcher). */
  const started = new Set<ChildProcess>();
  const waits = new Set<ReturnType<typeof setTimeout>>();
  let places = options.processes;

  function start(): Promise<Child> {
    const child = startChild(options, env);
    started.add(child.process);
    child.process.once('exit', () => started.delete(child.process));
    return child.listening;
  }

  /** Serves through `child` and replaces it when it ends, unless the launcher is stopping. */
  function watch(child: Child, startedAt: number, policy: RestartPolicy): void {
    const gone = (code: number | null, signal: NodeJS.Signals | null) => {
      children = children.filter((c) => c !== child);
      if (!closing) lost(policy, `server process ${child.process.pid} ended (${ended(code, signal)})`, startedAt, child.process.pid);
    };
    // One of the first may end while the others are still starting.
    if (child.process.exitCode !== null || child.process.signalCode !== null) return gone(child.process.exitCode, child.process.signalCode);
    children.push(child);
    child.process.once('exit', gone);
  }

  /** A process ended (`pid`: the one in whose place it was started, if it never listened). */
  function lost(policy: RestartPolicy, what: string, startedAt: number, pid: number | undefined): void {
    const restart = policy.ended(Date.now() - startedAt);
    if ('giveUp' in restart) {
      places--;
      log(`Quintaro: ${what}; ${restart.quickDeaths} server processes in a row ended within ${Math.round(restartLimits.quickMs / 1000)} s of starting, so no new one is started in their place (the lines above say why). ${children.length} left.`);
      if (places === 0) {
        log('Quintaro: no server process is left.');
        (options.noneLeft ?? (() => (process.exitCode = 1)))();
      }
      return;
    }
    const rooms = children.length > 0 ? `its rooms go on in the other ${children.length}` : 'its rooms come back in the new one';
    log(`Quintaro: ${what}; ${rooms}, and a new process takes its place${restart.delayMs > 0 ? ` in ${Math.round(restart.delayMs / 100) / 10} s` : ''}.`);
    const wait = setTimeout(() => {
      waits.delete(wait);
      replace(policy, pid);
    }, restart.delayMs);
    waits.add(wait);
  }

  function replace(policy: RestartPolicy, lostPid: number | undefined): void {
    if (closing) return;
    const startedAt = Date.now();
    start().then(
      (child) => {
        if (closing) return;
        watch(child, startedAt, policy);
        log(`Quintaro: server process ${child.process.pid} started in place of ${lostPid ?? 'the one that ended'}.`);
      },
      (e: Error) => {
        if (!closing) lost(policy, e.message, startedAt, lostPid);
      },
    );
  }

  const startedAt = Date.now();
  try {
    const first = await Promise.all(Array.from({ length: options.processes }, start));
    for (const child of first) watch(child, startedAt, new RestartPolicy(restartLimits));
  } catch (e) {
    for (const c of started) c.kill('SIGTERM');
    redis.disconnect();
    await ownRedis?.stop();
    throw e;
  }

  let next = 0;
  const http = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url === '/health' || req.url?.startsWith('/health?') === true) return void answerHealth(res);
    if (children.length === 0) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' });
      res.end('No game server is running.');
      return;
    }
    const child = children[next++ % children.length];
    const colon = child.address.lastIndexOf(':');
    const headers = { ...req.headers, 'x-forwarded-for': clientAddress(req, options.trustProxy) };
    const upstream = request({ host: child.address.slice(0, colon), port: Number(child.address.slice(colon + 1)), method: req.method, path: req.url, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '1' });
      res.end('The game server did not answer; try again.');
    });
    req.pipe(upstream);
  });

  async function answerHealth(res: ServerResponse): Promise<void> {
    const processes = await Promise.all(children.map(childHealth));
    const live = processes.filter((h): h is Health => h !== null);
    const body = { ok: live.length > 0, processId: 'launcher', pid: process.pid, rooms: live.reduce((n, h) => n + h.rooms, 0), clients: live.reduce((n, h) => n + h.clients, 0), processes: live };
    res.writeHead(live.length > 0 ? 200 : 503, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(body));
  }

  http.on('upgrade', (req, socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const target = upgradeTarget(req.url);
    if (target === null) return refuseUpgrade(socket, '404 Not Found');
    holderAddress(redis, target).then(
      (address) => {
        if (address === null) refuseUpgrade(socket, '503 Service Unavailable');
        else tunnelUpgrade(req, socket, head, address, clientAddress(req, options.trustProxy));
      },
      () => refuseUpgrade(socket, '503 Service Unavailable'),
    );
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => resolve());
  });
  const address = http.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : options.port,
    children: () => children.map((c) => ({ pid: c.process.pid!, address: c.address })),
    async close() {
      closing = true;
      for (const wait of waits) clearTimeout(wait);
      await Promise.all(
        [...started].map(
          (c) =>
            new Promise<void>((resolve) => {
              if (c.exitCode !== null || c.signalCode !== null) return resolve();
              c.once('exit', () => resolve());
              c.kill('SIGTERM');
            }),
        ),
      );
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      redis.disconnect();
      await ownRedis?.stop();
    },
  };
}
