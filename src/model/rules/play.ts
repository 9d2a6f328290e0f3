import { orderByProgress, partnerOf } from '../houseRules';
import { MAX_STEPS, SEAT_COUNT, positionForSteps } from '../track';
import { PLACE_OF, bitCount, givesAnotherTurn, goesRoundAgain, movesFor, nextSteps, penaltyVictim, stepsAfter, type Move } from './moves';
import { progressOf, type Position } from './position';

/**
 * What a face or a move came to. The game screen waits a different time after each: that is
 * the presenter's business, the rules hand the turn on at once.
 *
 * - 'void': a third one or six in a row ended the turn with nothing moved;
 * - 'penalty': a third one or six in a row sent the seat's least advanced token back;
 * - 'again': a third one or six in a row with no token on the board to send back: roll again;
 * - 'pass': no token may move;
 * - 'choice': a person must choose one of `offeredMoves` (play it with `playMove`);
 * - 'release', 'capture', 'finish', 'plainEnd': a move was played, and how it ended.
 */
export type Outcome = 'void' | 'penalty' | 'again' | 'pass' | 'choice' | 'release' | 'capture' | 'finish' | 'plainEnd';

/** Picks one of two or more moves for a computer seat (an index into `moves`). */
export type MoveChooser = (p: Position, moves: readonly Move[]) => number;

/** The tie order's key of a token: offered tokens last, then by pile level. */
function keyOf(p: Position, id: number): number {
  return ((p.offered >> id) & 1 ? 64 : 0) + p.level[id];
}

/** Re-sorts the tie order (stable) from the first token out of place. */
function resort(p: Position): void {
  const order = p.order;
  let previous = -1;
  for (let i = 0; i < p.count; i++) {
    const key = keyOf(p, order[i]);
    if (key < previous) {
      for (let j = i; j < p.count; j++) {
        const id = order[j];
        const k = keyOf(p, id);
        let n = j - 1;
        while (n >= 0 && keyOf(p, order[n]) > k) {
          order[n + 1] = order[n];
          n--;
        }
        order[n + 1] = id;
      }
      return;
    }
    previous = key;
  }
}

/** The one token whose level changed takes its place in the tie order. */
function reposition(p: Position, id: number): void {
  const order = p.order;
  let i = order.indexOf(id);
  const key = keyOf(p, id);
  while (i > 0 && keyOf(p, order[i - 1]) > key) {
    order[i] = order[i - 1];
    i--;
  }
  while (i < p.count - 1 && keyOf(p, order[i + 1]) < key) {
    order[i] = order[i + 1];
    i++;
  }
  order[i] = id;
}

/** Token `id` leaves `square` (where `board` still has it), and the tokens above it come down a level. */
function leavePile(p: Position, board: Int32Array, id: number, square: number): void {
  const level = p.level[id];
  for (let bits = board[square] & ~(1 << id); bits !== 0; bits &= bits - 1) {
    const o = 31 - Math.clz32(bits & -bits);
    if (p.level[o] > level) p.level[o] -= 1;
  }
}

/** Sends the tokens of `bits` back to their yards. */
function sendBack(p: Position, bits: number): void {
  for (let id = 0; bits >> id !== 0; id++) {
    if ((bits >> id) & 1) {
      p.steps[id] = 0;
      p.level[id] = 0;
    }
  }
}

/**
 * Plays one face for the seat whose turn it is: the counters, the three-in-a-row rules, the
 * moves it allows, and the move (the only one, or the computer's pick with `choose`). A person's
 * choice among two or more is left open ('choice': offered in `p.offered`).
 */
