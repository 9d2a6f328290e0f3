export interface RestartLimits {
  /** A process that ends sooner than this after it was started died quickly (a bad setting, a crash at start). */
  quickMs: number;
  /** The wait before the first new start after a quick death; it doubles with each quick death in a row. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Quick deaths in a row after which no new process is started. */
  quickDeaths: number;
}

export const RESTART_LIMITS: RestartLimits = { quickMs: 30_000, firstDelayMs: 1000, maxDelayMs: 16_000, quickDeaths: 5 };

export type Restart = { delayMs: number } | { giveUp: true; quickDeaths: number };

/**
 * When to start a new process in place of one that ended, for one of the launcher's places. A
 * process that had run a while is replaced at once; one that dies quickly again and again is
 * replaced after longer and longer waits, and after several such deaths in a row not at all, so
 * that a process that cannot run does not spin.
 */
export class RestartPolicy {
  #quickDeaths = 0;

  constructor(readonly limits: RestartLimits = RESTART_LIMITS) {}

  /** A process of this place ended `livedMs` after it was started. */
  ended(livedMs: number): Restart {
    if (livedMs >= this.limits.quickMs) {
      this.#quickDeaths = 0;
      return { delayMs: 0 };
    }
    this.#quickDeaths++;
    if (this.#quickDeaths >= this.limits.quickDeaths) return { giveUp: true, quickDeaths: this.#quickDeaths };
    return { delayMs: Math.min(this.limits.maxDelayMs, this.limits.firstDelayMs * 2 ** (this.#quickDeaths - 1)) };
  }
}
