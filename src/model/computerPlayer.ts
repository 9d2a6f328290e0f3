import type { GameCore } from './core';
import type { Goti } from './goti';
import type { RandomSource } from '../platform/random';
import { FINISH_BASE, SEAT_COUNT, isStarSquare, nextSquare, positionForSteps, startSquare } from './track';

/**
 * Chooses which of two or more movable tokens of one seat the computer moves. Each candidate
 * is moved forward in thought (a release for a token in its yard, else `diceValue` single steps
 * along its path) and sorted into groups:
 *   in the yard; exposed now (not on a star square; yard tokens count as exposed); landing on a
 *   star square; reaching the home column or the finish (52 steps or more; a token that must go
 *   round again walks on round the ring instead); landing where another seat's token stands
 *   (capturing, star squares included); and the rest (peaceful).
 * Level 1 picks among the peaceful ones, or among all when every move lands on another seat's
 * token or its seat must still capture before it goes home. Other levels release a token when
 * the face allows it, else seek a star square, else the home column, else move an exposed token,
 * and last the one that ends least advanced (the first in candidate order among equals); level 3
 * and up first land on another seat's token whenever a candidate can. "A pick" is uniform within
 * the group, in candidate order.
 *
 * This runs on every computer roll with a choice, so the thought moves are made on numbers and
 * the groups are bit sets over the candidates, rather than on copies of the tokens; the outcome
 * is the same as moving copies.
 */
// Scratch space, shared by every game: the choice runs to its end without yielding.
const newSteps = new Int32Array(32);
const newPositions = new Int32Array(32);
/** Per square, the candidates (as bits) whose move ends there; all zero between calls. */
const landing = new Int32Array(FINISH_BASE + SEAT_COUNT);

export class ComputerPlayer {

  /** `count` is at most 31 (a seat has at most four tokens). */
  choose(
    allGoti: readonly Goti[],
    candidates: readonly Goti[],
    count: number,
    diceValue: number,
    level: number,
    releasing: boolean,
    random: RandomSource,
    /** Per square, a bit per seat with a token there, when the caller has it; else the tokens are scanned. */
    board: { seatsAt(position: number): number } | null = null,
    /** Return the member of `allGoti` with the chosen candidate's seat and index (the candidates may be copies). */
    lookUp = true,
    /** The seat's tokens go round again past their last ring square (it must capture before it goes home). */
    goesRound = false,
  ): Goti {
    const seat = candidates[0].seat;
    const others = ~(1 << seat);
    let yard = 0;
    let exposed = 0;
    let safe = 0;
    let home = 0;
    let capturing = 0;

    for (let k = 0; k < count; k++) {
      const c = candidates[k];
      const bit = 1 << k;
      let position: number;
      let steps = c.steps;
      if (steps === 0) {
        yard |= bit;
        exposed |= bit;
        position = startSquare(seat);
        steps = 1;
      } else {
        position = c.position;
        if (!isStarSquare(position)) exposed |= bit;
        // (a token going round again walks on from the square before its start; 58 and 57 are
        // ROUND_AGAIN_STEPS and MAX_STEPS, written as literals for speed: see core.ts)
        if (steps === 58) steps = 0;
        if (positionForSteps(seat, steps) === position) {
          steps += diceValue;
          // (past its last ring square, 51, a token that goes round again steps onto the square
          // before its start, ROUND_AGAIN_STEPS, and on from its start, 1)
          if (goesRound && steps > 51 && steps - diceValue <= 51) steps = steps === 52 ? 58 : steps - 52;
          // (a finish that bounces: the token comes back by the steps it overshoots)
          else if (steps > 57) steps = 2 * 57 - steps;
          position = positionForSteps(seat, steps);
        } else {
          // A token whose place does not follow from its steps still walks square by square.
          for (let s = 0; s < diceValue; s++) {
            steps += 1;
            position = nextSquare(seat, position);
          }
        }
      }
      newSteps[k] = steps;
      newPositions[k] = position;
      if (isStarSquare(position)) safe |= bit;
      if (steps >= 52 && steps !== 58) home |= bit;
      if (board !== null && (board.seatsAt(position) & others) !== 0) capturing |= bit;
    }

    if (board === null) {
      for (let k = 0; k < count; k++) landing[newPositions[k]] |= 1 << k;
      for (let i = 0; i < allGoti.length; i++) {
        const g = allGoti[i];
        if (g.seat !== seat && g.steps >= 1) capturing |= landing[g.position];
      }
      for (let k = 0; k < count; k++) landing[newPositions[k]] = 0;
    }

    const all = (1 << count) - 1;
    let chosen: number;
    if (level === 1) {
      // A seat that must still capture before it goes home does not shy away from capturing:
      // shunning every capture, it could circle the board for good.
      const peaceful = goesRound ? 0 : all & ~capturing;
      chosen = pickBit(peaceful !== 0 ? peaceful : all, random);
    } else if (level >= 3 && capturing !== 0) {
      chosen = pickBit(capturing, random);
    } else if (yard !== 0 && releasing) {
      chosen = pickBit(yard, random);
    } else if (safe !== 0) {
      chosen = pickBit(safe, random);
    } else if (home !== 0) {
      chosen = pickBit(home, random);
    } else if (exposed !== 0) {
      chosen = pickBit(exposed, random);
    } else {
      chosen = 0;
      for (let k = 1; k < count; k++) if (newSteps[k] < newSteps[chosen]) chosen = k;
    }
    return lookUp ? realToken(allGoti, candidates[chosen]) : candidates[chosen];
  }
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

/** The token of the game with the candidate's seat and index. */
function realToken(allGoti: readonly Goti[], pick: Goti): Goti {
  for (let i = 0; i < allGoti.length; i++) {
    const g = allGoti[i];
    if (g === pick || (g.seat === pick.seat && g.index === pick.index)) return g;
  }
  return pick;
}

/** The computer levels: 1 Easy, 2 Normal, 3 Hard (the default), 4 Expert. */
export const EXPERT_LEVEL = 4;

const builtIn = new ComputerPlayer();

/** The built-in player at `level` for the seat whose turn it is. */
export function levelChoice(core: GameCore, candidates: readonly Goti[], count: number, level: number, random = core.random): Goti {
  const face = core.diceValue;
  return builtIn.choose(core.allGoti, candidates, count, face, level, core.canStartWith(face), random, null, false, core.goesRoundAgain(candidates[0].seat));
}
