import type { RollRecord } from './rollLog';
import type { Move } from './rules/moves';
import { offeredMoves, playFace, playMove, type Outcome } from './rules/play';
import { copyPosition, newPosition, positionFromJson, positionToJson, tokenId, type Position, type PositionJson } from './rules/position';
import type { Settings } from './settings';
import { SEAT_COUNT } from './track';
import { chancesOf, decidedChances, isDecided, playoutWinners, playoutsFor, sideOf, type Chances } from './winChances';

/** Playouts for each position a review weighs: each chance on the chart rests on six of them. */
export const REVIEW_PLAYOUTS = 150;
/** The bar's playouts: every chance within ±3 points (95 %). */
export const BAR_PLAYOUTS = playoutsFor(0.03);

/** Something the chart marks at a roll. */
export interface ReviewMark {
  kind: 'capture' | 'home';
  /** The seat whose token captured or came home. */
  seat: number;
  /** The seat whose token was sent back (captures only). */
  victim?: number;
}

/** One roll of a game as it was played, with the position it was rolled in. */
export interface PlayedRoll {
  n: number;
  seat: number;
  face: number;
  before: Position;
  /** The token id the player chose among two or more, or −1 when there was no choice. */
  chosen: number;
  marks: ReviewMark[];
}

/** A game replayed from its rolls, up to the roll that settled the winner. */
export interface Replay {
  rolls: PlayedRoll[];
  /** The position once the winner was settled (or where the log stops). */
  end: Position;
}

/**
 * Replays a game's rolls by the rules, each choice the one the log names: a person's from the
 * tokens offered, a computer seat's through its chooser, so that the order the ties follow is
 * the one the game had. Throws when a roll does not fit the game (a log `verify` would refuse).
 */
export function replayRolls(settings: Settings, rolls: readonly RollRecord[]): Replay {
  const p = newPosition(settings);
  const played: PlayedRoll[] = [];
  for (const roll of rolls) {
    if (isDecided(p)) break;
    const seat = p.currentIndex & 3;
    if (roll.seat !== seat) throw new Error(`roll ${roll.n} is seat ${roll.seat}'s, but it was seat ${seat}'s turn`);
    const before = copyPosition(p);
    const named = roll.moved ? tokenId(roll.moved.seat, roll.moved.index) : -1;
    let chosen = -1;
    let outcome: Outcome = playFace(p, roll.face, (_, moves) => {
      const k = moves.findIndex((m) => m.token === named);
      if (k < 0) throw new Error(`roll ${roll.n} needed a choice the log does not name`);
      chosen = named;
      return k;
    });
    if (outcome === 'choice') {
      const move = offeredMoves(p).find((m) => m.token === named);
      if (!move) throw new Error(`roll ${roll.n} needed a choice the log does not name`);
      chosen = move.token;
      outcome = playMove(p, move);
    }
    played.push({ n: roll.n, seat, face: roll.face, before, chosen, marks: marksOf(before, p, seat, outcome) });
  }
  return { rolls: played, end: p };
}

function marksOf(before: Position, after: Position, seat: number, outcome: Outcome): ReviewMark[] {
  const marks: ReviewMark[] = [];
  if (outcome === 'capture') {
    for (let id = 0; id < before.count; id++) {
      if ((id & 3) !== seat && before.steps[id] > 0 && after.steps[id] === 0) marks.push({ kind: 'capture', seat, victim: id & 3 });
    }
  }
  if (outcome === 'finish') marks.push({ kind: 'home', seat });
  return marks;
}

/** A move as the review names it: the token and the squares it goes between. */
export interface ReviewMove {
  token: number;
  fromSteps: number;
  toSteps: number;
}

/** What a worker sends back for one roll. */
export interface RollAnalysis {
  /** The roll's number, or −1 for the start of the game. */
  n: number;
  /** Each seat's chance after the roll as it was played (in pairs, its pair's); at the start, before the first. */
  after: number[];
  /** The roll's own choice, when it had two or more different moves. */
  choice: {
    /** Each seat's chance after the move played, and after the best move. */
    played: number[];
    best: number[];
    playedMove: ReviewMove;
    bestMove: ReviewMove;
  } | null;
}

/** One roll's question for a worker: plain data that crosses to a thread. */
export interface RollJob {
  n: number;
  /** The face rolled, or 0 for the position itself (the start). */
  face: number;
  chosen: number;
  before: PositionJson;
}

