import { winnerPositions } from '../model/character';

interface Ranked {
  index: number;
  rank: number;
  percentage: number;
}

/**
 * The seats the end-of-game report lists: those that made any progress, by place, seats of
 * equal place in seat order. A seat without a place is listed last, as the one left over.
 */
export function reportSeats<T extends Ranked>(characters: readonly T[]): T[] {
  const key = (c: T) => (c.rank < 0 ? Number.POSITIVE_INFINITY : c.rank);
  return characters.filter((c) => c.percentage > 0).sort((a, b) => key(a) - key(b));
}

/** A seat's place in the report: "4th" for a seat without one. */
export function placeText(rank: number): string {
  return rank >= 0 && rank < winnerPositions.length ? winnerPositions[rank] : winnerPositions[3];
}
