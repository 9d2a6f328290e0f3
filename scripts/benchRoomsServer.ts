/**
 * One server process of `bench:rooms`: the rooms only (no app), on loopback, with the join limit
 * lifted (every phone of the benchmark comes from this machine's one address). With
 * QUINTARO_REDIS_URL it is one of many sharing that Redis. Tells its parent where it listens.
 */
import { serve } from '../server/server';

const running = await serve({
  port: 0,
  host: '127.0.0.1',
  joinsPerMinute: 1e9,
  redisUrl: process.env.QUINTARO_REDIS_URL,
  storeSecret: process.env.QUINTARO_STORE_SECRET,
});
process.send?.({ listening: running.port });
process.on('disconnect', () => void running.close().finally(() => process.exit(0)));
