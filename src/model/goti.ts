import { MAX_STEPS, STAR_SQUARES, nextSquare, startSquare } from './track';

/** The eight star squares: 1, 9, 14, 22, 27, 35, 40, 48. */
export const starSquares: readonly number[] = STAR_SQUARES;

/** One token. Records change in place; `index` and `seat` never change. */
export class Goti {
  readonly index: number;
  readonly seat: number;
  position = 0;
  steps = 0;
  highlighted = false;
  height = 1;
  stackLevel = 0;

  constructor(index: number, seat: number) {
    this.index = index;
    this.seat = seat;
  }

  /** Puts a token from its yard onto its start square (the caller regroups its pile). */
  start(): void {
    this.position = this.seat === 0 ? 1 : this.seat === 1 ? 14 : this.seat === 2 ? 27 : 40;
    this.steps = 1;
  }

  /** One square forward along the seat's path. Only for a token with 1..56 steps. */
  nextPosition(): void {
    this.steps += 1;
    this.position = nextSquare(this.seat, this.position);
  }

  /** Sends the token back to its yard. */
  cut(): void {
    this.steps = 0;
    this.height = 1;
    this.stackLevel = 0;
    this.highlighted = false;
    this.position = 0;
  }

  /** A detached copy; changing it never changes this token. */
  copy(): GotiParams {
    return copyTokenFields(this, new GotiParams(this.index, this.seat));
  }

  get isInYard(): boolean {
    return this.steps === 0;
  }

  get isFinished(): boolean {
    return this.steps === MAX_STEPS;
  }

  toString(): string {
    return `Goti(start: ${this.seat}, index: ${this.index})`;
  }
}

/** The scratch copy the computer player moves forward in thought and annotates. */
export class GotiParams extends Goti {
  opponentsAtTarget: Goti[] = [];
}

export { startSquare };

type TokenFields = Pick<Goti, 'index' | 'seat' | 'position' | 'steps' | 'highlighted' | 'height' | 'stackLevel'>;

function copyTokenFields<T extends Goti>(from: TokenFields, to: T): T {
  to.position = from.position;
  to.steps = from.steps;
  to.highlighted = from.highlighted;
  to.height = from.height;
  to.stackLevel = from.stackLevel;
  return to;
}

/** A new token with the fields of `g` (a token, or a token's record read back from a save). */
export function copyToken(g: TokenFields): Goti {
  return copyTokenFields(g, new Goti(g.index, g.seat));
}
