import { BAR_PLAYOUTS } from '../model/gameReview';
import type { GameState } from '../model/gameState';
import { positionToJson } from '../model/rules/position';
import type { WinChanceService } from '../model/winChanceService';
import type { Chances } from '../model/winChances';

/**
 * Keeps the bar's chances up to date: at every point where a seat is about to roll (and at the
 * end), it asks for the chances from there and redraws when they come. The asking costs the
 * screen's thread a copy of the position; the playing out happens elsewhere.
 */
export class ChanceWatch {
  chances: Chances | null = null;
  /** The roll count and turn last asked about. */
  #asked = '';
  #closed = false;

  constructor(
    private readonly service: WinChanceService,
    private readonly redraw: () => void,
  ) {}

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
        this.redraw();
      },
      // No chances to be had (no worker threads): the bar says it is waiting, the game goes on.
      () => {},
    );
  }

  close(): void {
    this.#closed = true;
  }
}
