import { winnerPositions } from '../model/character';

interface Ranked {
  index: number;
  rank: number;
  enabled: boolean;
}

/**
 * The seats the end-of-game report lists: every seat that played, whatever its progress (a seat
 * that never left its yard too), by place, seats of equal place in turn order. A seat without a
 * place is listed last, as the one left over.
 */
export function reportSeats<T extends Ranked>(characters: readonly T[]): T[] {
  const key = (c: T) => (c.rank < 0 ? Number.POSITIVE_INFINITY : c.rank);
  // A seat that is done has left play (`enabled` off) with its place; one that sat out has neither.
  return characters.filter((c) => c.enabled || c.rank >= 0).sort((a, b) => key(a) - key(b) || a.index - b.index);
}

/** A seat's place in the report: "4th" for a seat without one. */
export function placeText(rank: number): string {
  return rank >= 0 && rank < winnerPositions.length ? winnerPositions[rank] : winnerPositions[3];
}