export function playFace(p: Position, face: number, choose: MoveChooser | null): Outcome {
  const r = p.rules;
  const seat = p.currentIndex & 3;
  p.rolls += 1;
  p.stepped = 0;
  p.diceValue = face;
  p.onesInRow[seat] = face === 1 ? p.onesInRow[seat] + 1 : 0;
  p.sixesInRow[seat] = face === 6 ? p.sixesInRow[seat] + 1 : 0;
  const ones = face === 1 && p.onesInRow[seat] === 3;
  const sixes = face === 6 && p.sixesInRow[seat] === 3;
  if ((ones && r.voidOnThreeOne) || (sixes && r.voidOnThreeSix)) {
    p.onesInRow[seat] = 0;
    p.sixesInRow[seat] = 0;
    p.voided = true;
    nextTurn(p);
    return 'void';
  }
  if ((ones && r.cutOnThreeOne) || (sixes && r.cutOnThreeSix)) {
    const victim = penaltyVictim(p, seat);
    if (victim < 0) return 'again';
    const square = positionForSteps(seat, p.steps[victim]);
    leavePile(p, p.board, victim, square);
    p.board[square] &= ~(1 << victim);
    sendBack(p, 1 << victim);
    p.onesInRow[seat] = 0;
    p.sixesInRow[seat] = 0;
    resort(p);
    nextTurn(p);
    return 'penalty';
  }
  const moves = movesFor(p, face);
  if (moves.length === 0) {
    nextTurn(p);
    return 'pass';
  }
  if (moves.length === 1) return playMove(p, moves[0]);
  if (p.cpu[seat] === 1 && choose !== null) return playMove(p, moves[choose(p, moves)]);
  offer(p, moves);
  return 'choice';
}

/** Offers `moves` to a person: their tokens go last in the tie order until one is played. */
export function offer(p: Position, moves: readonly Move[]): void {
  let bits = 0;
  for (const m of moves) bits |= 1 << m.token;
  p.offered = bits;
  resort(p);
}

/** The moves offered to a person, in the order of the game's ties. */
export function offeredMoves(p: Position): Move[] {
  return movesFor(p, p.diceValue).filter((m) => ((p.offered >> m.token) & 1) === 1);
}

/**
 * Plays a move that `movesFor` allowed for the face in play, and what follows it: a capture or
 * a finish earns another roll, a seat's last token home gives it its place, and otherwise the
 * turn goes on by the face.
 */
export function playMove(p: Position, m: Move): Outcome {
  const board = p.board;
  const id = m.token;
  const cleared = p.offered !== 0;
  p.offered = 0;
  const others = ~(1 << id);
  if (m.release) {
    p.steps[id] = 1;
    p.level[id] = bitCount(board[m.to] & others);
    board[m.to] |= 1 << id;
    let outcome: Outcome = 'release';
    if (m.captures !== 0) {
      capture(p, board, id, m.captures, m.to);
      outcome = 'capture';
    }
    if (m.captures !== 0 || !m.safe) resort(p);
    else if (cleared) resort(p);
    else reposition(p, id);
    return settle(p, outcome);
  }
  walk(p, board, m, cleared);
  p.stepped = m.face;
  if (m.finishes) return settle(p, 'finish');
  if (m.captures !== 0) {
    capture(p, board, id, m.captures, m.to);
    resort(p);
    return settle(p, 'capture');
  }
  return settle(p, 'plainEnd');
}

/**
 * The token walks its path: its pile level follows the piles it passes, and its place in the
 * tie order with it, as square-by-square steps would leave them. `board` is the board before the move.
 */
function walk(p: Position, board: Int32Array, m: Move, cleared: boolean): void {
  const id = m.token;
  const seat = id & 3;
  const others = ~(1 << id);
  const round = goesRoundAgain(p, seat);
  const leaving = p.level[id];
  const left = bitCount(board[m.from] & others);
  if (left > 0) leavePile(p, board, id, m.from);
  // (a plain move, neither round again nor back from the finish, is one step at a time)
  const plain = !round && m.fromSteps + m.face <= MAX_STEPS;
  let s = plain ? m.fromSteps + 1 : stepsAfter(m.fromSteps, 1, round);
  const first = board[PLACE_OF[(seat << 6) | s]] & others;
  let level = first === 0 ? 0 : bitCount(first);
  p.level[id] = level;
  if (cleared || leaving < left) resort(p);
  else if (leaving !== level) reposition(p, id);
  let back = false;
  for (let k = 1; k < m.face; k++) {
    if (plain) s++;
    else if (back || s === MAX_STEPS) {
      back = true;
      s -= 1;
    } else s = nextSteps(s, round);
    const pile = board[PLACE_OF[(seat << 6) | s]] & others;
    const reached = pile === 0 ? 0 : bitCount(pile);
    if (reached !== level) {
      level = reached;
      p.level[id] = level;
      reposition(p, id);
    }
  }
  p.steps[id] = m.toSteps;
  board[m.from] &= others;
  board[m.to] |= 1 << id;
  if (p.rules.captureBeforeHome && m.entersHome) p.captured |= 1 << seat;
}

