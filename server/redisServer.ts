/*
 * Runs a private redis-server as a child process and resolves once it answers a ping. A port is
 * found first, then the child is started on it, and a throwaway client retries until the server is
 * up. The caller gets the address and a stop that waits for the child's exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Redis } from 'ioredis';

export interface RunningRedis {
  url: string;
  port: number;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolved after the probe has closed, since redis-server could not bind a port still held
      // here.
      probe.close(() => resolve(port));
    });
  });
}

function redisServerPath(): string {
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/bin', '/usr/sbin', '/usr/local/bin'])) {
    if (dir !== '' && existsSync(`${dir}/redis-server`)) return `${dir}/redis-server`;
  }
  throw new Error('redis-server is not installed: run `node scripts/ensureRedis.mjs` (Debian: apt-get install redis-server).');
}

/**
 * A Redis of our own on a free loopback port, kept in memory only (nothing saved to disk), for the
 * tests and for trying several processes on one machine; stopped with `stop()`.
 */
export async function startRedis(): Promise<RunningRedis> {
  const port = await freePort();
  const child: ChildProcess = spawn(redisServerPath(), ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Never left behind by a process that ends without stopping it.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);
  void exited.then(() => process.removeListener('exit', orphaned));
  const url = `redis://127.0.0.1:${port}`;
  // With no retries of its own, a failed connect rejects at once and the loop below sets the pace.
  const probe = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
  probe.on('error', () => undefined);
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        await probe.connect();
        await probe.ping();
        break;
      } catch (e) {
        // Attempts 0 to 50 leave 50 waits of 100 ms, about 5 s in all; a child that has already
        // exited with a code ends the wait early.
        if (attempt >= 50 || child.exitCode !== null) throw new Error(`redis-server did not start on port ${port}: ${(e as Error).message}`, { cause: e });
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  } finally {
    probe.disconnect();
  }
  return {
    url,
    port,
    async stop() {
      // A child that has already exited with a code gets no signal, and its exit promise is
      // already settled, so a second stop returns too.
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
