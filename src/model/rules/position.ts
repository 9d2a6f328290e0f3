import { isQuickGame, pairsInPlay, safeSquareTable, tokensToFinish, type HouseRulesJson } from '../houseRules';
import type { Settings, SettingsJson } from '../settings';
import { MAX_STEPS, SEAT_COUNT, positionForSteps, progressSteps } from '../track';

/**
 * The rules a game is played by, read once from its settings: a plain record, the same for the
 * whole game.
 */
export interface Rules
  extends Pick<SettingsJson, 'startWithOne' | 'startWithSix' | 'nextTurnOnOne' | 'nextTurnOnSix' | 'cutOnThreeOne' | 'cutOnThreeSix'>,
    Pick<HouseRulesJson, 'voidOnThreeOne' | 'voidOnThreeSix' | 'blockades' | 'safeSquares' | 'captureBeforeHome' | 'bounceFinish'> {
  /** Only the top token of a pile may move. */
  heightBlocks: boolean;
  /** Seats 0 and 2 play against 1 and 3 (only with all four seats in play). */
  pairs: boolean;
  /** Tokens a seat brings home to be done. */
  target: number;
  /** The game ends at the first seat done. */
  quick: boolean;
  tokensPerSeat: number;
  /** The built-in computer's level for seats that have no chooser of their own. */
  level: number;
  /** The seats that took part when the game began (for the places at the end). */
  seatsInGame: boolean[];
}

/**
 * One moment of a game as plain data: every token's steps, their order, the seats, whose turn
 * it is and the counters. Tokens are numbered by `tokenId`: seat + 4 × index, the order in
 * which a game makes them. Nothing here keeps time or draws.
 */
export interface Position {
  readonly rules: Rules;
  /** Number of tokens: tokensPerSeat × 4. */
  readonly count: number;
  /** Steps of each token, by id: 0 in the yard, 1..57, 58 going round again. */
  readonly steps: Int8Array;
  /** Each token's place in the pile on its square, by id (0 at the bottom). */
  readonly level: Int8Array;
  /**
   * The token ids in the order the game's ties follow: the first of equals is the first here.
   * It is the order the board draws in (offered tokens last, lower pile levels first, stable).
   */
  readonly order: Uint8Array;
  /** One bit per token id offered to a person to choose. */
  offered: number;
  /**
   * For each place of the track numbering, one bit per token id standing there (tokens in their
   * yards stand nowhere): what `steps` say, kept up to date by the rule functions. Code that sets
   * `steps` by hand calls `remap` afterwards.
   */
  readonly board: Int32Array;
  readonly enabled: Uint8Array;
  readonly cpu: Uint8Array;
  /** Finishing place by seat, −1 while a seat has none. */
  readonly rank: Int8Array;
  readonly onesInRow: Uint8Array;
  readonly sixesInRow: Uint8Array;
  /** Turn counter: the seat whose turn it is, is `currentIndex % 4`. */
  currentIndex: number;
  /** The face being played, 0 once the turn has been handed on. */
  diceValue: number;
  finishedCount: number;
  /** One bit per seat that has captured, or been let off the need to (capture before home). */
  captured: number;
  /** The turn was voided by a third one or six: its face gives no other roll. */
  voided: boolean;
  gameOver: boolean;
  /** Faces played so far (the dice of a game are numbered by it). */
  rolls: number;
  /** Squares the last face's move stepped (0 for a release or no move). */
  stepped: number;
}

/** Places in the track numbering: the ring, the home columns, the finishes. */
const PLACES = 76;

export function tokenId(seat: number, index: number): number {
  return seat + SEAT_COUNT * index;
}

export function seatOf(id: number): number {
  return id & 3;
}

export function indexOf(id: number): number {
  return id >> 2;
}

export function rulesOf(settings: Settings): Rules {
  return {
    startWithOne: settings.startWithOne === true,
    startWithSix: settings.startWithSix === true,
    nextTurnOnOne: settings.nextTurnOnOne === true,
    nextTurnOnSix: settings.nextTurnOnSix === true,
    cutOnThreeOne: settings.cutOnThreeOne === true,
    cutOnThreeSix: settings.cutOnThreeSix === true,
    voidOnThreeOne: settings.voidOnThreeOne === true,
    voidOnThreeSix: settings.voidOnThreeSix === true,
    heightBlocks: settings.heightBlocksOnStar === true,
    blockades: settings.blockades === true,
    safeSquares: settings.safeSquares,
    captureBeforeHome: settings.captureBeforeHome === true,
    bounceFinish: settings.bounceFinish === true,
    pairs: pairsInPlay(settings),
    target: tokensToFinish(settings),
    quick: isQuickGame(settings),
    tokensPerSeat: settings.numberOfGoti,
    level: settings.level,
    seatsInGame: [0, 1, 2, 3].map((i) => settings.enabledIndices[i] === true),
  };
}

/** An empty position for `rules`: every token in its yard, nobody's turn yet. */
export function blankPosition(rules: Rules): Position {
  const count = rules.tokensPerSeat * SEAT_COUNT;
  const order = new Uint8Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  return {
    rules,
    count,
    steps: new Int8Array(count),
    level: new Int8Array(count),
    order,
    offered: 0,
    board: new Int32Array(PLACES),
    enabled: new Uint8Array(SEAT_COUNT),
    cpu: new Uint8Array(SEAT_COUNT),
    rank: new Int8Array(SEAT_COUNT).fill(-1),
    onesInRow: new Uint8Array(SEAT_COUNT),
    sixesInRow: new Uint8Array(SEAT_COUNT),
    currentIndex: 0,
    diceValue: 0,
    finishedCount: 0,
    captured: 0,
    voided: false,
    gameOver: false,
    rolls: 0,
    stepped: 0,
  };
}

