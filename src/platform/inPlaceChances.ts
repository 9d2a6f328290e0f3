import { analyseRoll, type RollAnalysis } from '../model/gameReview';
import { positionFromJson } from '../model/rules/position';
import type { WinChanceService } from '../model/winChanceService';
import { estimateChances } from '../model/winChances';
import type { RandomSource } from './random';

/**
 * The win chances worked out in place, one roll per task so that a review still tells its
 * progress: for tests, and for the tools where a thread of their own is not worth starting.
 */
export function inPlaceChances(random: RandomSource): WinChanceService {
  let closed = false;
  let asked = 0;
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    async estimate(position, playouts) {
      if (closed) throw new Error('the game closed');
      const question = ++asked;
      await pause();
      // A newer question overtook this one: only the latest is the game's.
      return closed || question !== asked ? null : estimateChances(positionFromJson(position), playouts, random);
    },
    async review(jobs, playouts, seed, progress) {
      const results: RollAnalysis[] = [];
      for (const job of jobs) {
        await pause();
        if (closed) throw new Error('the game closed');
        results.push(analyseRoll(job, playouts, seed));
        progress?.(results.length, jobs.length);
      }
      return results;
    },
    close() {
      closed = true;
    },
  };
}
