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

// ---- the board, as bit sets ----------------------------------------------------------------
//
// Every question below is about which tokens stand where. A position keeps, for each place, the
// tokens on it as one bit per token id (`board`); the questions are bit algebra on it.

/** Where a token stands, at `seat << 6 | steps`: `positionForSteps` as one table look-up. */
export const PLACE_OF = new Int8Array(4 << 6);
for (let seat = 0; seat < SEAT_COUNT; seat++) for (let k = 0; k <= ROUND_AGAIN_STEPS; k++) PLACE_OF[(seat << 6) | k] = positionForSteps(seat, k);

/** The board of the position being asked about (set by each exported function that reads it). */
let onPlace: Int32Array = new Int32Array(0);

/** The tokens of one seat among ids 0..15, as bits. */
export function seatBits(seat: number): number {
  return 0x1111 << seat;
}

export function bitCount(bits: number): number {
  let n = 0;
  for (let b = bits; b !== 0; b &= b - 1) n++;
  return n;
}

/** The tokens, as bits, that a token of `seat` may capture: every seat's but its own and its partner's. */
export function opponentBits(p: Position, seat: number): number {
  const own = p.rules.pairs ? seatBits(seat) | seatBits(partnerOf(seat)) : seatBits(seat);
  return ((1 << p.count) - 1) & ~own;
}

/** The tokens of the seats in play, as bits. */
function inPlayBits(p: Position): number {
  let bits = 0;
  for (let s = 0; s < SEAT_COUNT; s++) if (p.enabled[s] === 1) bits |= seatBits(s);
  return bits;
}

/** With the board mapped: two or more tokens of one seat among `barring` hold `square`, a square that is not safe. */
function blockadeOn(square: number, safe: Uint8Array, barring: number): boolean {
  if (safe[square] === 1) return false;
  const bits = onPlace[square] & barring;
  if ((bits & (bits - 1)) === 0) return false; // fewer than two
  for (let s = 0; s < SEAT_COUNT; s++) {
    const own = bits & seatBits(s);
    if ((own & (own - 1)) !== 0) return true;
  }
  return false;
}

/**
 * True when two or more tokens of one seat in play, neither `seat` nor its partner, hold
 * `square`, a square that is not safe. The tokens a seat out of play left bar nobody.
 */