/** The position a new game of `settings` starts from: the first seat in play is to roll. */
export function newPosition(settings: Settings): Position {
  const rules = rulesOf(settings);
  const p = blankPosition(rules);
  let first = -1;
  for (let s = 0; s < SEAT_COUNT; s++) {
    p.enabled[s] = rules.seatsInGame[s] ? 1 : 0;
    p.cpu[s] = settings.cpuPlayers[s] === true ? 1 : 0;
    if (p.enabled[s] === 1 && first < 0) first = s;
  }
  p.currentIndex = first < 0 ? 0 : first;
  if (settings.startWithTokenOut === true) {
    for (let s = 0; s < SEAT_COUNT; s++) if (p.enabled[s] === 1 && p.count > 0) p.steps[s] = 1;
  }
  return remap(p);
}

/** A detached copy: changing it never changes `p`. */
export function copyPosition(p: Position): Position {
  return {
    rules: p.rules,
    count: p.count,
    steps: p.steps.slice(),
    level: p.level.slice(),
    order: p.order.slice(),
    offered: p.offered,
    board: p.board.slice(),
    enabled: p.enabled.slice(),
    cpu: p.cpu.slice(),
    rank: p.rank.slice(),
    onesInRow: p.onesInRow.slice(),
    sixesInRow: p.sixesInRow.slice(),
    currentIndex: p.currentIndex,
    diceValue: p.diceValue,
    finishedCount: p.finishedCount,
    captured: p.captured,
    voided: p.voided,
    gameOver: p.gameOver,
    rolls: p.rolls,
    stepped: p.stepped,
  };
}

/** Copies `from` into `to`, a position of the same rules: for search loops that reuse one. */
export function copyInto(from: Position, to: Position): void {
  to.steps.set(from.steps);
  to.level.set(from.level);
  to.order.set(from.order);
  to.board.set(from.board);
  to.enabled.set(from.enabled);
  to.cpu.set(from.cpu);
  to.rank.set(from.rank);
  to.onesInRow.set(from.onesInRow);
  to.sixesInRow.set(from.sixesInRow);
  to.offered = from.offered;
  to.currentIndex = from.currentIndex;
  to.diceValue = from.diceValue;
  to.finishedCount = from.finishedCount;
  to.captured = from.captured;
  to.voided = from.voided;
  to.gameOver = from.gameOver;
  to.rolls = from.rolls;
  to.stepped = from.stepped;
}

/** The JSON form of a position: plain arrays and numbers. */
export interface PositionJson extends Omit<Position, 'steps' | 'level' | 'order' | 'board' | 'enabled' | 'cpu' | 'rank' | 'onesInRow' | 'sixesInRow'> {
  steps: number[];
  level: number[];
  order: number[];
  enabled: number[];
  cpu: number[];
  rank: number[];
  onesInRow: number[];
  sixesInRow: number[];
}

export function positionToJson(p: Position): PositionJson {
  const { board: _board, ...rest } = p;
  return {
    ...rest,
    rules: { ...p.rules, seatsInGame: [...p.rules.seatsInGame] },
    steps: [...p.steps],
    level: [...p.level],
    order: [...p.order],
    enabled: [...p.enabled],
    cpu: [...p.cpu],
    rank: [...p.rank],
    onesInRow: [...p.onesInRow],
    sixesInRow: [...p.sixesInRow],
  };
}

/** Reads back what `positionToJson` wrote (a trusted text: saved games pass their own gate first). */
export function positionFromJson(j: PositionJson): Position {
  return remap({
    ...j,
    board: new Int32Array(PLACES),
    rules: { ...j.rules, seatsInGame: [...j.rules.seatsInGame] },
    steps: Int8Array.from(j.steps),
    level: Int8Array.from(j.level),
    order: Uint8Array.from(j.order),
    enabled: Uint8Array.from(j.enabled),
    cpu: Uint8Array.from(j.cpu),
    rank: Int8Array.from(j.rank),
    onesInRow: Uint8Array.from(j.onesInRow),
    sixesInRow: Uint8Array.from(j.sixesInRow),
  });
}

/** Notes afresh which tokens stand on each place, from their steps; returns the position. */
export function remap(p: Position): Position {
  const board = p.board;
  board.fill(0);
  for (let id = 0; id < p.count; id++) {
    const s = p.steps[id];
    if (s >= 1) board[positionForSteps(id & 3, s)] |= 1 << id;
  }
  return p;
}

/** Where token `id` stands in the track numbering (0 in the yard). */
export function squareOf(p: Position, id: number): number {
  return positionForSteps(id & 3, p.steps[id]);
}

/** How many tokens stand on `square` (tokens in their yards stand nowhere). */
export function pileCount(p: Position, square: number): number {
  let n = 0;
  for (let id = 0; id < p.count; id++) if (p.steps[id] >= 1 && positionForSteps(id & 3, p.steps[id]) === square) n++;
  return n;
}

/** A seat's progress, 0..1: its tokens' steps over tokensPerSeat × 57 (going round again counts nothing). */
export function progressOf(p: Position, seat: number): number {
  let sum = 0;
  for (let id = seat; id < p.count; id += SEAT_COUNT) sum += progressSteps(p.steps[id]);
  return sum / (p.rules.tokensPerSeat * MAX_STEPS);
}

/** The safe-square table of the rules in play: 1 for each place where no capture happens. */
export function safeTable(p: Position): Uint8Array {
  return safeSquareTable(p.rules.safeSquares);
}

export function currentSeat(p: Position): number {
  return p.currentIndex & 3;
}