function capture(p: Position, board: Int32Array, id: number, victims: number, square: number): void {
  sendBack(p, victims);
  board[square] &= ~victims;
  p.captured |= 1 << (id & 3);
  p.level[id] = bitCount(board[square] & ~(1 << id));
}

/** After a move: another roll, a seat's place, or the turn handed on. */
function settle(p: Position, outcome: Outcome): Outcome {
  if (outcome === 'capture') {
    p.diceValue = 0;
    return outcome;
  }
  if (outcome === 'finish') {
    const seat = p.currentIndex & 3;
    let home = 0;
    for (let id = seat; id < p.count; id += SEAT_COUNT) if (p.steps[id] === MAX_STEPS) home++;
    if (home < p.rules.target) {
      p.diceValue = 0;
      return outcome;
    }
    if (p.rules.quick || p.rules.pairs) seatDone(p);
    else {
      p.enabled[seat] = 0;
      p.rank[seat] = p.finishedCount;
      p.finishedCount += 1;
      p.diceValue = 0;
      nextTurn(p);
    }
    return outcome;
  }
  nextTurn(p);
  return outcome;
}

/**
 * A quick game or a game of pairs: the current seat is done. Alone, it wins and the others take
 * their places by progress; in pairs, when its partner is done too, the pair takes the first two
 * places and the other pair the last two.
 */
export function seatDone(p: Position): void {
  const seat = p.currentIndex & 3;
  p.enabled[seat] = 0;
  p.finishedCount += 1;
  p.diceValue = 0;
  let winners: number[];
  if (!p.rules.pairs) winners = [seat];
  else {
    const partner = partnerOf(seat);
    if (p.enabled[partner] === 1) {
      nextTurn(p);
      return;
    }
    winners = [partner, seat];
  }
  const others = [0, 1, 2, 3]
    .filter((s) => p.rules.seatsInGame[s] && !winners.includes(s))
    .map((s) => ({ index: s, percentage: progressOf(p, s), enabled: p.enabled[s] === 1 }));
  const rest = orderByProgress(others, seat).sort((a, b) => Number(a.enabled) - Number(b.enabled));
  [...winners, ...rest.map((o) => o.index)].forEach((s, rank) => (p.rank[s] = rank));
  p.gameOver = true;
}

/** Ends the current seat's turn: another roll by the face, else the next seat in play, or the end. */
export function nextTurn(p: Position): void {
  const voided = p.voided;
  p.voided = false;
  if (!voided && givesAnotherTurn(p, p.diceValue)) {
    p.diceValue = 0;
    return;
  }
  p.diceValue = 0;
  let enabled = 0;
  let last = -1;
  for (let s = 0; s < SEAT_COUNT; s++) {
    if (p.enabled[s] === 1) {
      enabled++;
      last = s;
    }
  }
  if (enabled === 1) {
    p.rank[last] = p.finishedCount;
    p.gameOver = true;
    return;
  }
  for (let tries = 0; tries < SEAT_COUNT; tries++) {
    const s = p.currentIndex & 3;
    p.onesInRow[s] = 0;
    p.sixesInRow[s] = 0;
    p.currentIndex += 1;
    if (p.enabled[p.currentIndex & 3] === 1) return;
  }
}