/** The start of the game, then every roll: each position of the game is weighed once. */
export function rollJobs(replay: Replay): RollJob[] {
  const first = replay.rolls.length > 0 ? replay.rolls[0].before : replay.end;
  const start: RollJob = { n: START, face: 0, chosen: -1, before: positionToJson(first) };
  return [start, ...replay.rolls.map((r) => ({ n: r.n, face: r.face, chosen: r.chosen, before: positionToJson(r.before) }))];
}

const START = -1;

/** The number the chart gives the end: one past the last roll reviewed. */
function endNumber(replay: Replay): number {
  return replay.rolls.length > 0 ? replay.rolls[replay.rolls.length - 1].n + 1 : 0;
}

/** Each seat's chance as the review counts it (in pairs, its pair's). */
function sideChances(p: Position, c: Chances): number[] {
  return [0, 1, 2, 3].map((s) => (c.pairs !== null ? c.pairs[sideOf(p, s)].chance : c.seats[s].chance));
}

function reviewMove(m: Move): ReviewMove {
  return { token: m.token, fromSteps: m.fromSteps, toSteps: m.toSteps };
}

/** How many standard errors another move must beat the one played by to count as better. */
const CONFIDENCE = 2;

/** The winners of a position's playouts (null when decided) and each seat's chance from them. */
interface Weighed {
  winners: Uint8Array | null;
  chances: number[];
}

function weigh(p: Position, playouts: number, seed: number): Weighed {
  const winners = playoutWinners(p, playouts, seed);
  if (winners === null) return { winners, chances: sideChances(p, decidedChances(p)) };
  const wins = new Float64Array(SEAT_COUNT + 2);
  for (const w of winners) {
    wins[w] += 1;
    wins[SEAT_COUNT + (w & 1)] += 1;
  }
  return { winners, chances: sideChances(p, chancesOf(p, wins, playouts)) };
}

/** 1 when the playout's winner is on `side`'s side. */
function sideWon(p: Position, w: number | undefined, side: number, decidedChance: number): number {
  return w === undefined ? decidedChance : sideOf(p, w) === side ? 1 : 0;
}

/**
 * Weighs one roll: each seat's chance before it, and for a choice of two or more different
 * moves, the move played against the best one. Every position of a game is played out on the
 * same dice streams (`seed`), so that the chance after a move is the very figure the next roll
 * starts from, and the difference between two moves measures the moves rather than the luck of
 * their playouts. Another move counts as better only when it wins clearly more of those paired
 * games; among near-equal moves the one played is never blamed for the playouts' noise.
 */
export function analyseRoll(job: RollJob, playouts: number, seed: number): RollAnalysis {
  const before = positionFromJson(job.before);
  const plain = (p: Position): RollAnalysis => ({ n: job.n, after: weigh(p, playouts, seed).chances, choice: null });
  if (job.face === 0) return plain(before);
  // The face played as the game played it, to see the moves it allowed.
  const q = copyPosition(before);
  let offered: readonly Move[] | null = null;
  const outcome = playFace(q, job.face, (_, moves) => {
    offered = moves;
    return Math.max(0, moves.findIndex((m) => m.token === job.chosen));
  });
  const person = outcome === 'choice';
  const moves: readonly Move[] = person ? offeredMoves(q) : (offered ?? []);
  if (moves.length < 2) return plain(q);
  // Tokens that stand together make the same move: weigh one of them.
  const chosen = moves.find((m) => m.token === job.chosen);
  if (chosen === undefined) throw new Error(`roll ${job.n} chose a token that could not move`);
  const distinct = moves.filter((m, k) => m.token === chosen.token || (m.fromSteps !== chosen.fromSteps && moves.findIndex((o) => o.fromSteps === m.fromSteps) === k));
  if (distinct.length < 2) {
    if (person) playMove(q, chosen);
    return plain(q);
  }
  /** The position after `m`, reached as the game would: a person's move played from the offer, a computer's chosen. */
  const after = (m: Move): Position => {
    if (person) {
      const r = copyPosition(q);
      playMove(r, m);
      return r;
    }
    const r = copyPosition(before);
    playFace(r, job.face, (_, ms) => ms.findIndex((o) => o.token === m.token));
    return r;
  };
  const side = sideOf(before, before.currentIndex & 3);
  const weighed = distinct.map((m) => {
    const r = after(m);
    return { move: m, after: r, ...weigh(r, playouts, seed) };
  });
  const played = weighed.find((w) => w.move.token === chosen.token)!;
  let best = played;
  for (const other of weighed) {
    if (other === played || other.chances[side] <= best.chances[side]) continue;
    // The paired games' differences for the roller's side: does `other` win clearly more of them?
    let sum = 0;
    let squares = 0;
    for (let j = 0; j < playouts; j++) {
      const d = sideWon(other.after, other.winners?.[j], side, other.chances[side]) - sideWon(played.after, played.winners?.[j], side, played.chances[side]);
      sum += d;
      squares += d * d;
    }
    const mean = sum / playouts;
    const error = Math.sqrt(Math.max(0, squares / playouts - mean * mean) / playouts);
    if (mean > CONFIDENCE * error) best = other;
  }
  return { n: job.n, after: played.chances, choice: { played: played.chances, best: best.chances, playedMove: reviewMove(played.move), bestMove: reviewMove(best.move) } };
}

