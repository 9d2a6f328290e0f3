import { BAR_PLAYOUTS } from '../model/gameReview';
import type { GameState } from '../model/gameState';
import { positionToJson } from '../model/rules/position';
import type { WinChanceService } from '../model/winChanceService';
import type { Chances } from '../model/winChances';

/**
 * Keeps the bar's chances up to date: at every point where a seat is about to roll (and at the
 * end), it asks for the chances from there and tells its listeners (the bar alone, so that an
 * answer redraws the bar and not the whole screen). The asking costs the screen's thread a copy
 * of the position; the playing out happens elsewhere.
 */
export class ChanceWatch {
  chances: Chances | null = null;
  /** The roll count and turn last asked about. */
  #asked = '';
  #closed = false;

  readonly #listeners = new Set<(c: Chances) => void>();

  constructor(private readonly service: WinChanceService) {}

  /** Tells `listener` of each new answer; returns the unsubscribe. */
  subscribe(listener: (c: Chances) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  update(state: GameState): void {
    if (this.#closed) return;
    const resting = state.gameOver || state.currentCharacter.canRoll;
    const key = `${state.core.rolls.length}/${state.currentIndex}/${state.gameOver}`;
    if (!resting || key === this.#asked) return;
    this.#asked = key;
    this.service.estimate(positionToJson(state.core.position()), BAR_PLAYOUTS).then(
      (c) => {
        if (c === null || this.#closed) return;
        this.chances = c;
        for (const listener of [...this.#listeners]) listener(c);
      },
      // No chances to be had (no worker threads): the bar says it is waiting, the game goes on.
      () => {},
    );
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
