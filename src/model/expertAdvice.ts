import type { RandomSource } from './random';
import type { TokenRef } from './events';
import { ExpertPlayer } from './expertPlayer';
import { coreOfSnapshot } from './restore';
import type { GameSnapshot } from './snapshot';

/**
 * The expert's answer for a `MoveAdvisor`: plays `face` on a copy of the game and returns the
 * token the expert chooses, or null when the roll leaves the seat no choice (or the game is not
 * one the expert can read).
 */
export function adviseMove(game: GameSnapshot, face: number, random: RandomSource): TokenRef | null {
  const core = coreOfSnapshot(game);
  if (core === null || !core.currentCharacter.canRoll) return null;
  const expert = new ExpertPlayer(random);
  let pick: TokenRef | null = null;
  core.chooser = (p, moves) => {
    const k = expert.choose(p, moves);
    pick = { seat: moves[k].seat, index: moves[k].index };
    return k;
  };
  core.roll(face);
  return pick;
}
