import type { RollAnalysis, RollJob } from './gameReview';
import type { PositionJson } from './rules/position';
import type { Chances } from './winChances';

/**
 * Where win chances are worked out: off the screen's thread (in the browser, worker threads),
 * since each takes thousands of games played out. Closing it stops the work for good.
 */
export interface WinChanceService {
  /**
   * Each seat's chance from `position`. A newer question replaces one still open: the older
   * answers null, so that the bar never falls behind the game.
   */
  estimate(position: PositionJson, playouts: number): Promise<Chances | null>;
  /** Weighs a game's rolls (see `analyseRoll`), telling how many are done as they finish. */
  review(jobs: readonly RollJob[], playouts: number, seed: number, progress?: (done: number, total: number) => void): Promise<RollAnalysis[]>;
  close(): void;
}
