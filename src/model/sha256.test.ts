/// <reference types="node" />
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Hmac256, Sha256, bytesToHex, hexToBytes, sha256 } from './sha256';

/** Bytes 0, 1, 2, … of a length: messages that end on each side of a block's edge. */
const counting = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

describe('SHA-256 and HMAC-SHA256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('hash %j to the published digest', (text, digest) => {
    expect(bytesToHex(sha256(new TextEncoder().encode(text)))).toBe(digest);
  });

  it('agree with Node on every length round two blocks, whole or fed in pieces, and on keys shorter and longer than a block', () => {
    // Running from 0 to 200 crosses each padding edge several times. A remainder of 55 bytes still
    // leaves room for the 0x80 byte and the 8-byte length, while 56 pushes the length into one
    // more block.
    for (let length = 0; length <= 200; length++) {
      const data = counting(length);
      const node = createHash('sha256').update(data).digest('hex');
      expect(bytesToHex(sha256(data))).toBe(node);
      // Halving makes the second update start inside a partly filled block: 200 bytes give 100 and
      // 100, so it resumes at offset 36. A length of 128 ends the first piece exactly on a block's
      // edge.
      const pieces = new Sha256().update(data.subarray(0, length >> 1)).update(data.subarray(length >> 1));
      expect(bytesToHex(pieces.digest())).toBe(node);
    }
    for (const keyLength of [0, 20, 32, 63, 64, 65, 131]) {
      // Reversed so that a key and a message of equal length, such as 64, do not hold the same
      // bytes in the same order.
      const key = counting(keyLength).reverse();
      // One instance serves all six messages, so a digest that altered the stored key hashes would
      // spoil the next one.
      const mac = new Hmac256(key);
      for (const length of [0, 9, 55, 56, 64, 100]) {
        const out = new Uint8Array(32);
        mac.digestInto(counting(length), out);
        expect(bytesToHex(out)).toBe(createHmac('sha256', key).update(counting(length)).digest('hex'));
      }
    }
  });

  it('copy a hash under way, leaving the original to go on alone', () => {
    // Seventy bytes are one compressed block plus 6 waiting, so the copy needs the state, the
    // block and the length.
    const a = new Sha256().update(counting(70));
    const b = a.copyInto();
    a.update(counting(3));
    expect(bytesToHex(b.digest())).toBe(createHash('sha256').update(counting(70)).digest('hex'));
    expect(bytesToHex(a.digest())).toBe(createHash('sha256').update(Buffer.concat([counting(70), counting(3)])).digest('hex'));
  });

  it('write and read hex', () => {
    expect(hexToBytes(bytesToHex(counting(40)))).toEqual(counting(40));
  });
});
