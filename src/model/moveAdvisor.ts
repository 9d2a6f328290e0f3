import type { TokenRef } from './events';
import type { GameSnapshot } from './snapshot';

/**
 * Where an expert seat's look-ahead runs when it must not run in place (in the browser: a
 * worker thread). Given the game at a resting point and the face its current seat is about to
 * play, it answers the token the expert moves, or null when that roll leaves no choice.
 * It rejects when it cannot think at all; the game then plays on with the hard computer.
 */
export interface MoveAdvisor {
  advise(game: GameSnapshot, face: number): Promise<TokenRef | null>;
  /** Stops the thinking for good (the game screen closed). */
  close(): void;
}
