/**
 * Joins (and room look-ups) per address: at most `limit` in any `windowMs`, so that nobody can
 * walk the room codes. Counts in fixed windows; forgets an address once its window has passed.
 */
export class JoinLimiter {
  readonly #counts = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit = 20,
    readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt from `address`; false when it is over the limit. */
  allow(address: string): boolean {
    const t = this.now();
    if (this.#counts.size > 10_000) this.#sweep(t);
    const entry = this.#counts.get(address);
    if (entry === undefined || t - entry.start >= this.windowMs) {
      this.#counts.set(address, { start: t, count: 1 });
      return true;
    }
    entry.count += 1;
    return entry.count <= this.limit;
  }

  #sweep(t: number): void {
    for (const [address, entry] of this.#counts) if (t - entry.start >= this.windowMs) this.#counts.delete(address);
  }
}