/** A seat's part of the review. */
export interface SeatReview {
  seat: number;
  /** Its chance before the first roll and at the end (1 or 0). */
  start: number;
  end: number;
  /** What the dice (every seat's faces) gave it, against the average face each time. */
  luck: number;
  /** What its own choices cost it against the best move each time (0 or less). */
  ownChoices: number;
  /** What the other seats' choices changed for it. */
  othersChoices: number;
  /** Its own choices of two or more different moves. */
  choices: number;
  /** Its costliest choice, when any cost it anything. */
  costliest: CostlyChoice | null;
}

export interface CostlyChoice {
  n: number;
  face: number;
  /** The chance it lost (a positive number). */
  lost: number;
  played: ReviewMove;
  better: ReviewMove;
  /** The position the choice was made in. */
  before: PositionJson;
}

/** The review of a game: each seat's chance before every roll, the marks, and each seat's sums. */
export interface GameReview {
  /** The seats that took part. */
  seats: SeatReview[];
  /** Before each reviewed roll, then at the end: the roll number and each seat's chance. */
  points: { n: number; chances: number[] }[];
  /** The chart's marks by roll number. */
  marks: { n: number; mark: ReviewMark }[];
  playouts: number;
}

/** Puts the analysed rolls together: the chart's points, the marks, and each seat's luck and choices. */
export function summariseReview(replay: Replay, analyses: readonly RollAnalysis[], playouts: number): GameReview {
  const byN = new Map(analyses.map((a) => [a.n, a]));
  const analysed = (n: number): RollAnalysis => {
    const a = byN.get(n);
    if (a === undefined) throw new Error(n === START ? 'the start of the game was not weighed' : `roll ${n} was not weighed`);
    return a;
  };
  const endP = replay.end;
  const inGame = [0, 1, 2, 3].filter((s) => endP.rules.seatsInGame[s]);
  const seats: SeatReview[] = inGame.map((seat) => ({ seat, start: 0, end: 0, luck: 0, ownChoices: 0, othersChoices: 0, choices: 0, costliest: null }));
  const points: GameReview['points'] = [];
  const marks: GameReview['marks'] = [];
  let before = analysed(START).after;
  for (const roll of replay.rolls) {
    const a = analysed(roll.n);
    points.push({ n: roll.n, chances: before });
    for (const mark of roll.marks) marks.push({ n: roll.n, mark });
    // The face's worth: the chance after it (with the best move) against the chance before it,
    // which is the average over the faces the playouts rolled there.
    const afterFace = a.choice !== null ? a.choice.best : a.after;
    for (const r of seats) {
      r.luck += afterFace[r.seat] - before[r.seat];
      if (a.choice === null) continue;
      const change = a.choice.played[r.seat] - a.choice.best[r.seat];
      if (r.seat === roll.seat) {
        r.ownChoices += change;
        r.choices += 1;
        if (change < 0 && (r.costliest === null || -change > r.costliest.lost)) {
          r.costliest = { n: roll.n, face: roll.face, lost: -change, played: a.choice.playedMove, better: a.choice.bestMove, before: positionToJson(roll.before) };
        }
      } else r.othersChoices += change;
    }
    before = a.after;
  }
  const end = before;
  points.push({ n: endNumber(replay), chances: end });
  for (const r of seats) {
    r.start = points[0].chances[r.seat];
    r.end = end[r.seat];
  }
  return { seats, points, marks, playouts };
}

/** Reviews a replayed game on this thread (tests and the tools' single core; the app uses workers). */
export function reviewInPlace(replay: Replay, playouts: number, seed: number, progress?: (done: number, total: number) => void): GameReview {
  const jobs = rollJobs(replay);
  const analyses = jobs.map((job, k) => {
    const a = analyseRoll(job, playouts, seed);
    progress?.(k + 1, jobs.length);
    return a;
  });
  return summariseReview(replay, analyses, playouts);
}

/** The review's dice streams, from the game's dice code: the app and `npm run review` weigh a game alike. */
export function reviewSeed(code: string): number {
  const n = Number.parseInt(code.slice(0, 8), 16);
  return Number.isFinite(n) ? n >>> 0 : 0;
}
