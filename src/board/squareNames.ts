import { HOME_COLUMN_BASE, LAST_RING_STEPS, MAX_STEPS, RING_SIZE, ROUND_AGAIN_STEPS, isStarSquare, startSquare } from '../model/track';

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
  if (owner >= 0) return `square ${number}, ${seatName(owner)}'s start`;
  if (isStarSquare(position)) return `square ${number}, a star`;
  return `square ${number}`;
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
  if (steps <= 0) return 'in the yard';
  if (steps === MAX_STEPS) return 'home';
  if (position >= HOME_COLUMN_BASE) return `in the home column, ${stepsToGo(steps)} to go`;
  if (steps === ROUND_AGAIN_STEPS) return `${squareText(position, seatName)}, going round again`;
  return `${squareText(position, seatName)}, ${stepsToGo(steps)} to go`;
}

/** Squares from ring square `from` forward to ring square `to`, 0 to 51. */
export function ringDistance(from: number, to: number): number {
  return (to - from + RING_SIZE) % RING_SIZE;
}

/** "1 square", "3 squares". */
export function squaresText(n: number): string {
  return n === 1 ? '1 square' : `${n} squares`;
}

/** Where a move ended: "to square 18, a star", "into the home column, 3 to go", "home". */
export function destinationWords(steps: number, position: number, seatName: SeatNamer): string {
  if (steps === MAX_STEPS) return 'home';
  if (position >= HOME_COLUMN_BASE) return `into the home column, ${stepsToGo(steps)} to go`;
  return `to ${squareText(position, seatName)}`;
}
