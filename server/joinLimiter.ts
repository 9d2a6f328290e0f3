/** The part of Colyseus's presence that the limits count in: in memory for one process, Redis for many. */
export interface CountStore {
  incr(key: string): Promise<number>;
  expire(key: string, seconds: number): unknown;
  get(key: string): unknown;
}

/**
 * Attempts per address: at most `limit` in any fixed window of `windowMs`. The counts live in the
 * presence, so every process that shares it counts the same attempts; a window's count forgets
 * itself once the next window has passed.
 */
export class JoinLimiter {
  constructor(
    private readonly store: CountStore,
    /** What is counted, part of the key: `joins`, `unknownCodes`. */
    readonly name: string,
    readonly limit = 20,
    readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  #key(address: string): string {
    return `quintaro:${this.name}:${Math.floor(this.now() / this.windowMs)}:${address}`;
  }

  /** Counts one attempt from `address`; false when it is over the limit. */
  async allow(address: string): Promise<boolean> {
    const key = this.#key(address);
    const count = await this.store.incr(key);
    if (count === 1) await this.store.expire(key, Math.ceil((2 * this.windowMs) / 1000));
    return count <= this.limit;
  }

  /** Whether `address` has used up its attempts in this window, without counting one. */
  async spent(address: string): Promise<boolean> {
    return Number((await this.store.get(this.#key(address))) ?? 0) >= this.limit;
  }
}
