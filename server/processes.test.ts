/*
 * Checks how ended server processes are replaced, first as plain arithmetic, then with real
 * processes. The table feeds lifetimes in ms to a restart policy, with no process started. The
 * launcher tests fork children against one Redis shared by their block and judge by log lines, the
 * health answer and process ids.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './processes';
import { startRedis, type RunningRedis } from './redisServer';
import { RestartPolicy } from './restartPolicy';

describe('when to start a new process in place of one that ended', () => {
  // Waits double from 1000 ms, so the third would be 4000 but is held to 3000; the fourth quick
  // death gives up.
  const limits = { quickMs: 10_000, firstDelayMs: 1000, maxDelayMs: 3000, quickDeaths: 4 };

  it.each([
    ['one that had run a while, at once, each time', [60_000, 60_000], [{ delayMs: 0 }, { delayMs: 0 }]],
    ['quick deaths in a row, after doubling waits up to the most', [100, 100, 100], [{ delayMs: 1000 }, { delayMs: 2000 }, { delayMs: 3000 }]],
    ['quick deaths broken by a long run, counted afresh', [100, 100, 60_000, 100], [{ delayMs: 1000 }, { delayMs: 2000 }, { delayMs: 0 }, { delayMs: 1000 }]],
    ['too many quick deaths in a row, not at all', [100, 100, 100, 100], [{ delayMs: 1000 }, { delayMs: 2000 }, { delayMs: 3000 }, { giveUp: true, quickDeaths: 4 }]],
  ])('%s', (_what, lives, restarts) => {
    // A fresh policy for each row, since its count of quick deaths carries over between calls.
    const policy = new RestartPolicy(limits);
    expect(lives.map((lived) => policy.ended(lived))).toEqual(restarts);
  });
});

describe('the launcher', () => {
  const main = fileURLToPath(new URL('./shortLivedProcess.ts', import.meta.url));
  const appDir = mkdtempSync(join(tmpdir(), 'quintaro-app-'));
  let redis: RunningRedis;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(async () => redis?.stop());

  it('gives up, and says so, when its processes die quickly over and over', async () => {
    const logged: string[] = [];
    // The promise's executor runs at once, so this is set before `launch` reads it.
    let noneLeft!: () => void;
    const gaveUp = new Promise<void>((resolve) => (noneLeft = resolve));
    const launched = await launch({
      processes: 1,
      port: 0,
      host: '127.0.0.1',
      appDir,
      redisUrl: redis.url,
      log: (line) => logged.push(line),
      restart: { quickMs: 60_000, firstDelayMs: 10, maxDelayMs: 20, quickDeaths: 3 },
      noneLeft,
      child: { main, env: { QUINTARO_TEST_LIFE_MS: '20' } },
    });
    await gaveUp;
    // The launcher's own port still answers after giving up, until `close`.
    const health = await fetch(`http://127.0.0.1:${launched.port}/health`);
    expect(health.status).toBe(503);
    await launched.close();
    // With a limit of 3, the first two deaths each bring a replacement and the third brings none.
    expect(logged.filter((l) => l.includes('a new process takes its place'))).toHaveLength(2);
    expect(logged.filter((l) => l.includes('started in place of'))).toHaveLength(2);
    expect(logged.at(-2)).toMatch(/ended \(exit 1\); 3 server processes in a row ended within 60 s of starting, so no new one is started in their place \(the lines above say why\)\. 0 left\.$/);
    expect(logged.at(-1)).toBe('Quintaro: no server process is left.');
  }, 30_000);

  it('starts no new process for those it stops itself', async () => {
    const logged: string[] = [];
    const launched = await launch({ processes: 2, port: 0, host: '127.0.0.1', appDir, redisUrl: redis.url, log: (line) => logged.push(line), child: { main } });
    // Read before closing, because each exit takes its process off this list.
    const pids = launched.children().map((c) => c.pid);
    expect(pids).toHaveLength(2);
    await launched.close();
    // Replacements start from a timer, so a wrongly scheduled one gets time to log.
    await new Promise((r) => setTimeout(r, 200));
    expect(logged).toEqual([]);
    // Signal 0 only tests that the process exists, and throws once it is gone.
    for (const pid of pids) expect(() => process.kill(pid, 0)).toThrow();
  }, 30_000);
});
