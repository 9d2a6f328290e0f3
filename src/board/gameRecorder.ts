import type { GameState } from '../model/gameState';
import { recordGame } from '../model/gameRecord';
import { KeyedDice } from '../model/keyedDice';
import { systemClock, type Clock } from '../platform/clock';
import { gameHistory, type GameHistory } from '../services/gameHistory';

/**
 * Keeps one game in the history when it ends: told of every change, it adds the record once, at
 * the change that ended the game. Never throws.
 */
export class GameRecorder {
  readonly #startedAt: number;
  #done = false;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly history: GameHistory = gameHistory,
    private readonly acrossPhones = false,
  ) {
    this.#startedAt = clock.nowMs();
  }

  onChange(state: GameState): void {
    if (this.#done || !state.gameOver) return;
    this.#done = true;
    try {
      const endedAt = this.clock.nowMs();
      const code = state.dice instanceof KeyedDice ? state.dice.code : undefined;
      void this.history.append(recordGame(state.core, { endedAt, playedMs: endedAt - this.#startedAt, undos: state.undoCount, code, acrossPhones: this.acrossPhones }));
    } catch (e) {
      console.warn(`The game could not be kept in the history: ${(e as Error)?.message ?? e}`);
    }
  }
}
