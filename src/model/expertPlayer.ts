import { SeededRandom, type RandomSource } from '../platform/random';
import { EXPERT_LEVEL, levelChoice } from './computerPlayer';

export { EXPERT_LEVEL, levelChoice };
import type { ComputerChooser, GameCore } from './core';
import type { Goti } from './goti';
import { SEAT_COUNT } from './track';

/** The policy every seat follows in the expert's thought games. */
const PLAYOUT_LEVEL = 3;

/**
 * What bounds the expert's thinking: this many thought games per choice, shared among the
 * candidates, each played for at most `HORIZON` rolls (or until a seat finishes). The figures
 * are set so that a choice is ready within 100 ms at the 95th percentile on this machine
 * (`npm run bench` measures it over choices from real games).
 */
export const EXPERT_PLAYOUTS = 600;
/** Rolls of one thought game: about ten rounds of a four-seat table. */
export const HORIZON = 40;
/** How many standard errors a move must beat the hard computer's own pick by to replace it. */
const CONFIDENCE = 1.5;
/** A seat that finishes first in a thought game: worth far more than any lead in steps. */
const FIRST_HOME = 400;

const hardChooser: ComputerChooser = (core, candidates, count) => levelChoice(core, candidates, count, PLAYOUT_LEVEL);

export interface ExpertOptions {
  playouts?: number;
  horizon?: number;
}

/**
 * The expert computer: for a choice among two or more tokens it plays each candidate's move on
 * a copy of the game and then the next `horizon` rolls, many times over, with the hard
 * computer's policy for every seat and faces from its own random source (never the game's
 * dice), and scores where that leaves its seat: its steps ahead of the best other seat, or a
 * large bonus (or loss) when a seat finishes first. Every candidate is tried on the same faces
 * (thought game i of each candidate rolls the same sequence), so the comparison measures the
 * move rather than the luck of its dice. It keeps the hard computer's pick unless another move
 * scores clearly better over the paired games.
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

  readonly choose: ComputerChooser = (core, all, allCount) => {
    const hard = levelChoice(core, all, allCount, PLAYOUT_LEVEL, this.random);
    // Tokens that stand together make the same move: think about one of them.
    const candidates: Goti[] = [hard];
    for (let k = 0; k < allCount; k++) {
      const g = all[k];
      if (!candidates.some((c) => c.steps === g.steps && c.position === g.position)) candidates.push(g);
    }
    const count = candidates.length;
    if (count < 2) return hard;
    const seat = core.currentIndex % SEAT_COUNT;
    const rounds = Math.max(2, Math.floor(this.playouts / count));
    // Per candidate, the sum of its scores' differences from the hard pick's, and of their squares.
    const sum = new Float64Array(count);
    const squares = new Float64Array(count);
    const thought = new SeededRandom(this.random.nextInt(0x1_0000_0000));
    for (let r = 0; r < rounds; r++) {
      const diceSeed = thought.nextUint32();
      let base = 0;
      for (let k = 0; k < count; k++) {
        const copy = core.clone(new SeededRandom(diceSeed ^ 0x5bd1e995));
        copy.chooser = hardChooser;
        copy.wholeMoves = true;
        for (const c of copy.characters) c.isCpu = true;
        copy.onMoveGoti(copy.allGoti[core.allGoti.indexOf(candidates[k])]);
        const score = playFor(copy, seat, diceSeed, this.horizon);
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

/**
 * Plays `core` on for `horizon` rolls with the faces of the stream `seed` (or until a seat
 * finishes) and scores it for `seat`: its steps ahead of the best other seat in play, or
 * ±FIRST_HOME when a seat finished first.
 */
function playFor(core: GameCore, seat: number, seed: number, horizon: number): number {
  const end = core.rolls.length + horizon;
  for (;;) {
    if (core.wait !== null) {
      core.advance();
      if (core.finishedCount > 0) return core.characters[seat].rank === 0 ? FIRST_HOME : -FIRST_HOME;
      continue;
    }
    const n = core.rolls.length;
    if (core.gameOver || n >= end) break;
    core.roll(face(seed, n));
  }
  const steps = [0, 0, 0, 0];
  for (const g of core.allGoti) steps[g.seat] += g.steps;
  let best = -Infinity;
  for (let i = 0; i < SEAT_COUNT; i++) if (i !== seat && core.characters[i].enabled && steps[i] > best) best = steps[i];
  return steps[seat] - best;
}

/** Face number `n` of the stream `seed`: the same for every candidate's thought game. */
function face(seed: number, n: number): number {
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
export function seatLevelChooser(levels: readonly number[], expert: ExpertPlayer | null): ComputerChooser {
  return (core, candidates, count) => {
    const level = levels[core.currentIndex % SEAT_COUNT] ?? PLAYOUT_LEVEL;
    if (level >= EXPERT_LEVEL && expert !== null) return expert.choose(core, candidates, count);
    return levelChoice(core, candidates, count, Math.min(level, PLAYOUT_LEVEL));
  };
}
