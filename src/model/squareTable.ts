import type { Goti } from './goti';
import { FINISH_BASE, SEAT_COUNT, progressSteps } from './track';

const PLACES = FINISH_BASE + SEAT_COUNT;

/**
 * How many tokens of each seat stand on every place of the board, and each seat's total of
 * steps, kept up to date by the rules as tokens are released, step, and are sent back. With it a
 * step knows at once whether it leaves or reaches a pile, the end of a move whether it may cut,
 * the computer whether a move lands on another seat, and the progress figures need no sums:
 * without it each of these scanned every token, and the whole game ran at about a third of the
 * speed (measured with `npm run bench`).
 *
 * A token in its yard stands on no place. Code that sets tokens by hand (a saved game being
 * read, a test's position) calls `fill` afterwards.
 */
export class SquareTable {
  /** Tokens on each place, all seats together. */
  private readonly counts = new Uint8Array(PLACES);
  /** Tokens of each seat on each place, at `place * 4 + seat`. */
  private readonly bySeat = new Uint8Array(PLACES * SEAT_COUNT);
  /** Each seat's total of steps. */
  readonly sums = new Int32Array(SEAT_COUNT);

  /** Notes every token afresh. */
  fill(allGoti: readonly Goti[]): void {
    this.counts.fill(0);
    this.bySeat.fill(0);
    this.sums.fill(0);
    for (let i = 0; i < allGoti.length; i++) {
      const g = allGoti[i];
      this.sums[g.seat] += progressSteps(g.steps);
      if (g.steps >= 1) this.arrive(g.position, g.seat);
    }
  }

  /** Tokens standing on place `p`. */
  count(p: number): number {
    return this.counts[p];
  }

  /** Tokens of `seat` standing on place `p`. */
  ofSeat(p: number, seat: number): number {
    return this.bySeat[p * SEAT_COUNT + seat];
  }

  /** One bit per seat with a token on place `p`. */
  seatsAt(p: number): number {
    const b = p * SEAT_COUNT;
    const s = this.bySeat;
    return (s[b] !== 0 ? 1 : 0) | (s[b + 1] !== 0 ? 2 : 0) | (s[b + 2] !== 0 ? 4 : 0) | (s[b + 3] !== 0 ? 8 : 0);
  }

  /** A token of `seat` leaves place `p`, where it stood. */
  leave(p: number, seat: number): void {
    this.counts[p] -= 1;
    this.bySeat[p * SEAT_COUNT + seat] -= 1;
  }

  /** A token of `seat` arrives on place `p`; returns how many stood there before. */
  arrive(p: number, seat: number): number {
    const before = this.counts[p];
    this.counts[p] = before + 1;
    this.bySeat[p * SEAT_COUNT + seat] += 1;
    return before;
  }

  /** Becomes a copy of `other` (for a copy of a game). */
  copyFrom(other: SquareTable): void {
    this.counts.set(other.counts);
    this.bySeat.set(other.bySeat);
    this.sums.set(other.sums);
  }
}
