/**
 * One server process of `bench:rooms`: the rooms only (no app), on loopback, with the join limit
 * lifted (every phone of the benchmark comes from this machine's one address). With
 * QUINTARO_REDIS_URL it is one of many sharing that Redis. Tells its parent where it listens,
 * and on its asking, its event loop's delay and its heap after a full collection.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { serve } from '../server/server';

export type ServerReport = { heapBytes: number; rssBytes: number; loopDelayP99: number; loopDelayMax: number };

const running = await serve({
  port: 0,
  host: '127.0.0.1',
  joinsPerMinute: 1e9,
  redisUrl: process.env.QUINTARO_REDIS_URL,
  storeSecret: process.env.QUINTARO_STORE_SECRET,
});
const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
process.on('message', (m: { ask?: 'measure' | 'report' }) => {
  if (m.ask === 'measure') loop.reset();
  if (m.ask !== 'report') return;
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, rss } = process.memoryUsage();
  process.send?.({ report: { heapBytes: heapUsed, rssBytes: rss, loopDelayP99: loop.percentile(99) / 1e6, loopDelayMax: loop.max / 1e6 } satisfies ServerReport });
});
process.send?.({ listening: running.port });
process.on('disconnect', () => void running.close().finally(() => process.exit(0)));
