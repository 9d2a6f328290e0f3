/**
 * `npm start`: the built app and the game rooms on one port, in one Node process.
 *
 *   tsx server/main.ts [--port N] [--host [ADDRESS]] [--app-dir DIR] [--processes N]
 *                      [--internal-host HOST] [--trust-proxy [ADDRESSES]]
 *
 * Without --host it listens on this machine only (localhost); `--host` alone listens on every
 * address, so that phones on the same network can open it. `--app-dir` serves another build
 * than `dist/` (the browser tests' own, `dist-e2e/`).
 *
 * With QUINTARO_REDIS_URL (and QUINTARO_STORE_SECRET) the process is one of many sharing that
 * Redis; `--internal-host` is where the others reach it (default: the host it listens on).
 * `--processes N` starts N such processes behind this one's port, on loopback or on
 * `--internal-host`. `--trust-proxy ADDRESSES` (or QUINTARO_TRUST_PROXY=ADDRESSES, comma-separated;
 * none named: loopback): the proxies in front, whose x-forwarded-for names each phone's address.
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { readTrustedProxies, type TrustedProxies } from './clientAddress';
import { launch } from './processes';
import { serve } from './server';

interface Args {
  port: number;
  host: string;
  appDir: string;
  processes: number;
  internalHost?: string;
  trustProxy?: TrustedProxies;
}

function readArgs(argv: readonly string[]): Args {
  let port = Number(process.env.PORT ?? 4173);
  let host = 'localhost';
  let appDir = 'dist';
  let processes = 0;
  let internalHost: string | undefined;
  let trustProxy = process.env.QUINTARO_TRUST_PROXY ? readTrustedProxies(process.env.QUINTARO_TRUST_PROXY) : undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice(7));
    else if (arg === '--host') host = argv[i + 1] !== undefined && !argv[i + 1].startsWith('--') ? argv[++i] : '0.0.0.0';
    else if (arg.startsWith('--host=')) host = arg.slice(7);
    else if (arg === '--app-dir') appDir = argv[++i] ?? '';
    else if (arg === '--processes') processes = Number(argv[++i]);
    else if (arg.startsWith('--processes=')) processes = Number(arg.slice(12));
    else if (arg === '--internal-host') internalHost = argv[++i];
    else if (arg === '--trust-proxy') trustProxy = readTrustedProxies(argv[i + 1] !== undefined && !argv[i + 1].startsWith('--') ? argv[++i] : undefined);
    else if (arg.startsWith('--trust-proxy=')) trustProxy = readTrustedProxies(arg.slice(14));
    else throw new Error(`Unknown option ${arg}: the options are --port N, --host [ADDRESS], --app-dir DIR, --processes N, --internal-host HOST and --trust-proxy [ADDRESSES]`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number');
  if (!Number.isInteger(processes) || processes < 0 || processes > 64) throw new Error('--processes takes a number of processes from 1 to 64');
  return { port, host, appDir, processes, internalHost, trustProxy };
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const { port, host } = args;
  const appDir = resolve(fileURLToPath(new URL('..', import.meta.url)), args.appDir);
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`No built app in ${args.appDir}/: run \`npm run build\` first (npm start does).`);
  const settings = { redisUrl: process.env.QUINTARO_REDIS_URL, storeSecret: process.env.QUINTARO_STORE_SECRET, trustProxy: args.trustProxy };
  const running =
    args.processes > 0
      ? // A launcher whose processes cannot run ends, so that whatever started it sees that it failed.
        await launch({ ...settings, processes: args.processes, port, host, appDir, internalHost: args.internalHost, noneLeft: () => void running.close().then(() => process.exit(1)) })
      : await serve({ ...settings, port, host, appDir, internalHost: args.internalHost });
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A process started by another (the launcher, a test) tells it where it listens, and ends with it.
  if (process.send !== undefined) {
    process.send({ listening: running.port });
    process.on('disconnect', stop);
    if (args.processes === 0) return;
  }
  const addresses =
    host === '0.0.0.0'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((a) => a !== undefined && a.family === 'IPv4')
          .map((a) => a!.address)
      : [host];
  for (const address of addresses) console.log(`Quintaro: http://${address}:${running.port}/`);
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
