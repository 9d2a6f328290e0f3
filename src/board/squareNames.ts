import { HOME_COLUMN_BASE, LAST_RING_STEPS, MAX_STEPS, RING_SIZE, ROUND_AGAIN_STEPS, isStarSquare, startSquare } from '../model/track';
import { i18n } from '../i18n/i18n';

/*
 * One numbering of the ring for every listener: squares 1 to 52 in the direction of travel,
 * square 1 being the first seat's start square, so that two tokens said to stand on the same
 * square do, whoever owns them. Start squares and stars are named as such.
 */

/** How a seat is called in a spoken line. */
export type SeatNamer = (seat: number) => string;

/** The ring square's number, 1 to 52, counted from the first seat's start square. */
export function squareNumber(position: number): number {
  const first = startSquare(0);
  return ((position - first + RING_SIZE) % RING_SIZE) + 1;
}

/** Whose start square this ring square is, or −1. */
function startOf(position: number): number {
  for (let seat = 0; seat < 4; seat++) if (startSquare(seat) === position) return seat;
  return -1;
}

/** "square 14, Green's start", "square 22, a star", "square 30". */
export function squareText(position: number, seatName: SeatNamer): string {
  const number = squareNumber(position);
  const owner = startOf(position);
  if (owner >= 0) return i18n._({ id: 'square.start', message: "square {number}, {seat}'s start" }, { number, seat: seatName(owner) });
  if (isStarSquare(position)) return i18n._({ id: 'square.star', message: 'square {number}, a star' }, { number });
  return i18n._({ id: 'square.plain', message: 'square {number}' }, { number });
}

/** Squares still to go to the finish for a token with these steps (on its way round). */
export function stepsToGo(steps: number): number {
  return steps === ROUND_AGAIN_STEPS ? MAX_STEPS : MAX_STEPS - steps;
}

/** Whether a token with these steps stands on the shared ring. */
export function onRing(steps: number): boolean {
  return (steps >= 1 && steps <= LAST_RING_STEPS) || steps === ROUND_AGAIN_STEPS;
}

/**
 * Where a token stands, in the common numbering, and how far it has to go: "in the yard",
 * "square 14, Green's start, 44 to go", "in the home column, 3 to go", "home".
 */
export function placeWords(steps: number, position: number, seatName: SeatNamer): string {
  if (steps <= 0) return i18n._({ id: 'place.yard', message: 'in the yard' });
  if (steps === MAX_STEPS) return i18n._({ id: 'place.home', message: 'home' });
  if (position >= HOME_COLUMN_BASE) return i18n._({ id: 'place.homeColumn', message: 'in the home column, {left} to go' }, { left: stepsToGo(steps) });
  const square = squareText(position, seatName);
  if (steps === ROUND_AGAIN_STEPS) return i18n._({ id: 'place.roundAgain', message: '{square}, going round again' }, { square });
  return i18n._({ id: 'place.onRing', message: '{square}, {left} to go' }, { square, left: stepsToGo(steps) });
}

/** Squares from ring square `from` forward to ring square `to`, 0 to 51. */
export function ringDistance(from: number, to: number): number {
  return (to - from + RING_SIZE) % RING_SIZE;
}

/** "1 square", "3 squares". */
export function squaresText(n: number): string {
  return i18n._({ id: 'square.count', message: '{n, plural, one {# square} other {# squares}}' }, { n });
}

/** Where a move ended: "to square 18, a star", "into the home column, 3 to go", "home". */
export function destinationWords(steps: number, position: number, seatName: SeatNamer): string {
  if (steps === MAX_STEPS) return i18n._({ id: 'destination.home', message: 'home' });
  if (position >= HOME_COLUMN_BASE) return i18n._({ id: 'destination.homeColumn', message: 'into the home column, {left} to go' }, { left: stepsToGo(steps) });
  return i18n._({ id: 'destination.toSquare', message: 'to {square}' }, { square: squareText(position, seatName) });
}
