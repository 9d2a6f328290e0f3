import type { GameState } from '../model/gameState';
import { gameSnapshot, isRestingPoint } from '../model/snapshot';
import { savedGame, type SavedGameStore } from './savedGame';

/**
 * The game screen's part, after each change of its game: at a resting point of a turn the game
 * is kept (written at idle time, see `SavedGameStore.saveWhenIdle`); once it is over, it is
 * forgotten. Never throws.
 */
export function keepGame(state: GameState, store: SavedGameStore = savedGame): void {
  try {
    if (state.gameOver) void store.remove();
    else if (isRestingPoint(state)) {
      // The game's fields are copied now, at the resting point; the text is made and written at idle time.
      const snapshot = gameSnapshot(state);
      store.saveWhenIdle(() => JSON.stringify(snapshot));
    }
  } catch (e) {
    store.warn(e);
  }
}
