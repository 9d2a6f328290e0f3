/// <reference lib="webworker" />
/**
 * The expert computer's thread: answers each question of a `workerAdvisor` with the token the
 * expert moves. Its chance comes from the platform's secure generator, never from the dice.
 */
import { adviseMove } from '../model/expertAdvice';
import type { GameSnapshot } from '../model/snapshot';
import { SecureRandom } from './random';

export interface AdviceQuestion {
  id: number;
  game: GameSnapshot;
  face: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const random = new SecureRandom();

scope.onmessage = (event: MessageEvent<AdviceQuestion>) => {
  const { id, game, face } = event.data;
  let token = null;
  try {
    token = adviseMove(game, face, random);
  } catch {
    // A question it cannot answer leaves the choice to the hard computer.
  }
  scope.postMessage({ id, token });
};
