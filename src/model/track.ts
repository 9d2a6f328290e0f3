/**
 * The numbering of every place a token can stand on.
 *
 * - 0..51: the shared ring, in the direction of travel (after 51 comes 0);
 * - 52..71: the four home columns, five squares each (seat s has 52 + 5s .. 56 + 5s);
 * - 72..75: the finish of each seat, 72 + seat.
 *
 * A token's `steps` counts squares travelled since it left its yard: 0 in the yard, 1 on its start
 * square, 51 on its last ring square, 52..56 in its home column, 57 on its finish.
 */

export const SEATS = [0, 1, 2, 3] as const;
export type Seat = (typeof SEATS)[number];
export const SEAT_COUNT = 4;

export const RING_SIZE = 52;
export const HOME_COLUMN_BASE = 52;
export const HOME_COLUMN_LENGTH = 5;
export const FINISH_BASE = 72;
/** Steps of a token standing on its start square. */
export const START_STEPS = 1;
/** Steps of a token on its last ring square, just before its home column. */
export const LAST_RING_STEPS = 51;
/** Steps of a finished token; it never moves again. */
export const MAX_STEPS = 57;
/**
 * Steps of a token going round again (a house rule: a seat enters its home column only after it
 * has captured): it passed its column's entrance and stands on the square just before its start
 * square, which its seat's path otherwise never visits. One step on it is back on its start square
 * with 1 step. It counts as no progress.
 */
export const ROUND_AGAIN_STEPS = 58;

/** What a token's steps count towards its seat's progress. */
export function progressSteps(steps: number): number {
  return steps === ROUND_AGAIN_STEPS ? 0 : steps;
}

/** The four start squares and the square eight past each of them. No capture happens here. */
export const STAR_SQUARES = [1, 9, 14, 22, 27, 35, 40, 48] as const;

const PLACES = FINISH_BASE + SEAT_COUNT;

const starLookup = new Uint8Array(PLACES);
for (const square of STAR_SQUARES) starLookup[square] = 1;

export function isStarSquare(position: number): boolean {
  return starLookup[position] === 1;
}

/** Start square of a seat: 1, 14, 27, 40. */
export function startSquare(seat: number): number {
  return 1 + 13 * seat;
}

/** The ring square a seat's token stands on with 51 steps: 51, 12, 25, 38. */
export function lastRingSquare(seat: number): number {
  return (startSquare(seat) + LAST_RING_STEPS - 1) % RING_SIZE;
}

/** First square of a seat's home column: 52, 57, 62, 67. */
export function homeColumnStart(seat: number): number {
  return HOME_COLUMN_BASE + HOME_COLUMN_LENGTH * seat;
}

/** Last square of a seat's home column: 56, 61, 66, 71. */
export function homeColumnEnd(seat: number): number {
  return homeColumnStart(seat) + HOME_COLUMN_LENGTH - 1;
}

/** The finish cell of a seat in the centre: 72 + seat. */
export function finishSquare(seat: number): number {
  return FINISH_BASE + seat;
}

/** The ring square a seat never visits (the one just before its start square): 0, 13, 26, 39. */
export function skippedRingSquare(seat: number): number {
  return 13 * seat;
}

/**
 * The square after `position` on the path of `seat`: along the ring (51 to 0, except for
 * seat 0, which goes on to 52), from the last ring square into the home column, and from the
 * end of the home column onto the finish.
 */
export function nextSquare(seat: number, position: number): number {
  return nextLookup[seat * PLACES + position];
}

function computeNextSquare(seat: number, position: number): number {
  if (position === homeColumnEnd(seat)) return finishSquare(seat);
  if (seat !== 0 && position === lastRingSquare(seat)) return homeColumnStart(seat);
  if (seat === 0) return position + 1;
  return position === RING_SIZE - 1 ? 0 : position + 1;
}

/**
 * Where a token of `seat` stands after `steps` squares, by the closed form (0 in the yard):
 * with S = 1 + 13·seat, (S + k − 1) mod 52 for k in 1..51, 52 + 5·seat + (k − 52) for k in
 * 52..56, and 72 + seat for 57; and 13·seat for a token going round again (58). Valid for
 * steps 0..58.
 */
export function positionForSteps(seat: number, steps: number): number {
  return positionLookup[seat * STEP_VALUES + steps];
}

const STEP_VALUES = ROUND_AGAIN_STEPS + 1;

function computePositionForSteps(seat: number, steps: number): number {
  if (steps <= 0) return 0;
  if (steps === ROUND_AGAIN_STEPS) return skippedRingSquare(seat);
  if (steps <= LAST_RING_STEPS) return (startSquare(seat) + steps - 1) % RING_SIZE;
  if (steps < MAX_STEPS) return homeColumnStart(seat) + (steps - 52);
  return finishSquare(seat);
}

// Both run on every step of every move: tables, made once.
const nextLookup = new Int8Array(SEAT_COUNT * PLACES);
const positionLookup = new Int8Array(SEAT_COUNT * STEP_VALUES);
for (let seat = 0; seat < SEAT_COUNT; seat++) {
  for (let p = 0; p < PLACES; p++) nextLookup[seat * PLACES + p] = p === finishSquare(seat) ? p : computeNextSquare(seat, p);
  for (let k = 0; k < STEP_VALUES; k++) positionLookup[seat * STEP_VALUES + k] = computePositionForSteps(seat, k);
}
