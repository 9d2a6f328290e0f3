import type { RandomSource } from '../model/random';
export { SeededRandom, type RandomSource } from '../model/random';

interface CryptoHost {
  crypto: { getRandomValues<T extends Uint32Array | Uint8Array>(array: T): T };
}

/** `length` bytes from the platform's secure generator (a game's dice key). */
export function secureBytes(length: number): Uint8Array {
  return (globalThis as unknown as CryptoHost).crypto.getRandomValues(new Uint8Array(length));
}

/**
 * The platform's secure generator, with rejection sampling so that every value below n is
 * equally likely (a plain modulo would favour the low values).
 */
export class SecureRandom implements RandomSource {
  readonly #buffer = new Uint32Array(64);
  #next = 64;

  nextInt(n: number): number {
    if (!(n >= 1)) throw new RangeError(`nextInt needs n >= 1, got ${n}`);
    if (n === 1) return 0;
    const range = 0x1_0000_0000;
    const limit = range - (range % n);
    for (;;) {
      const v = this.#draw();
      if (v < limit) return v % n;
    }
  }

  #draw(): number {
    if (this.#next >= this.#buffer.length) {
      (globalThis as unknown as CryptoHost).crypto.getRandomValues(this.#buffer);
      this.#next = 0;
    }
    return this.#buffer[this.#next++];
  }
}
