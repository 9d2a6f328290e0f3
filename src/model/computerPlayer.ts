import type { Goti } from './goti';
import { HOME_COLUMN_BASE, isStarSquare, startSquare, homeColumnEnd, finishSquare, lastRingSquare } from './track';

/** What the computer player reads from the game. */
export interface ChoiceContext {
  readonly allGoti: readonly Goti[];
  readonly diceValue: number;
  readonly level: number;
  /** True when the face releases a token from the yard. */
  readonly releasing: boolean;
  /** A uniform integer in 0..n−1. */
  rInt(n: number): number;
}

/**
 * Chooses which of two or more movable tokens the computer moves. Each candidate is moved
 * forward in thought (a release for a token in its yard, else `diceValue` single steps along its
 * path) and sorted into groups:
 *   in the yard, exposed now (not on a star square), landing on a star square, reaching the home
 *   column or the finish, landing on another seat's token (capturing), and the rest (peaceful).
 * Level 1 avoids landing on another seat's token and otherwise picks at random. Other levels
 * release when they can, then seek a star square, then the home column, then move an exposed
 * token, and last the least advanced one; level 3 and up first land on another seat's token
 * whenever a candidate can. Picks inside a group are uniform.
 *
 * The thought moves work on numbers rather than on copies of the tokens, since this runs on
 * every computer roll with a choice; the outcome is the same as moving copies.
 */
export class ComputerPlayer {
  private capacity = 0;
  private newSteps = new Int32Array(0);
  private yard = new Int32Array(0);
  private exposed = new Int32Array(0);
  private safe = new Int32Array(0);
  private home = new Int32Array(0);
  private capturing = new Int32Array(0);
  private peaceful = new Int32Array(0);

  private ensure(n: number): void {
    if (n <= this.capacity) return;
    const size = Math.max(n, 4);
    this.capacity = size;
    this.newSteps = new Int32Array(size);
    this.yard = new Int32Array(size);
    this.exposed = new Int32Array(size);
    this.safe = new Int32Array(size);
    this.home = new Int32Array(size);
    this.capturing = new Int32Array(size);
    this.peaceful = new Int32Array(size);
  }

  choose(context: ChoiceContext, candidates: readonly Goti[]): Goti {
    const count = candidates.length;
    this.ensure(count);
    const { allGoti, diceValue, level } = context;
    const newSteps = this.newSteps;
    let yardN = 0;
    let exposedN = 0;
    let safeN = 0;
    let homeN = 0;
    let capturingN = 0;
    let peacefulN = 0;

    for (let k = 0; k < count; k++) {
      const c = candidates[k];
      const seat = c.seat;
      if (c.steps === 0) this.yard[yardN++] = k;
      if (!isStarSquare(c.position)) this.exposed[exposedN++] = k;

      let position: number;
      let steps: number;
      if (c.steps === 0) {
        position = startSquare(seat);
        steps = 1;
      } else {
        position = c.position;
        steps = c.steps;
        const lastRing = lastRingSquare(seat);
        const columnEnd = homeColumnEnd(seat);
        for (let s = 0; s < diceValue; s++) {
          steps += 1;
          if (position === columnEnd) position = finishSquare(seat);
          else if (seat !== 0 && position === lastRing) position = HOME_COLUMN_BASE + 5 * seat;
          else if (seat === 0) position += 1;
          else position = position === 51 ? 0 : position + 1;
        }
      }
      newSteps[k] = steps;

      if (isStarSquare(position)) this.safe[safeN++] = k;
      if (steps >= 52) this.home[homeN++] = k;
      let opponent = false;
      for (let i = 0; i < allGoti.length; i++) {
        const g = allGoti[i];
        if (g.seat !== seat && g.steps >= 1 && g.position === position) {
          opponent = true;
          break;
        }
      }
      if (opponent) this.capturing[capturingN++] = k;
      else this.peaceful[peacefulN++] = k;
    }

    let chosen = -1;
    if (level === 1) {
      if (peacefulN > 0) chosen = this.peaceful[context.rInt(peacefulN)];
    } else if (level >= 3 && capturingN > 0) {
      chosen = this.capturing[context.rInt(capturingN)];
    } else if (yardN > 0 && context.releasing) {
      chosen = this.yard[context.rInt(yardN)];
    } else if (safeN > 0) {
      chosen = this.safe[context.rInt(safeN)];
    } else if (homeN > 0) {
      chosen = this.home[context.rInt(homeN)];
    } else if (exposedN > 0) {
      chosen = this.exposed[context.rInt(exposedN)];
    } else {
      chosen = 0;
      for (let k = 1; k < count; k++) if (newSteps[k] < newSteps[chosen]) chosen = k;
    }
    if (chosen < 0) chosen = context.rInt(count);

    const pick = candidates[chosen];
    for (let i = 0; i < allGoti.length; i++) {
      const g = allGoti[i];
      if (g.seat === pick.seat && g.index === pick.index) return g;
    }
    return pick;
  }
}
