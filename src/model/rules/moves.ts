import { partnerOf } from '../houseRules';
import { LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS, SEAT_COUNT, positionForSteps, startSquare } from '../track';
import { safeTable, type Position } from './position';

/** Why a token may not move with a face; 'none' for a move that may be played. */
export type Barred = 'none' | 'yard' | 'finished' | 'overshoot' | 'blockade' | 'pinned' | 'notYourTurn';

/**
 * One move: everything it does, worked out before it is played. Every part of the game that
 * needs to know where a move lands or what it captures reads it here.
 */
export interface Move {
  /** The token's id (seat + 4 × index). */
  token: number;
  seat: number;
  index: number;
  face: number;
  fromSteps: number;
  toSteps: number;
  /** The square it leaves (0 from the yard) and the one it ends on, in the track numbering. */
  from: number;
  to: number;
  /** It leaves its yard for its start square. */
  release: boolean;
  /** It ends on its finish. */
  finishes: boolean;
  /** It turns from the ring into its home column on the way (or finishes from the ring). */
  entersHome: boolean;
  /** It passes its column's entrance and goes round the ring again (capture before home). */
  roundAgain: boolean;
  /** It overshoots its finish and comes back by the steps it overshoots. */
  bounces: boolean;
  /** It ends on a square where no capture happens under the rules in play. */
  safe: boolean;
  /** One bit per token id that the move sends back to its yard. */
  captures: number;
  /** It ends on a square where a token of an opponent (a partner is none) stands, safe or not. */
  meetsOpponent: boolean;
  barred: Barred;
}

function mayRelease(p: Position, face: number): boolean {
  const r = p.rules;
  return (face === 1 && r.startWithOne) || (face === 6 && r.startWithSix);
}

/** True when `face` releases a token from the yard under the rules in play. */
export const canStartWith = mayRelease;

/** True when `face` gives the seat another roll under the rules in play. */
export function givesAnotherTurn(p: Position, face: number): boolean {
  const r = p.rules;
  return (face === 1 && r.nextTurnOnOne) || (face === 6 && r.nextTurnOnSix);
}

/**
 * True when two or more tokens of one seat in play, neither `seat` nor its partner, hold
 * `square`, a square that is not safe. The tokens a seat out of play left bar nobody.
 */
export function isBlockade(p: Position, square: number, seat: number): boolean {
  if (safeTable(p)[square] === 1) return false;
  const partner = p.rules.pairs ? partnerOf(seat) : seat;
  const perSeat = [0, 0, 0, 0];
  const steps = p.steps;
  for (let id = 0; id < p.count; id++) {
    const s = id & 3;
    if (s === seat || s === partner || steps[id] < 1 || p.enabled[s] !== 1) continue;
    if (positionForSteps(s, steps[id]) === square && ++perSeat[s] >= 2) return true;
  }
  return false;
}

/**
 * False when `seat` can never capture again, which lets it off the need to capture before going
 * home: no opponent has a token in its yard or on the ring while in play, and the tokens a seat
 * out of play left on the ring all stand on safe squares.
 */
function mayStillCapture(p: Position, seat: number): boolean {
  const partner = p.rules.pairs ? partnerOf(seat) : seat;
  const safe = safeTable(p);
  for (let id = 0; id < p.count; id++) {
    const s = id & 3;
    if (s === seat || s === partner) continue;
    const steps = p.steps[id];
    if (steps > LAST_RING_STEPS && steps !== ROUND_AGAIN_STEPS) continue;
    if (p.enabled[s] === 1 || (steps !== 0 && safe[positionForSteps(s, steps)] !== 1)) return true;
  }
  return false;
}

/** Whether a token of `seat` that passes its last ring square goes round again. */
export function goesRoundAgain(p: Position, seat: number): boolean {
  return p.rules.captureBeforeHome && (p.captured & (1 << seat)) === 0 && mayStillCapture(p, seat);
}

/** The steps one square on: into the home column, or round again for a seat that must still capture. */
function nextSteps(steps: number, round: boolean): number {
  if (steps === ROUND_AGAIN_STEPS) return 1;
  if (steps === LAST_RING_STEPS && round) return ROUND_AGAIN_STEPS;
  return steps + 1;
}

/**
 * The steps the token has after each square of a move of `face` from `fromSteps` (not for a
 * release): forward along its path, round again past its column's entrance while its seat must
 * capture, and back from its finish by the steps a bouncing move overshoots.
 */
export function pathSteps(fromSteps: number, face: number, round: boolean): number[] {
  const out: number[] = [];
  let s = fromSteps;
  let back = false;
  for (let k = 0; k < face; k++) {
    if (back || s === MAX_STEPS) {
      back = true;
      s -= 1;
    } else s = nextSteps(s, round);
    out.push(s);
  }
  return out;
}

/** The squares a move passes and ends on, in order (for a release, its start square). */
export function moveSquares(p: Position, m: Move): number[] {
  if (m.release) return [m.to];
  return pathSteps(m.fromSteps, m.face, goesRoundAgain(p, m.seat)).map((s) => positionForSteps(m.seat, s));
}

/** With only a pile's top token free to move: a token of a seat in play lies above `id`. */
function isPinned(p: Position, id: number): boolean {
  const seat = id & 3;
  const square = positionForSteps(seat, p.steps[id]);
  const level = p.level[id];
  for (let o = 0; o < p.count; o++) {
    if (o === id || p.steps[o] < 1 || p.level[o] <= level || p.enabled[o & 3] !== 1) continue;
    if (positionForSteps(o & 3, p.steps[o]) === square) return true;
  }
  return false;
}

