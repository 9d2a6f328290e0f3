/// <reference lib="webworker" />
/**
 * One thread of the win chances: answers a `chanceWorkers` question, an estimate of one
 * position or the weighing of one roll of a review. Its playouts' chance comes from the
 * platform's secure generator, never from the game's dice.
 */
import { analyseRoll, type RollJob } from '../model/gameReview';
import { positionFromJson, type PositionJson } from '../model/rules/position';
import { estimateChances } from '../model/winChances';
import { SecureRandom } from './random';

export type ChanceQuestion =
  | { kind: 'estimate'; id: number; position: PositionJson; playouts: number }
  | { kind: 'roll'; id: number; job: RollJob; playouts: number; seed: number };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const random = new SecureRandom();

scope.onmessage = (event: MessageEvent<ChanceQuestion>) => {
  const q = event.data;
  try {
    const answer = q.kind === 'estimate' ? estimateChances(positionFromJson(q.position), q.playouts, random) : analyseRoll(q.job, q.playouts, q.seed);
    scope.postMessage({ id: q.id, answer });
  } catch (e) {
    scope.postMessage({ id: q.id, error: (e as Error)?.message ?? String(e) });
  }
};