export function isBlockade(p: Position, square: number, seat: number): boolean {
  onPlace = p.board;
  return blockadeOn(square, safeTable(p), opponentBits(p, seat) & inPlayBits(p));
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
export function nextSteps(steps: number, round: boolean): number {
  if (steps === ROUND_AGAIN_STEPS) return 1;
  if (steps === LAST_RING_STEPS && round) return ROUND_AGAIN_STEPS;
  return steps + 1;
}

/**
 * The steps a token has after square `k` (from 1) of a move from `fromSteps`: forward along its
 * path, round again past its column's entrance while its seat must capture, and back from its
 * finish by the steps a bouncing move overshoots.
 */
export function stepsAfter(fromSteps: number, k: number, round: boolean): number {
  let s = fromSteps;
  let back = false;
  for (let i = 0; i < k; i++) {
    if (back || s === MAX_STEPS) {
      back = true;
      s -= 1;
    } else s = nextSteps(s, round);
  }
  return s;
}

/** The steps the token has after each square of a move of `face` from `fromSteps` (not for a release). */
export function pathSteps(fromSteps: number, face: number, round: boolean): number[] {
  const out: number[] = [];
  for (let k = 1; k <= face; k++) out.push(stepsAfter(fromSteps, k, round));
  return out;
}

/** The squares a move passes and ends on, in order (for a release, its start square). */
export function moveSquares(p: Position, m: Move): number[] {
  if (m.release) return [m.to];
  return pathSteps(m.fromSteps, m.face, goesRoundAgain(p, m.seat)).map((s) => positionForSteps(m.seat, s));
}

/** With the board mapped and only a pile's top token free to move: a token of a seat in play lies above `id`. */
function pinned(p: Position, id: number, square: number, inPlay: number): boolean {
  const pile = onPlace[square];
  const level = p.level[id];
  if (bitCount(pile) - 1 === level) return false; // on top
  for (let bits = pile & inPlay & ~(1 << id); bits !== 0; bits &= bits - 1) {
    const o = 31 - Math.clz32(bits & -bits);
    if (p.level[o] > level) return true;
  }
  return false;
}

/** What the rules in play and the board say about one seat's moves, worked out once per face. */
interface SeatView {
  seat: number;
  round: boolean;
  safe: Uint8Array;
  opponents: number;
  barring: number;
  inPlay: number;
}

// (one view at a time: filled afresh by each function that works out moves)
const view: SeatView = { seat: 0, round: false, safe: new Uint8Array(0), opponents: 0, barring: 0, inPlay: 0 };

function seatView(p: Position, seat: number): SeatView {
  const inPlay = inPlayBits(p);
  const opponents = opponentBits(p, seat);
  view.seat = seat;
  view.round = goesRoundAgain(p, seat);
  view.safe = safeTable(p);
  view.opponents = opponents;
  view.barring = opponents & inPlay;
  view.inPlay = inPlay;
  return view;
}

/** With the board mapped: the move of token `id` by `face`. */
function moveWith(p: Position, v: SeatView, id: number, face: number): Move {
  const r = p.rules;
  const seat = id & 3;
  const fromSteps = p.steps[id];
  const from = PLACE_OF[(seat << 6) | fromSteps];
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
      else if (r.blockades && blockadeOn(startSquare(seat), v.safe, v.barring)) barred = 'blockade';
    }
  } else {
    if (barred === 'none') {
      if (fromSteps === MAX_STEPS) barred = 'finished';
      else if (r.heightBlocks && pinned(p, id, from, v.inPlay)) barred = 'pinned';
      else if (fromSteps !== ROUND_AGAIN_STEPS && fromSteps + face > MAX_STEPS && !r.bounceFinish) barred = 'overshoot';
    }
    let s = fromSteps;
    let back = false;
    let ring = true;
    let squares = face;
    if (!r.blockades && !v.round && fromSteps + face <= MAX_STEPS) {
      // (the plain case, in one go)
      s = fromSteps + face;
      entersHome = fromSteps <= LAST_RING_STEPS && s > LAST_RING_STEPS;
      squares = 0;
    }
    for (let k = 0; k < squares; k++) {
      const before = s;
      if (back || s === MAX_STEPS) {
        back = true;
        s -= 1;
      } else s = nextSteps(s, v.round);
      if (s === ROUND_AGAIN_STEPS) roundAgain = true;
      else if (before <= LAST_RING_STEPS && s > LAST_RING_STEPS) entersHome = true;
      if (ring && s > LAST_RING_STEPS && s !== ROUND_AGAIN_STEPS) ring = false; // into the home column
      if (ring && barred === 'none' && r.blockades && blockadeOn(positionForSteps(seat, s), v.safe, v.barring)) barred = 'blockade';
    }
    toSteps = s;
    bounces = back;
  }
  const to = PLACE_OF[(seat << 6) | toSteps];
  const finishes = toSteps === MAX_STEPS;
  const onRing = toSteps <= LAST_RING_STEPS || toSteps === ROUND_AGAIN_STEPS;
  const opponentsThere = onRing ? onPlace[to] & v.opponents : 0;
  const safe = v.safe[to] === 1;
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
    captures: safe ? 0 : opponentsThere,
    meetsOpponent: opponentsThere !== 0,
    barred,
  };
}

/**
 * What moving token `id` by `face` does in position `p`, whether or not it may be played (see
 * `barred`). A barred move says where it would have gone.
 */
export function moveOf(p: Position, id: number, face: number): Move {
  onPlace = p.board;
  return moveWith(p, seatView(p, id & 3), id, face);
}

/** The moves of the seat whose turn it is that `face` allows, in the order of the game's ties. */
export function movesFor(p: Position, face: number): Move[] {
  const seat = p.currentIndex & 3;
  onPlace = p.board;
  const v = seatView(p, seat);
  const out: Move[] = [];
  const order = p.order;
  const releasing = mayRelease(p, face);
  for (let i = 0; i < p.count; i++) {
    const id = order[i];
    if ((id & 3) !== seat) continue;
    const steps = p.steps[id];
    // (the moves that are barred at a glance are not worked out)
    if ((steps === 0 && !releasing) || steps === MAX_STEPS) continue;
    const m = moveWith(p, v, id, face);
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
