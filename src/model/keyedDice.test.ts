/// <reference types="node" />
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { KeyedDice, diceCode, faceFromKey, keyFromHex, keyToHex } from './keyedDice';

/** The formula, written again on Node's own HMAC: the first digest byte below 252, mod 6, plus one. */
function nodeFace(key: Uint8Array, n: number): number {
  // The loop has no end condition: it ends only by the return inside, and a digest whose 32 bytes
  // are all 252 or more moves on to a message with the next attempt number.
  for (let attempt = 0; ; attempt++) {
    const message = attempt === 0 ? `roll:${n}` : `roll:${n}:${attempt}`;
    // Byte 251 gives 251 % 6 + 1 = 6. Bytes 252 to 255 would give faces 1 to 4 once more and
    // favour them, so they are skipped.
    for (const b of createHmac('sha256', key).update(message, 'utf8').digest()) if (b < 252) return (b % 6) + 1;
  }
}

const KEYS = {
  zeros: new Uint8Array(32),
  ones: new Uint8Array(32).fill(0xff),
  count: Uint8Array.from({ length: 32 }, (_, i) => i),
};
/**
 * Each faces row below pairs with this list by position, so a change here needs the same change in
 * all three rows.
 */
const ROLLS = [0, 1, 2, 3, 9, 10, 99, 1000, 123456];

describe('the keyed dice', () => {
  // Written down from Node's HMAC-SHA256 and SHA-256, not from the code under test.
  it.each([
    ['zeros', '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925', [4, 2, 5, 4, 6, 2, 6, 4, 1]],
    ['ones', 'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051', [6, 5, 6, 1, 3, 1, 2, 3, 4]],
    ['count', '630dcd2966c4336691125448bbb25b4ff412a49c732db2c8abc1b8581bd710dd', [3, 6, 2, 5, 6, 4, 1, 6, 6]],
  ] as const)('key %s has the known code and faces', (name, code, faces) => {
    const key = KEYS[name];
    const dice = new KeyedDice(key);
    expect(dice.code).toBe(code);
    expect(createHash('sha256').update(key).digest('hex')).toBe(code);
    expect(ROLLS.map((n) => dice.face(n))).toEqual(faces);
    // Here every roll builds a new hasher, while `dice` reuses one; equal faces show that no state
    // carries over between rolls.
    expect(ROLLS.map((n) => faceFromKey(key, n))).toEqual(faces);
    expect(ROLLS.map((n) => nodeFace(key, n))).toEqual(faces);
  });

  it('agrees with Node on random keys', () => {
    for (let k = 0; k < 20; k++) {
      const key = randomBytes(32);
      const dice = new KeyedDice(key);
      expect(dice.code).toBe(createHash('sha256').update(key).digest('hex'));
      for (let n = 0; n < 50; n++) expect(dice.face(n)).toBe(nodeFace(key, n));
    }
  });

  it('gives every face 1/6 over 600,000 rolls of random keys, and a χ² test does not reject uniformity', () => {
    const counts = [0, 0, 0, 0, 0, 0];
    const keys = 100;
    const perKey = 6000;
    for (let k = 0; k < keys; k++) {
      const dice = new KeyedDice(randomBytes(32));
      for (let n = 0; n < perKey; n++) counts[dice.face(n) - 1]++;
    }
    const total = keys * perKey;
    for (const c of counts) expect(Math.abs(c / total - 1 / 6)).toBeLessThan(0.005);
    const expected = total / 6;
    // Each face is expected 100,000 times, so a count 1,000 off adds 1,000² / 100,000 = 10 to the
    // sum.
    const chiSquare = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    // The χ² distribution with 5 degrees of freedom exceeds 20.515 with probability 0.001.
    expect(chiSquare).toBeLessThan(20.515);
  });

  // The first text has valid digits but the wrong length, the second the right length but no hex
  // digit.
  it.each([
    ['too short', 'ab'],
    ['not hex', 'g'.repeat(64)],
    ['not a text', 42],
  ])('reads no key from a text %s', (_, text) => {
    expect(keyFromHex(text)).toBeNull();
  });

  it('writes a key as hex and reads it back', () => {
    const key = randomBytes(32);
    // `randomBytes` returns a Buffer; the copy makes both sides plain Uint8Arrays.
    expect(keyFromHex(keyToHex(key))).toEqual(new Uint8Array(key));
    expect(diceCode(keyFromHex(keyToHex(key).toUpperCase())!)).toBe(diceCode(key));
  });
});
