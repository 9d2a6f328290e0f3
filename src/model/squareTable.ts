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
  readonly #counts = new Uint8Array(PLACES);
  /** Tokens of each seat on each place, at `place * 4 + seat`. */
  readonly #bySeat = new Uint8Array(PLACES * SEAT_COUNT);
  /**
   * One bit per seat with a token on each place: the computer asks it for every candidate.
   * Read from the counts, the question was a fifth of the computer's instructions; kept here,
   * a whole game takes 0.4 % fewer (callgrind over 800 games of `npm run bench`).
   */
  readonly #seats = new Uint8Array(PLACES);
  /** Each seat's total of steps. */
  readonly sums = new Int32Array(SEAT_COUNT);

  /** Notes every token afresh. */
  fill(allGoti: readonly Goti[]): void {
    this.#counts.fill(0);
    this.#bySeat.fill(0);
    this.#seats.fill(0);
    this.sums.fill(0);
    for (let i = 0; i < allGoti.length; i++) {
      const g = allGoti[i];
      this.sums[g.seat] += progressSteps(g.steps);
      if (g.steps >= 1) this.arrive(g.position, g.seat);
    }
  }

  /** Tokens standing on place `p`. */
  count(p: number): number {
    return this.#counts[p];
  }

  /** Tokens of `seat` standing on place `p`. */
  ofSeat(p: number, seat: number): number {
    return this.#bySeat[p * 4 + seat]; // (4 = SEAT_COUNT, written as a literal for speed: see core.ts)
  }

  /** One bit per seat with a token on place `p`. */
  seatsAt(p: number): number {
    return this.#seats[p];
  }

  /** A token of `seat` leaves place `p`, where it stood. */
  leave(p: number, seat: number): void {
    this.#counts[p] -= 1;
    if (--this.#bySeat[p * 4 + seat] === 0) this.#seats[p] &= ~(1 << seat);
  }

  /** A token of `seat` arrives on place `p`; returns how many stood there before. */
  arrive(p: number, seat: number): number {
    const before = this.#counts[p];
    this.#counts[p] = before + 1;
    this.#bySeat[p * 4 + seat] += 1;
    this.#seats[p] |= 1 << seat;
    return before;
  }

  /** Becomes a copy of `other` (for a copy of a game). */
  copyFrom(other: SquareTable): void {
    this.#counts.set(other.#counts);
    this.#bySeat.set(other.#bySeat);
    this.#seats.set(other.#seats);
    this.sums.set(other.sums);
  }
}
