import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { matchMaker } from '@colyseus/core';
import { Redis } from 'ioredis';
import { clientAddress, type TrustedProxies } from './clientAddress';
import { Recovery, type RecoveryOptions } from './recovery';
import { KeySeal, MemoryRoomStore, RedisRoomStore, useRoomStore } from './roomStore';
import { holderAddress, tunnelUpgrade, upgradeTarget } from './roomRoute';

export const NO_SECRET_MESSAGE =
  'QUINTARO_STORE_SECRET is not set: with QUINTARO_REDIS_URL the rooms are written to Redis, and their dice keys are sealed under that secret. Set it to the same long random text on every process (for example `openssl rand -base64 32`).';

type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * This process as one of many on one Redis: its rooms are written there after every move, a
 * lost process's rooms are made again here, and a phone's WebSocket for a room held by another
 * process is passed on to it, so that a phone may reach any process.
 */
export class SharedRooms {
  readonly #redis: Redis;
  readonly #store: RedisRoomStore;
  #recovery: Recovery | null = null;

  constructor(
    redisUrl: string,
    storeSecret: string | undefined,
    readonly options: { trustProxy?: TrustedProxies; recovery?: RecoveryOptions } = {},
  ) {
    if (storeSecret === undefined || storeSecret === '') throw new Error(NO_SECRET_MESSAGE);
    const seal = new KeySeal(storeSecret);
    this.#redis = new Redis(redisUrl, { lazyConnect: false });
    this.#store = new RedisRoomStore(this.#redis, seal, () => matchMaker.processId);
    // Before any room is made: every room of this process is written to Redis.
    useRoomStore(this.#store);
  }

  /** Once the process listens at `address` (host:port, where the other processes reach it). */
  async start(http: HttpServer, address: string): Promise<void> {
    this.#forwardUpgrades(http, address);
    this.#recovery = new Recovery(this.#redis, this.#store, address, this.options.recovery);
    await this.#recovery.start();
  }

  #forwardUpgrades(http: HttpServer, address: string): void {
    const handlers = http.listeners('upgrade') as UpgradeHandler[];
    http.removeAllListeners('upgrade');
    const local = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      for (const handler of handlers) handler(req, socket, head);
    };
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const target = upgradeTarget(req.url);
      if (target === null || matchMaker.getLocalRoomById(target.roomId) !== undefined) return local(req, socket, head);
      holderAddress(this.#redis, target).then(
        (holder) => {
          if (holder === null || holder === address) local(req, socket, head);
          else tunnelUpgrade(req, socket, head, holder, clientAddress(req, this.options.trustProxy));
        },
        () => local(req, socket, head),
      );
    });
  }

  /** Stops the heartbeat and leaves the rooms as written, for another process to take at once. */
  async close(): Promise<void> {
    this.#store.close();
    await this.#recovery?.stop().catch(() => undefined);
    useRoomStore(new MemoryRoomStore());
    this.#redis.disconnect();
  }
}
