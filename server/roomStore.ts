import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { SettingsJson } from '../src/model/settings';
import { CODE_LENGTH, CODE_LETTERS, type SeatMode } from '../src/services/room/protocol';
import { secureBytes } from '../src/platform/random';

/** A day without a write, and a room is forgotten. */
export const ROOM_TTL_SECONDS = 24 * 60 * 60;

export interface StoredPhone {
  id: string;
  /** SHA-256 of the phone's seat token: the token itself is a secret and never stored. */
  tokenHash: string;
  gone: boolean;
}

export interface StoredSeat {
  mode: SeatMode;
  owner: string | null;
  name: string;
}

/** Everything a room needs to be made again on another process, after any move. */
export interface RoomRecord {
  code: string;
  settings: SettingsJson;
  seats: StoredSeat[];
  host: string;
  phones: StoredPhone[];
  /** Once the game has started: the dice key (a secret: sealed when stored), the roll log, and the rolls whose choice the computer made as it rolled. */
  game: { key: Uint8Array; rolls: number[]; picked: number[] } | null;
}

/** Where the rooms of this process keep their codes and their games. */
export interface RoomStore {
  /** Whether rooms are written at all (one process in memory writes nothing). */
  readonly keeps: boolean;
  /** A code no other room holds, taken for a new room. */
  newCode(): Promise<string>;
  /**
   * Writes the room as it now stands. Resolves false when another process has taken the room
   * over (this one was thought dead): the room here must then close.
   */
  save(record: RoomRecord): Promise<boolean>;
  /** The room is over or empty: its code is free and its game forgotten. */
  remove(code: string): Promise<void>;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function randomCode(): string {
  // 19 letters: the bias of a byte modulo 19 is below 2 %, and a code is no secret (the join limit guards it).
  return Array.from(secureBytes(CODE_LENGTH), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
}

/** One process alone: codes are unique within it, and nothing outlives it. */
export class MemoryRoomStore implements RoomStore {
  readonly keeps = false;
  readonly #codes = new Set<string>();

  async newCode(): Promise<string> {
    for (;;) {
      const code = randomCode();
      if (!this.#codes.has(code)) {
        this.#codes.add(code);
        return code;
      }
    }
  }
  async save(): Promise<boolean> {
    return true;
  }
  async remove(code: string): Promise<void> {
    this.#codes.delete(code);
  }
}

// ---- the dice key, sealed ---------------------------------------------------------------------

const SEAL_FORMAT = 'g1';

/** AES-256-GCM under a key drawn from the store secret; the room code is bound in, so a sealed key fits its own room only. */
export class KeySeal {
  readonly #key: Buffer;

  constructor(secret: string) {
    if (secret.length < 16) throw new Error('The store secret (QUINTARO_STORE_SECRET) must be at least 16 characters long.');
    this.#key = Buffer.from(hkdfSync('sha256', secret, 'quintaro room store', 'dice key', 32));
  }

  seal(code: string, plain: Uint8Array): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.#key, iv);
    cipher.setAAD(Buffer.from(code));
    const body = Buffer.concat([cipher.update(plain), cipher.final()]);
    return `${SEAL_FORMAT}.${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')}`;
  }

  /** The key, or an error when the text was sealed under another secret, for another room, or altered. */
  open(code: string, sealed: string): Uint8Array {
    const [format, text] = sealed.split('.');
    if (format !== SEAL_FORMAT || text === undefined) throw new Error('The stored dice key is not in a form this server reads.');
    const bytes = Buffer.from(text, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', this.#key, bytes.subarray(0, 12));
    decipher.setAAD(Buffer.from(code));
    decipher.setAuthTag(bytes.subarray(12, 28));
    try {
      return new Uint8Array(Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]));
    } catch {
      throw new Error(`The dice key of room ${code} does not open with this store secret (another secret, or altered).`);
    }
  }
}

// ---- Redis ------------------------------------------------------------------------------------

const PREFIX = 'quintaro:';
export const roomKey = (code: string) => `${PREFIX}room:${code}`;
/** The codes of the rooms a process holds. */
export const heldKey = (processId: string) => `${PREFIX}held:${processId}`;
/** A live process's heartbeat: the address where the others reach it; gone a few seconds after the process. */
export const aliveKey = (processId: string) => `${PREFIX}alive:${processId}`;
/** Every process that has held rooms and not yet been cleared away. */
export const PROCESSES_KEY = `${PREFIX}processes`;

/** Writes the record only while `processId` holds the room. */
const SAVE = `
if redis.call('HGET', KEYS[1], 'holder') ~= ARGV[1] then return 0 end
redis.call('HSET', KEYS[1], 'record', ARGV[2])
redis.call('EXPIRE', KEYS[1], ARGV[3])
redis.call('SADD', KEYS[2], ARGV[4])
return 1`;

/** Forgets the room, if `processId` holds it. */
const REMOVE = `
if redis.call('HGET', KEYS[1], 'holder') == ARGV[1] then redis.call('DEL', KEYS[1]) end
redis.call('SREM', KEYS[2], ARGV[2])
return 1`;

/**
 * Hands a dead process's room to this one, if it is still the dead one's: one process wins.
 * 1: taken; 0: another took it first; -1: the room is gone (ended, or forgotten after a day).
 */
