import { matchMaker } from '@colyseus/core';
import type { Redis } from 'ioredis';
import { ROOM_NAME } from '../src/services/room/protocol';
import { PROCESSES_KEY, aliveKey, heldKey, recheckRooms, stageRestore, type RedisRoomStore } from './roomStore';

export interface RecoveryOptions {
  /** How often this process says it is alive and looks for lost ones, in ms. */
  beatMs?: number;
  /** How long a process may stay silent before its rooms are taken over, in ms. */
  lostAfterMs?: number;
}

/**
 * Keeps this process's heartbeat in Redis, and takes over the rooms of a process whose heartbeat
 * has gone: each room is claimed atomically (one live process wins it), made again here with the
 * same code from what was written, and the lost process's listings are cleared from the match-maker.
 */
export class Recovery {
  readonly #beatMs: number;
  readonly #lostAfterMs: number;
  #timer: ReturnType<typeof setInterval> | null = null;
  #busy = false;

  constructor(
    readonly redis: Redis,
    readonly store: RedisRoomStore,
    /** host:port where the other processes reach this one. */
    readonly address: string,
    options: RecoveryOptions = {},
  ) {
    this.#beatMs = options.beatMs ?? 1000;
    this.#lostAfterMs = options.lostAfterMs ?? 3000;
  }

  get processId(): string {
    return this.store.processId;
  }

  async start(): Promise<void> {
    await this.#beat();
    this.#timer = setInterval(() => void this.#tick(), this.#beatMs);
  }

  /** Stops beating and clears the heartbeat, so that another process takes the rooms at once. */
  async stop(): Promise<void> {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    await this.redis.del(aliveKey(this.processId));
  }

  #beating = false;

  async #beat(): Promise<void> {
    const answers = await this.redis.multi().set(aliveKey(this.processId), this.address, 'PX', this.#lostAfterMs, 'GET').sadd(PROCESSES_KEY, this.processId).exec();
    const before = answers?.[0]?.[1];
    // The heartbeat had lapsed: this process may have been taken for lost and its rooms made again elsewhere.
    if (this.#beating && before === null) recheckRooms();
    this.#beating = true;
  }

  async #tick(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await this.#beat();
      await this.scan();
    } catch (e) {
      console.error(`Quintaro: looking for lost processes failed: ${(e as Error)?.message ?? String(e)}`);
    } finally {
      this.#busy = false;
    }
  }

  /** Takes over the rooms of every process whose heartbeat has gone; the codes of the rooms made again here. */
  async scan(): Promise<string[]> {
    const made: string[] = [];
    for (const processId of await this.redis.smembers(PROCESSES_KEY)) {
      if (processId === this.processId || (await this.redis.exists(aliveKey(processId))) === 1) continue;
      made.push(...(await this.#adopt(processId)));
    }
    return made;
  }

  async #adopt(lost: string): Promise<string[]> {
    // Its listings first: a phone that asks for a room meanwhile is told it is not there (and tries again), never sent to the lost process.
    await matchMaker.driver.cleanup?.(lost);
    await matchMaker.stats.excludeProcess(lost);
    const made: string[] = [];
    for (const code of await this.store.held(lost)) {
      if ((await this.store.claim(code, lost)) !== 1) continue;
      try {
        const record = await this.store.load(code);
        if (record === null) {
          // Made and lost before its first write: nothing to bring back.
          await this.store.remove(code);
          continue;
        }
        stageRestore(record);
        await matchMaker.handleCreateRoom(ROOM_NAME, { restore: code });
        made.push(code);
        console.log(`Quintaro: room ${code} of a lost process is made again here (${record.game?.rolls.length ?? 0} rolls played).`);
      } catch (e) {
        // Left as written (it is forgotten after a day): never deleted because this process could not read it.
        console.error(`Quintaro: room ${code} of a lost process could not be made again: ${(e as Error)?.message ?? String(e)}`);
      }
    }
    if ((await this.redis.scard(heldKey(lost))) === 0) await this.redis.srem(PROCESSES_KEY, lost);
    return made;
  }
}
