import type { RandomSource } from './random';
import { canStartWith, goesRoundAgain, seatBits, type Move } from './rules/moves';
import { safeTable, type Position } from './rules/position';
import { LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS, positionForSteps } from './track';

/**
 * Chooses which of two or more moves of one seat the computer plays, from what each move does
 * under the rules in play. The moves are sorted into groups:
 *   releases from the yard; moves of a token standing exposed now (not on a safe square; yard
 *   tokens count as exposed); moves ending on a safe square (or, with blockades, on the seat's
 *   own token, where the pair bars every opponent); moves reaching the home column or the finish;
 *   moves ending where an opponent's token stands (capturing, safe squares included; a partner is
 *   no opponent); and the rest (peaceful).
 * Level 1 picks among the peaceful ones, or among all when every move meets an opponent or its
 * seat must still capture before it goes home. Other levels finish a token that ends a quick
 * game, else release a token when the face allows it, else seek a safe square, else the home
 * column, else move an exposed token, and last the move that ends least advanced (the first in
 * candidate order among equals); level 3 and up first meet an opponent whenever a move can.
 * "A pick" is uniform within the group, in candidate order.
 */
export function chooseMove(p: Position, moves: readonly Move[], level: number, random: RandomSource): number {
  const count = moves.length;
  const seat = moves[0].seat;
  const safeSquares = safeTable(p);
  const rules = p.rules;
  let yard = 0;
  let exposed = 0;
  let safe = 0;
  let home = 0;
  let capturing = 0;
  let winning = 0;
  let freeing = 0;
  let finishedTokens = 0;
  // A seat that must still capture before it goes home, with piles pinning what lies under them,
  // could sit for good on the very token it needs to capture: it moves such a pile away first.
  const unpins = rules.heightBlocks && goesRoundAgain(p, seat);
  if (rules.quick) for (let id = seat; id < p.count; id += 4) if (p.steps[id] === MAX_STEPS) finishedTokens++;

  for (let k = 0; k < count; k++) {
    const m = moves[k];
    const bit = 1 << k;
    if (m.release) {
      yard |= bit;
      exposed |= bit;
    } else if (safeSquares[m.from] !== 1) exposed |= bit;
    if (m.safe || (rules.blockades && m.to < 52 && ownTokenOn(p, m))) safe |= bit;
    if (m.toSteps > LAST_RING_STEPS && m.toSteps !== ROUND_AGAIN_STEPS) home |= bit;
    if (m.meetsOpponent) capturing |= bit;
    if (rules.quick && m.finishes && finishedTokens + 1 >= rules.target) winning |= bit;
    if (unpins && !m.release && pinsAnOpponent(p, m.token, seat)) freeing |= bit;
  }

  const all = (1 << count) - 1;
  if (level === 1) {
    // A seat that must still capture before it goes home does not shy away from capturing:
    // shunning every capture, it could circle the board for good.
    const peaceful = goesRoundAgain(p, seat) ? 0 : all & ~capturing;
    return pickBit(peaceful !== 0 ? peaceful : all, random);
  }
  if (winning !== 0) return pickBit(winning, random);
  if (level >= 3 && capturing !== 0) return pickBit(capturing, random);
  if (freeing !== 0) return pickBit(freeing, random);
  if (yard !== 0 && canStartWith(p, moves[0].face)) return pickBit(yard, random);
  if (safe !== 0) return pickBit(safe, random);
  if (home !== 0) return pickBit(home, random);
  if (exposed !== 0) return pickBit(exposed, random);
  let chosen = 0;
  for (let k = 1; k < count; k++) if (advance(moves[k]) < advance(moves[chosen])) chosen = k;
  return chosen;
}

/** How far on a move leaves its token (going round again counts as no progress). */
function advance(m: Move): number {
  return m.toSteps === ROUND_AGAIN_STEPS ? 0 : m.toSteps;
}

/** Another seat's token lies under `id` in its pile, held there while `id` stays. */
function pinsAnOpponent(p: Position, id: number, seat: number): boolean {
  for (let bits = p.board[positionForSteps(seat, p.steps[id])] & ~seatBits(seat); bits !== 0; bits &= bits - 1) {
    const o = 31 - Math.clz32(bits & -bits);
    if (p.level[o] < p.level[id]) return true;
  }
  return false;
}

/** Another token of the mover's seat stands where the move ends. */
function ownTokenOn(p: Position, m: Move): boolean {
  for (let id = m.seat; id < p.count; id += 4) {
    if (id !== m.token && p.steps[id] >= 1 && positionForSteps(m.seat, p.steps[id]) === m.to) return true;
  }
  return false;
}

/** A uniform pick among the set bits, counted from the lowest. */
function pickBit(set: number, random: RandomSource): number {
  let size = 0;
  for (let s = set; s !== 0; s &= s - 1) size++;
  let n = size === 1 ? 0 : random.nextInt(size);
  for (let k = 0; ; k++) {
    if ((set & (1 << k)) !== 0 && n-- === 0) return k;
  }
}

/** The computer levels: 1 Easy, 2 Normal, 3 Hard (the default), 4 Expert. */
export const EXPERT_LEVEL = 4;