const CLAIM = `
redis.call('SREM', KEYS[2], ARGV[3])
local holder = redis.call('HGET', KEYS[1], 'holder')
if not holder then return -1 end
if holder ~= ARGV[1] then return 0 end
redis.call('HSET', KEYS[1], 'holder', ARGV[2])
redis.call('SADD', KEYS[3], ARGV[3])
return 1`;

interface SealedRecord extends Omit<RoomRecord, 'game'> {
  game: { key: string; rolls: number[]; picked?: number[] } | null;
}

type ScriptRedis = Redis & {
  quintaroSave(room: string, held: string, holder: string, record: string, ttl: number, code: string): Promise<number>;
  quintaroRemove(room: string, held: string, holder: string, code: string): Promise<number>;
  quintaroClaim(room: string, deadHeld: string, myHeld: string, dead: string, me: string, code: string): Promise<number>;
};

/**
 * Rooms on Redis, shared by every process: a room's code is reserved by the first process to set
 * its holder, and its record is written by its holder only. One hash per room, forgotten a day
 * after its last write.
 */
export class RedisRoomStore implements RoomStore {
  readonly keeps = true;
  readonly #redis: ScriptRedis;
  /** Each room's key, sealed once (the key never changes within a game). */
  readonly #sealed = new Map<string, { key: Uint8Array; sealed: string }>();
  /** The process is closing: its rooms are left as written, for another process to take. */
  #closing = false;

  constructor(
    redis: Redis,
    readonly seal: KeySeal,
    readonly processIdOf: () => string,
  ) {
    redis.defineCommand('quintaroSave', { numberOfKeys: 2, lua: SAVE });
    redis.defineCommand('quintaroRemove', { numberOfKeys: 2, lua: REMOVE });
    redis.defineCommand('quintaroClaim', { numberOfKeys: 3, lua: CLAIM });
    this.#redis = redis as ScriptRedis;
  }

  get processId(): string {
    return this.processIdOf();
  }

  close(): void {
    this.#closing = true;
  }

  async newCode(): Promise<string> {
    for (;;) {
      const code = randomCode();
      const key = roomKey(code);
      if ((await this.#redis.hsetnx(key, 'holder', this.processId)) === 1) {
        await this.#redis.multi().expire(key, ROOM_TTL_SECONDS).sadd(heldKey(this.processId), code).exec();
        return code;
      }
    }
  }

  async save(record: RoomRecord): Promise<boolean> {
    if (this.#closing) return true;
    const sealed: SealedRecord = { ...record, game: record.game === null ? null : { key: this.#sealedKey(record.code, record.game.key), rolls: record.game.rolls, picked: record.game.picked } };
    const done = await this.#redis.quintaroSave(roomKey(record.code), heldKey(this.processId), this.processId, JSON.stringify(sealed), ROOM_TTL_SECONDS, record.code);
    return done === 1;
  }

  #sealedKey(code: string, key: Uint8Array): string {
    const kept = this.#sealed.get(code);
    if (kept !== undefined && kept.key === key) return kept.sealed;
    const sealed = this.seal.seal(code, key);
    this.#sealed.set(code, { key, sealed });
    return sealed;
  }

  async remove(code: string): Promise<void> {
    this.#sealed.delete(code);
    if (this.#closing) return;
    await this.#redis.quintaroRemove(roomKey(code), heldKey(this.processId), this.processId, code);
  }

  /** Takes the room of `code` from the dead process `dead`; see CLAIM for the answers. */
  async claim(code: string, dead: string): Promise<-1 | 0 | 1> {
    return (await this.#redis.quintaroClaim(roomKey(code), heldKey(dead), heldKey(this.processId), dead, this.processId, code)) as -1 | 0 | 1;
  }

  /** The room as last written, its key opened; null when it was never written (a room made and lost at once). */
  async load(code: string): Promise<RoomRecord | null> {
    const text = await this.#redis.hget(roomKey(code), 'record');
    if (text === null) return null;
    const sealed = JSON.parse(text) as SealedRecord;
    return { ...sealed, game: sealed.game === null ? null : { key: this.seal.open(code, sealed.game.key), rolls: sealed.game.rolls, picked: sealed.game.picked ?? [] } };
  }

  /** The codes a process holds. */
  held(processId: string): Promise<string[]> {
    return this.#redis.smembers(heldKey(processId));
  }
}

// ---- the store in use -------------------------------------------------------------------------

let store: RoomStore = new MemoryRoomStore();

/** The store of this process's rooms (the rooms of one process share one match-maker, and so one store). */
export function roomStore(): RoomStore {
  return store;
}

export function useRoomStore(next: RoomStore): void {
  store = next;
}

/** Rooms this process has claimed and is about to make again, by code (only ever filled by the claim). */
const restoring = new Map<string, RoomRecord>();

export function stageRestore(record: RoomRecord): void {
  restoring.set(record.code, record);
}

/** The claimed record of `code`, once: a room made with a code nobody claimed is a new room. */
export function takeRestore(code: unknown): RoomRecord | undefined {
  if (typeof code !== 'string') return undefined;
  const record = restoring.get(code);
  restoring.delete(code);
  return record;
}

/** The rooms this process holds, for a second look when this process may have been taken for lost. */
export const roomsHere = new Set<{ recheck(): void }>();

/**
 * This process's heartbeat lapsed (a long pause): another process may have taken its rooms.
 * Each room writes itself again; one that another process now holds closes here, and its
 * phones go to the room there.
 */
export function recheckRooms(): void {
  for (const room of roomsHere) room.recheck();
}
