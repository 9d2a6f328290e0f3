import { SeededRandom, type RandomSource } from './random';
import { EXPERT_LEVEL, chooseMove } from './computerPlayer';
import type { Move } from './rules/moves';
import { playFace, playMove, type MoveChooser } from './rules/play';
import { copyInto, copyPosition, type Position } from './rules/position';
import { SEAT_COUNT, progressSteps } from './track';

export { EXPERT_LEVEL };

/** The policy every seat follows in the expert's thought games. */
export const PLAYOUT_LEVEL = 3;

/**
 * What bounds the expert's thinking: this many thought games per choice, shared among the
 * candidates, each played for at most `HORIZON` rolls (or until a seat finishes). The figures
 * are set so that a choice is ready within 25 ms at the 95th percentile on this machine
 * (`npm run bench` measures it over choices from real games).
 */
export const EXPERT_PLAYOUTS = 1000;
/** Rolls of one thought game: about ten rounds of a four-seat table. */
export const HORIZON = 40;
/** How many standard errors a move must beat the hard computer's own pick by to replace it. */
const CONFIDENCE = 1.5;
/** A seat that finishes first in a thought game: worth far more than any lead in steps. */
const FIRST_HOME = 400;

export interface ExpertOptions {
  playouts?: number;
  horizon?: number;
}

/**
 * The expert computer: for a choice among two or more moves it plays each candidate move on a
 * copy of the position and then the next `horizon` rolls, many times over, with the hard
 * computer's policy for every seat and faces from its own random source (never the game's
 * dice), and scores where that leaves its seat (with its partner, in pairs): its progress ahead
 * of the best other side, or a large bonus (or loss) when a seat finishes first. Every candidate
 * is tried on the same faces (thought game i of each candidate rolls the same sequence), so the
 * comparison measures the move rather than the luck of its dice. It keeps the hard computer's
 * pick unless another move scores clearly better over the paired games.
 */
export class ExpertPlayer {
  private readonly random: RandomSource;
  private readonly playouts: number;
  private readonly horizon: number;

  constructor(random: RandomSource, options: ExpertOptions = {}) {
    this.random = random;
    this.playouts = options.playouts ?? EXPERT_PLAYOUTS;
    this.horizon = options.horizon ?? HORIZON;
  }

  readonly choose: MoveChooser = (p, all) => {
    const hard = chooseMove(p, all, PLAYOUT_LEVEL, this.random);
    // Tokens that stand together make the same move: think about one of them.
    const candidates: number[] = [hard];
    for (let k = 0; k < all.length; k++) {
      const m = all[k];
      if (!candidates.some((c) => all[c].fromSteps === m.fromSteps)) candidates.push(k);
    }
    const count = candidates.length;
    if (count < 2) return hard;
    const seat = p.currentIndex % SEAT_COUNT;
    const rounds = Math.max(2, Math.floor(this.playouts / count));
    // Per candidate, the sum of its scores' differences from the hard pick's, and of their squares.
    const sum = new Float64Array(count);
    const squares = new Float64Array(count);
    const thought = new SeededRandom(this.random.nextInt(0x1_0000_0000));
    const copy = copyPosition(p);
    copy.cpu.fill(1);
    let choices = new SeededRandom(0);
    const hardChooser: MoveChooser = (q, moves) => chooseMove(q, moves, PLAYOUT_LEVEL, choices);
    for (let r = 0; r < rounds; r++) {
      const diceSeed = thought.nextUint32();
      let base = 0;
      for (let k = 0; k < count; k++) {
        copyInto(p, copy);
        copy.cpu.fill(1);
        choices = new SeededRandom(diceSeed ^ 0x5bd1e995);
        const score = playFor(copy, all[candidates[k]], seat, diceSeed, this.horizon, hardChooser);
        if (k === 0) base = score;
        const d = score - base;
        sum[k] += d;
        squares[k] += d * d;
      }
    }
    let best = 0;
    let bestMargin = 0;
    for (let k = 1; k < count; k++) {
      const mean = sum[k] / rounds;
      const variance = Math.max(0, squares[k] / rounds - mean * mean);
      const margin = mean - CONFIDENCE * Math.sqrt(variance / rounds);
      if (margin > bestMargin) {
        best = k;
        bestMargin = margin;
      }
    }
    return candidates[best];
  };
}

/** The side a seat plays for: itself, or its pair. */
function sideOf(p: Position, seat: number): number {
  return p.rules.pairs ? seat & 1 : seat;
}

/**
 * Plays `move` and then `horizon` rolls with the faces of the stream `seed` (or until a seat
 * finishes) and scores the result for `seat`: its side's progress ahead of the best other side
 * in play (a finished token the furthest on, one going round again nowhere), or ±FIRST_HOME
 * when a seat finished first.
 */
function playFor(p: Position, move: Move, seat: number, seed: number, horizon: number, choose: MoveChooser): number {
  const end = p.rolls + horizon;
  const side = sideOf(p, seat);
  playMove(p, move);
  while (p.finishedCount === 0 && !p.gameOver && p.rolls < end) playFace(p, streamFace(seed, p.rolls), choose);
  if (p.finishedCount > 0) {
    for (let s = 0; s < SEAT_COUNT; s++) {
      if (p.enabled[s] === 0 && p.rules.seatsInGame[s]) return sideOf(p, s) === side ? FIRST_HOME : -FIRST_HOME;
    }
  }
  return positionScore(p, seat);
}

/**
 * How well `seat` stands: its side's progress ahead of the best other side in play, in squares
 * (a finished token the furthest on, one going round again nowhere).
 */
export function positionScore(p: Position, seat: number): number {
  const side = sideOf(p, seat);
  const steps = [0, 0, 0, 0];
  for (let id = 0; id < p.count; id++) steps[sideOf(p, id & 3)] += progressSteps(p.steps[id]);
  let best = -Infinity;
  for (let s = 0; s < SEAT_COUNT; s++) {
    const other = sideOf(p, s);
    if (other !== side && p.enabled[s] === 1 && steps[other] > best) best = steps[other];
  }
  return steps[side] - (best === -Infinity ? 0 : best);
}

/** Face number `n` of the stream `seed`: the same for every candidate's thought game. */
export function streamFace(seed: number, n: number): number {
  let z = (seed + Math.imul(n + 1, 0x9e3779b9)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  z = (z ^ (z >>> 16)) >>> 0;
  return 1 + Math.floor((z / 0x1_0000_0000) * 6);
}

/**
 * A chooser giving each seat its own level (1..3: the built-in player; 4: `expert`), for the
 * simulator's mixed tables and for games whose computer seats play the expert.
 */
export function seatLevelChooser(levels: readonly number[], expert: ExpertPlayer | null, random: RandomSource): MoveChooser {
  return (p, moves) => {
    const level = levels[p.currentIndex % SEAT_COUNT] ?? PLAYOUT_LEVEL;
    if (level >= EXPERT_LEVEL && expert !== null) return expert.choose(p, moves);
    return chooseMove(p, moves, Math.min(level, PLAYOUT_LEVEL), random);
  };
}

