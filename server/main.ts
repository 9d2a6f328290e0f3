/**
 * `npm start`: the built app and the game rooms on one port, in one Node process.
 *
 *   tsx server/main.ts [--port N] [--host [ADDRESS]] [--app-dir DIR]
 *
 * Without --host it listens on this machine only (localhost); `--host` alone listens on every
 * address, so that phones on the same network can open it. `--app-dir` serves another build
 * than `dist/` (the browser tests' own, `dist-e2e/`).
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { networkInterfaces } from 'node:os';
import { serve } from './server';

function readArgs(argv: readonly string[]): { port: number; host: string; appDir: string } {
  let port = Number(process.env.PORT ?? 4173);
  let host = 'localhost';
  let appDir = 'dist';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice(7));
    else if (arg === '--host') host = argv[i + 1] !== undefined && !argv[i + 1].startsWith('--') ? argv[++i] : '0.0.0.0';
    else if (arg.startsWith('--host=')) host = arg.slice(7);
    else if (arg === '--app-dir') appDir = argv[++i] ?? '';
    else throw new Error(`Unknown option ${arg}: the options are --port N, --host [ADDRESS] and --app-dir DIR`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number');
  return { port, host, appDir };
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const { port, host } = args;
  const appDir = resolve(fileURLToPath(new URL('..', import.meta.url)), args.appDir);
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`No built app in ${args.appDir}/: run \`npm run build\` first (npm start does).`);
  const running = await serve({ port, host, appDir, redisUrl: process.env.QUINTARO_REDIS_URL });
  const addresses =
    host === '0.0.0.0'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((a) => a !== undefined && a.family === 'IPv4')
          .map((a) => a!.address)
      : [host];
  for (const address of addresses) console.log(`Quintaro: http://${address}:${running.port}/`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