/** The tokens (as bits) a token of `seat` arriving on `square` sends back. */
function victimsAt(p: Position, square: number, seat: number, mover: number): number {
  if (safeTable(p)[square] === 1) return 0;
  const partner = p.rules.pairs ? partnerOf(seat) : seat;
  let bits = 0;
  for (let id = 0; id < p.count; id++) {
    const s = id & 3;
    if (id === mover || s === seat || s === partner || p.steps[id] < 1) continue;
    if (positionForSteps(s, p.steps[id]) === square) bits |= 1 << id;
  }
  return bits;
}

function opponentOn(p: Position, square: number, seat: number): boolean {
  const partner = p.rules.pairs ? partnerOf(seat) : seat;
  for (let id = 0; id < p.count; id++) {
    const s = id & 3;
    if (s === seat || s === partner || p.steps[id] < 1) continue;
    if (positionForSteps(s, p.steps[id]) === square) return true;
  }
  return false;
}

/**
 * What moving token `id` by `face` does in position `p`, whether or not it may be played (see
 * `barred`). A barred move says where it would have gone.
 */
export function moveOf(p: Position, id: number, face: number): Move {
  const r = p.rules;
  const seat = id & 3;
  const fromSteps = p.steps[id];
  const from = positionForSteps(seat, fromSteps);
  const round = goesRoundAgain(p, seat);
  let barred: Barred = 'none';
  let toSteps: number;
  let release = false;
  let roundAgain = false;
  let bounces = false;
  let entersHome = false;
  if (seat !== (p.currentIndex & 3)) barred = 'notYourTurn';
  if (fromSteps === 0) {
    release = true;
    toSteps = 1;
    if (barred === 'none') {
      if (!mayRelease(p, face)) barred = 'yard';
      else if (r.blockades && isBlockade(p, startSquare(seat), seat)) barred = 'blockade';
    }
  } else {
    const path = pathSteps(fromSteps, face, round);
    toSteps = path[path.length - 1];
    let back = false;
    for (let k = 0; k < path.length; k++) {
      const s = path[k];
      const before = k === 0 ? fromSteps : path[k - 1];
      if (s < before && s !== 1) back = true;
      if (s === ROUND_AGAIN_STEPS) roundAgain = true;
      if (before <= LAST_RING_STEPS && s > LAST_RING_STEPS && s !== ROUND_AGAIN_STEPS) entersHome = true;
    }
    bounces = back;
    if (barred === 'none') {
      if (fromSteps === MAX_STEPS) barred = 'finished';
      else if (r.heightBlocks && isPinned(p, id)) barred = 'pinned';
      else if (fromSteps !== ROUND_AGAIN_STEPS && fromSteps + face > MAX_STEPS && !r.bounceFinish) barred = 'overshoot';
      else if (r.blockades) {
        for (let k = 0; k < path.length; k++) {
          const s = path[k];
          if (s > LAST_RING_STEPS && s !== ROUND_AGAIN_STEPS) break; // into the home column
          if (isBlockade(p, positionForSteps(seat, s), seat)) {
            barred = 'blockade';
            break;
          }
        }
      }
    }
  }
  const to = positionForSteps(seat, toSteps);
  const finishes = toSteps === MAX_STEPS;
  const safe = safeTable(p)[to] === 1;
  return {
    token: id,
    seat,
    index: id >> 2,
    face,
    fromSteps,
    toSteps,
    from,
    to,
    release,
    finishes,
    entersHome,
    roundAgain,
    bounces,
    safe,
    captures: finishes || toSteps > LAST_RING_STEPS && toSteps !== ROUND_AGAIN_STEPS ? 0 : victimsAt(p, to, seat, id),
    meetsOpponent: to < 52 && opponentOn(p, to, seat),
    barred,
  };
}

/** The moves of the seat whose turn it is that `face` allows, in the order of the game's ties. */
export function movesFor(p: Position, face: number): Move[] {
  const seat = p.currentIndex & 3;
  const out: Move[] = [];
  for (let i = 0; i < p.count; i++) {
    const id = p.order[i];
    if ((id & 3) !== seat) continue;
    const m = moveOf(p, id, face);
    if (m.barred === 'none') out.push(m);
  }
  return out;
}

/** The tokens a move captures, as ids in id order. */
export function capturedTokens(m: Move): number[] {
  const out: number[] = [];
  for (let id = 0; m.captures >> id !== 0; id++) if ((m.captures >> id) & 1) out.push(id);
  return out;
}

/**
 * The token the three-in-a-row penalty sends back: the seat's least advanced token on the
 * board (going round again counts as least advanced), the first in the ties' order among equals;
 * −1 for none.
 */
export function penaltyVictim(p: Position, seat: number): number {
  let kept = -1;
  let keptSteps = 0;
  for (let i = 0; i < p.count; i++) {
    const id = p.order[i];
    if ((id & 3) !== seat) continue;
    const s = p.steps[id];
    if (s < 1 || s === MAX_STEPS) continue;
    const progress = s === ROUND_AGAIN_STEPS ? 0 : s;
    if (kept < 0 || progress < keptSteps) {
      kept = id;
      keptSteps = progress;
    }
  }
  return kept;
}

export { SEAT_COUNT };
