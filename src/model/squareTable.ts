import type { Goti } from './goti';
import { FINISH_BASE, SEAT_COUNT } from './track';

/**
 * Where the tokens stand, noted once per roll. While a move runs only the moving token changes,
 * so each step finds out from these counts alone whether it leaves or reaches a pile, and keeps
 * the progress figures from the seats' totals, instead of scanning every token: this runs on
 * every step of every move. Filled by a roll (or by the start of a tapped move), given up when
 * the roll or its move ends.
 *
 * One entry per square packs the filling it belongs to (bits 10 and up), a bit per seat with a
 * token there (bits 6..9) and the number of tokens (bits 0..5); an entry of an older filling
 * reads as empty, so giving the table up costs nothing.
 */
export class SquareTable {
  private readonly cells = new Int32Array(FINISH_BASE + SEAT_COUNT);
  private base = 0;
  /** Each seat's total of steps. */
  readonly sums = new Int32Array(SEAT_COUNT);
  /** Some token was highlighted when the table was filled. */
  highlighted = false;
  filled = false;

  /** Starts a new filling. */
  begin(): void {
    this.base += 1 << 10;
    if (this.base >= 1 << 30) {
      this.cells.fill(0);
      this.base = 1 << 10;
    }
    const sums = this.sums;
    sums[0] = 0;
    sums[1] = 0;
    sums[2] = 0;
    sums[3] = 0;
    this.highlighted = false;
    this.filled = true;
  }

  note(g: Goti): void {
    const steps = g.steps;
    this.sums[g.seat] += steps;
    if (g.highlighted === true) this.highlighted = true;
    if (steps >= 1) {
      const p = g.position;
      const v = this.cells[p];
      const seatBit = 64 << g.seat;
      this.cells[p] = (v & ~1023) === this.base ? (v + 1) | seatBit : this.base + 1 + seatBit;
    }
  }

  /** Tokens standing on square `p`. */
  count(p: number): number {
    const v = this.cells[p];
    return (v & ~1023) === this.base ? v & 63 : 0;
  }

  /** One bit per seat with a token on square `p` (as noted before the move). */
  seatsAt(p: number): number {
    const v = this.cells[p];
    return (v & ~1023) === this.base ? (v >> 6) & 15 : 0;
  }

  /** A token leaves square `p`, where it was counted. */
  leave(p: number): void {
    this.cells[p] -= 1;
  }

  /** A token arrives on square `p`; returns the number that stood there before. */
  arrive(p: number): number {
    const v = this.cells[p];
    if ((v & ~1023) === this.base) {
      this.cells[p] = v + 1;
      return v & 63;
    }
    this.cells[p] = this.base + 1;
    return 0;
  }

  clear(): void {
    this.filled = false;
  }

  /** Becomes a copy of `other` (for a copy of a game in the middle of a move). */
  copyFrom(other: SquareTable): void {
    this.cells.set(other.cells);
    this.base = other.base;
    this.sums.set(other.sums);
    this.highlighted = other.highlighted;
    this.filled = other.filled;
  }
}
