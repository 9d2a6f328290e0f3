/**
 * A server process for the tests that run several: as `main.ts` (one of many on the Redis of
 * QUINTARO_REDIS_URL, on loopback, behind the launcher), with the rooms' test hooks and a quick
 * heartbeat read from QUINTARO_TEST_HOOKS.
 */
import { LOOPBACK } from './clientAddress';
import { serve, type ServeOptions } from './server';

const hooks = JSON.parse(process.env.QUINTARO_TEST_HOOKS ?? '{}') as Pick<ServeOptions, 'roomOptions' | 'recovery' | 'joinsPerMinute'>;
const appDir = process.argv[process.argv.indexOf('--app-dir') + 1];
const running = await serve({
  ...hooks,
  appDir,
  port: 0,
  host: '127.0.0.1',
  trustProxy: LOOPBACK,
  redisUrl: process.env.QUINTARO_REDIS_URL,
  storeSecret: process.env.QUINTARO_STORE_SECRET,
});
process.send?.({ listening: running.port });
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('disconnect', stop);
