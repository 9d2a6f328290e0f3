/** A uniformly drawn integer from 0 to n − 1. */
export interface RandomSource {
  nextInt(n: number): number;
}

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

/**
 * A small, fast seeded generator (SplitMix32-style) for simulations and tests only: the game
 * itself always uses the secure source.
 */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  nextInt(n: number): number {
    if (n === 1) return 0;
    // 32 random bits; n is small (at most a few dozen), so the bias of a multiply-shift is negligible
    // and the sequence stays fast and repeatable.
    return Math.floor((this.nextUint32() / 0x1_0000_0000) * n);
  }

  nextUint32(): number {
    let z = (this.#state = (this.#state + 0x9e3779b9) >>> 0);
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  }
}
