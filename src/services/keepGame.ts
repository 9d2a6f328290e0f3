import type { GameState } from '../model/gameState';
import { isRestingPoint, snapshotGame } from '../model/snapshot';
import { savedGame, type SavedGameStore } from './savedGame';

/**
 * The game screen's part, after each change of its game: at a resting point of a turn the game
 * is kept; once it is over, it is forgotten. Never throws.
 */
export function keepGame(state: GameState, store: SavedGameStore = savedGame): void {
  try {
    if (state.gameOver) void store.remove();
    else if (isRestingPoint(state)) void store.save(snapshotGame(state));
  } catch (e) {
    store.warn(e);
  }
}
