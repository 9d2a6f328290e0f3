import { LocalDriver, LocalPresence, type matchMaker, type Presence } from '@colyseus/core';
import { RedisDriver } from '@colyseus/redis-driver';
import { RedisPresence } from '@colyseus/redis-presence';

/** Where Colyseus keeps who holds which room, and how its processes speak to each other. */
export interface ColyseusParts {
  presence: Presence;
  driver: matchMaker.MatchMakerDriver;
  /** Closes the connections these parts opened (none for the in-memory ones). */
  shutdown(): Promise<void>;
}

/**
 * With a Redis address, every process that shares it can make and find rooms and reserve seats
 * in rooms held by another; without one, one process keeps everything in memory.
 */
export function colyseusParts(redisUrl: string | undefined): ColyseusParts {
  if (redisUrl === undefined || redisUrl === '') {
    return { presence: new LocalPresence(), driver: new LocalDriver(), shutdown: async () => undefined };
  }
  const presence = new RedisPresence(redisUrl);
  const driver = new RedisDriver(redisUrl);
  return {
    presence,
    driver,
    async shutdown() {
      presence.shutdown();
      await driver.shutdown();
    },
  };
}
