import { SeededRandom, type RandomSource } from '../platform/random';
import { chooseMove } from './computerPlayer';
import { PLAYOUT_LEVEL, streamFace } from './expertPlayer';
import { playFace, type MoveChooser } from './rules/play';
import { copyInto, copyPosition, progressOf, type Position } from './rules/position';
import { SEAT_COUNT } from './track';

/** A chance from 0 to 1 with its 95 % interval. */
export interface Chance {
  chance: number;
  low: number;
  high: number;
}

/** Each seat's chance of first place and, in a game of pairs, each pair's chance to win. */
export interface Chances {
  /** Games played out to find them (0 for a decided position). */
  playouts: number;
  /** By seat: the chance of finishing first (0 for a seat not in the game). */
  seats: Chance[];
  /** By pair (seats 0 and 2, seats 1 and 3), only in a game of pairs. */
  pairs: Chance[] | null;
  /** The rules have decided who wins: every chance is exactly 0 or 1. */
  decided: boolean;
}

/** Rolls after which a played-out game that is still going is scored by progress (never met in practice). */
const PLAYOUT_ROLL_CAP = 20_000;
const Z95 = 1.959964;

/** The side whose win a seat's chance counts: the seat itself, or its pair. */
export function sideOf(p: Position, seat: number): number {
  return p.rules.pairs ? seat & 1 : seat;
}

/** The seat in first place once the rules have settled it, else −1. */
function firstSeat(p: Position): number {
  for (let s = 0; s < SEAT_COUNT; s++) if (p.rank[s] === 0) return s;
  return -1;
}

/**
 * Whether the winner is settled: alone, the first seat done wins; in pairs, the game must end
 * (a pair wins when both its seats are done).
 */
export function isDecided(p: Position): boolean {
  return p.gameOver || (!p.rules.pairs && p.finishedCount > 0);
}

/** The 95 % interval of `wins` in `n` games (Wilson's score interval: sound near 0 and 1 too). */
export function interval(wins: number, n: number): Chance {
  if (n === 0) return { chance: 0, low: 0, high: 1 };
  const phat = wins / n;
  const z2 = Z95 * Z95;
  const centre = (phat + z2 / (2 * n)) / (1 + z2 / n);
  const half = (Z95 * Math.sqrt((phat * (1 - phat)) / n + z2 / (4 * n * n))) / (1 + z2 / n);
  return { chance: phat, low: Math.max(0, centre - half), high: Math.min(1, centre + half) };
}

const exact = (x: number): Chance => ({ chance: x, low: x, high: x });

/** The winner of a decided position (or, at the roll cap, the seat furthest on): the first seat. */
function winnerOf(p: Position): number {
  const first = firstSeat(p);
  if (first >= 0) return first;
  let best = -1;
  let bestProgress = -1;
  for (let s = 0; s < SEAT_COUNT; s++) {
    if (p.enabled[s] === 1 && progressOf(p, s) > bestProgress) {
      best = s;
      bestProgress = progressOf(p, s);
    }
  }
  return best;
}

/** The exact chances of a position the rules have decided. */
export function decidedChances(p: Position): Chances {
  const first = winnerOf(p);
  return {
    playouts: 0,
    seats: [0, 1, 2, 3].map((s) => exact(s === first ? 1 : 0)),
    pairs: p.rules.pairs ? [0, 1].map((k) => exact((first & 1) === k ? 1 : 0)) : null,
    decided: true,
  };
}

/**
 * Each seat's chance to win from `p`, found by playing the game out `playouts` times, every seat
 * with the policy of the expert's thought games, faces and choices drawn from `random`. A
 * position the rules have decided is exactly 0 or 1; a seat not in the game exactly 0.
 */
export function estimateChances(p: Position, playouts: number, random: RandomSource): Chances {
  return estimateSeeded(p, playouts, random.nextInt(0x1_0000_0000));
}

/**
 * `estimateChances` with the faces of playout j taken from a stream of `seed` and j: positions
 * estimated with the same seed meet the same dice, so that the difference between them measures
 * the positions rather than the luck of their playouts.
 */
export function estimateSeeded(p: Position, playouts: number, seed: number): Chances {
  const wins = winsSeeded(p, playouts, seed);
  return wins === null ? decidedChances(p) : chancesOf(p, wins, playouts);
}

/** Wins by seat (0..3) and by pair (4, 5) over `playouts` games from `p`; null when decided. */
export function winsSeeded(p: Position, playouts: number, seed: number): Float64Array | null {
  const winners = playoutWinners(p, playouts, seed);
  if (winners === null) return null;
  const wins = new Float64Array(SEAT_COUNT + 2);
  for (const w of winners) {
    wins[w] += 1;
    wins[SEAT_COUNT + (w & 1)] += 1;
  }
  return wins;
}

/** The winning seat of each of `playouts` games played out from `p`; null when decided. */
export function playoutWinners(p: Position, playouts: number, seed: number): Uint8Array | null {
  if (isDecided(p)) return null;
  const winners = new Uint8Array(playouts);
  const scratch = copyPosition(p);
  let choices = new SeededRandom(0);
  const choose: MoveChooser = (q, moves) => chooseMove(q, moves, PLAYOUT_LEVEL, choices);
  for (let j = 0; j < playouts; j++) {
    const stream = mix(seed, j);
    choices = new SeededRandom(stream ^ 0x5bd1e995);
    copyInto(p, scratch);
    scratch.cpu.fill(1);
    const end = scratch.rolls + PLAYOUT_ROLL_CAP;
    while (!isDecided(scratch) && scratch.rolls < end) playFace(scratch, streamFace(stream, scratch.rolls), choose);
    winners[j] = winnerOf(scratch);
  }
  return winners;
}

/** Chances from the tallies of `winsSeeded`. */
export function chancesOf(p: Position, wins: Float64Array, playouts: number): Chances {
  return {
    playouts,
    seats: [0, 1, 2, 3].map((s) => (p.rules.seatsInGame[s] ? interval(wins[s], playouts) : exact(0))),
    pairs: p.rules.pairs ? [0, 1].map((k) => interval(wins[SEAT_COUNT + k], playouts)) : null,
    decided: false,
  };
}

/** What a seat's chance to win counts: its own first place, or in pairs its pair's win. */
export function seatWinChance(c: Chances, seat: number): Chance {
  return c.pairs !== null ? c.pairs[seat & 1] : c.seats[seat];
}

/** Playouts for a 95 % interval no wider than ±`halfWidth` at the worst chance (one half). */
export function playoutsFor(halfWidth: number): number {
  return Math.ceil((Z95 * 0.5 / halfWidth) ** 2);
}

/** A well-mixed 32-bit stream number for playout `j` of `seed`. */
function mix(seed: number, j: number): number {
  let z = (seed ^ Math.imul(j + 1, 0x9e3779b9)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  return (z ^ (z >>> 16)) >>> 0;
}
