import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { DiceSource } from './dice';

// The library's SHA-256 and HMAC through its public API only.

const HEX = '0123456789abcdef';

/** Bytes as lowercase hex. */
function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += HEX[b >> 4] + HEX[b & 15];
  return hex;
}

/** The bytes of an ASCII text (the dice's messages and seeds are ASCII). */
function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The length of a game's dice key, in bytes. */
export const DICE_KEY_BYTES = 32;

/** Bytes at or above this are skipped: 252 = 42 × 6, so every face keeps exactly 1/6. */
const FAIR_LIMIT = 252;

/**
 * Face number `n` of the game made from `key`: the first byte below 252 of
 * HMAC-SHA256(key, "roll:" + n), modulo 6, plus one. A digest without such a byte (about one in
 * 10^57) gives way to the message "roll:<n>:1", then ":2", and so on.
 */
export function faceFromKey(key: Uint8Array, n: number): number {
  return new FaceHasher(key).face(n);
}

type KeyedHash = ReturnType<typeof hmac.create>;

/**
 * `faceFromKey` for many rolls of one key: the key's blocks are hashed once, and each face
 * goes on from a copy of that state into one reused digest buffer.
 */
class FaceHasher {
  readonly #keyed: KeyedHash;
  readonly #digest = new Uint8Array(32);

  constructor(key: Uint8Array) {
    this.#keyed = hmac.create(sha256, key);
  }

  face(n: number): number {
    const digest = this.#digest;
    for (let attempt = 0; ; attempt++) {
      const message = attempt === 0 ? `roll:${n}` : `roll:${n}:${attempt}`;
      this.#keyed.clone().update(asciiBytes(message)).digestInto(digest);
      for (let i = 0; i < digest.length; i++) if (digest[i] < FAIR_LIMIT) return (digest[i] % 6) + 1;
    }
  }
}

/** The dice code of a key: SHA-256 of the key, in lowercase hex. */
export function diceCode(key: Uint8Array): string {
  return toHex(sha256(key));
}

/** A key as lowercase hex. */
export function keyToHex(key: Uint8Array): string {
  return toHex(key);
}

/** The key of 64 hex digits, or null when the text is not one. */
export function keyFromHex(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]{64}$/.test(text)) return null;
  return Uint8Array.from({ length: DICE_KEY_BYTES }, (_, i) => parseInt(text.slice(2 * i, 2 * i + 2), 16));
}

/**
 * The dice of one game: every face is fixed by the secret key before the first roll, and the
 * code (SHA-256 of the key) can be shown at once without giving the faces away.
 *
 * `from` is the first roll number the key made: 0 for a game that had its key from the start,
 * more for a game kept by an older version (its earlier faces had no key and cannot be checked).
 */
export class KeyedDice implements DiceSource {
  readonly code: string;
  readonly #hasher: FaceHasher;

  constructor(
    readonly key: Uint8Array,
    readonly from = 0,
  ) {
    if (key.length !== DICE_KEY_BYTES) throw new RangeError(`a dice key has ${DICE_KEY_BYTES} bytes, got ${key.length}`);
    this.code = diceCode(key);
    this.#hasher = new FaceHasher(key);
  }

  face(n: number): number {
    return this.#hasher.face(n);
  }

  /** The same kind of dice on another key (a saved game's). */
  withKey(key: Uint8Array, from: number): KeyedDice {
    return new KeyedDice(key, from);
  }
}

/** A key made from a number, for tests and the simulator: their games stay repeatable. */
export function keyFromSeed(seed: number): Uint8Array {
  return sha256(asciiBytes(`quintaro seeded dice key ${seed}`));
}
