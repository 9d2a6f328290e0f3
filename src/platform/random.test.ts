/*
 * Tests the secure source with a scripted `crypto` to pin down which raw values it rejects, then
 * with the real generator to check the spread of results. The seeded source is checked for
 * repeatability and range instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureRandom, SeededRandom } from './random';

/** A crypto stand-in that hands out the given 32-bit values in order. */
function cryptoGiving(values: number[]): void {
  let next = 0;
  vi.stubGlobal('crypto', {
    getRandomValues(array: Uint32Array): Uint32Array {
      // The source fills a 64-entry buffer in one request, so the short list is repeated from its
      // start to fill it.
      for (let i = 0; i < array.length; i++) array[i] = values[next++ % values.length];
      return array;
    },
  });
}

// Puts the real `crypto` back, which the die test below draws from.
afterEach(() => vi.unstubAllGlobals());

describe('the secure source', () => {
  it('skips the raw values above the largest multiple of n, so every result has as many raw values', () => {
    // for n = 6, 2^32 mod 6 = 4: the four highest raw values would favour 0..3 and are skipped
    const top = 0xffff_ffff;
    cryptoGiving([top, top - 3, top - 4, 13]);
    const random = new SecureRandom();
    // The limit is 4294967296 − 4 = 4294967292. The first two values are not below it and are
    // skipped; 4294967291 is the first accepted and gives 5.
    expect(random.nextInt(6)).toBe((top - 4) % 6);
    expect(random.nextInt(6)).toBe(13 % 6);
  });

  it('accepts every raw value when n divides 2^32', () => {
    cryptoGiving([0xffff_ffff, 7]);
    const random = new SecureRandom();
    expect(random.nextInt(4)).toBe(3);
    expect(random.nextInt(4)).toBe(3);
  });

  it('draws each face of a die about equally often from the real generator', () => {
    const random = new SecureRandom();
    const counts = [0, 0, 0, 0, 0, 0];
    const draws = 60_000;
    for (let i = 0; i < draws; i++) counts[random.nextInt(6)]++;
    const expected = draws / 6;
    // With 10,000 draws expected per face, a face that is off by 100 adds 100² / 10,000 = 1 to the
    // sum.
    const chiSquare = counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: a value above 35 has a chance below one in a million
    expect(chiSquare).toBeLessThan(35);
  });

  it('gives 0 for n = 1 and refuses n below 1', () => {
    const random = new SecureRandom();
    expect(random.nextInt(1)).toBe(0);
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });
});

describe('the seeded source', () => {
  it('repeats its sequence for a seed and stays in range', () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    const xs = Array.from({ length: 100 }, () => a.nextInt(6));
    expect(Array.from({ length: 100 }, () => b.nextInt(6))).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 6)).toBe(true);
    expect(new Set(xs).size).toBe(6);
  });
});
