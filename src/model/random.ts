/** A uniformly drawn integer from 0 to n − 1. */
export interface RandomSource {
  nextInt(n: number): number;
}

/**
 * A small, fast seeded generator (SplitMix32-style). The game's computer seats draw from one
 * seeded from the platform's secure source, so that a kept game keeps the generator's state
 * (`state`) and goes on as it would have; simulations and tests seed it themselves.
 */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  /** Where the sequence stands: a generator given this state draws on as this one would. */
  get state(): number {
    return this.#state;
  }

  set state(value: number) {
    this.#state = value >>> 0;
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
