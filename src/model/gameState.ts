import { realScheduler, type Scheduler } from '../platform/scheduler';
import { SecureRandom, type RandomSource } from '../platform/random';
import { Character } from './character';
import { ComputerPlayer } from './computerPlayer';
import { Goti } from './goti';
import * as piles from './piles';
import type { Settings } from './settings';
import { FINISH_BASE, MAX_STEPS, SEAT_COUNT, isStarSquare } from './track';

/** The sound effects the rules start. */
export const EFFECTS = ['cut', 'home', 'diceRoll', 'gotiMove'] as const;
export type Effect = (typeof EFFECTS)[number];

export interface EffectPlayer {
  play(effect: Effect, volume?: number): unknown;
}

export interface GameStateOptions {
  scheduler?: Scheduler;
  random?: RandomSource;
  effects?: EffectPlayer;
  /**
   * The game resumes from fields its maker is about to set (a saved game): no first turn is
   * scheduled. A new game leaves this off.
   */
  resume?: boolean;
}

/** The delays of the game, in milliseconds. */
export const DELAYS = {
  firstTurn: 500,
  pass: 1000,
  threeInARow: 1000,
  release: 400,
  stepRedraw: 50,
  stepNext: 130,
  finish: 500,
  capture: 1200,
  plainEnd: 200,
} as const;

/**
 * Where the tokens stand, noted once per roll. While a move runs only the moving token changes,
 * so each step finds out from these counts alone whether it leaves or reaches a pile, and keeps
 * the progress figures from the seats' totals, instead of scanning every token: this runs on
 * every step of every move. Filled by a roll (or by the start of a tapped move), given up when
 * the roll or its move ends.
 *
 * One entry per square packs the filling it belongs to (bits 10 and up), a bit per seat with a
 * token there (bits 6..9) and the number of tokens (bits 0..5); an entry of an older filling
 * reads as empty, so giving the table up costs nothing.
 */
class SquareTable {
  private readonly cells = new Int32Array(FINISH_BASE + SEAT_COUNT);
  private base = 0;
  /** Each seat's total of steps. */
  readonly sums = new Int32Array(SEAT_COUNT);
  /** Some token was highlighted when the table was filled. */
  highlighted = false;
  filled = false;

  /** Starts a new filling. */
  begin(): void {
    this.base += 1 << 10;
    if (this.base >= 1 << 30) {
      this.cells.fill(0);
      this.base = 1 << 10;
    }
    const sums = this.sums;
    sums[0] = 0;
    sums[1] = 0;
    sums[2] = 0;
    sums[3] = 0;
    this.highlighted = false;
    this.filled = true;
  }

  note(g: Goti): void {
    const steps = g.steps;
    this.sums[g.seat] += steps;
    if (g.highlighted === true) this.highlighted = true;
    if (steps >= 1) {
      const p = g.position;
      const v = this.cells[p];
      const seatBit = 64 << g.seat;
      this.cells[p] = (v & ~1023) === this.base ? (v + 1) | seatBit : this.base + 1 + seatBit;
    }
  }

  /** Tokens standing on square `p`. */
  count(p: number): number {
    const v = this.cells[p];
    return (v & ~1023) === this.base ? v & 63 : 0;
  }

  /** One bit per seat with a token on square `p` (as noted before the move). */
  seatsAt(p: number): number {
    const v = this.cells[p];
    return (v & ~1023) === this.base ? (v >> 6) & 15 : 0;
  }

  /** A token leaves square `p`, where it was counted. */
  leave(p: number): void {
    this.cells[p] -= 1;
  }

  /** A token arrives on square `p`; returns the number that stood there before. */
  arrive(p: number): number {
    const v = this.cells[p];
    if ((v & ~1023) === this.base) {
      this.cells[p] = v + 1;
      return v & 63;
    }
    this.cells[p] = this.base + 1;
    return 0;
  }

  clear(): void {
    this.filled = false;
  }
}

const silentEffects: EffectPlayer = { play: () => undefined };
const ignore = (): void => {};

/**
 * One running game: the tokens and seats, the state the game screen shows, and the turn engine.
 * Views call `handleRollUp` (a die face) and `onMoveGoti` (a tapped token); the model answers
 * only through `onChange`, after every change a view shows. Time passes only through the
 * scheduler's delayed calls, which are never cancelled.
 */
export class GameState {
  readonly settings: Settings;
  onChange: () => void;
  random: RandomSource;
  allGoti: Goti[];
  showPass = false;
  showHome = false;
  showThreeOnesCut = false;
  showThreeSixesCut = false;
  gameOver = false;
  showNext = false;
  showYourMove = false;
  /** Turn counter; the current seat is `currentIndex % 4`. Grows, never wraps. */
  currentIndex = 0;
  /** The face being played, 1..6; 0 once the turn has been handed on. */
  diceValue = 0;
  /** Squares already stepped in the running move. */
  movedSteps = 0;
  /** Seat whose tokens were just captured ("Cut!"), −1 for none. */
  cutSeat = -1;
  finishedCount = 0;
  characters: Character[];

  private readonly scheduler: Scheduler;
  private readonly effects: EffectPlayer;
  private readonly computer = new ComputerPlayer();
  /** Scratch list of the tokens that may move with the face being played. */
  private readonly candidates: Goti[] = [];
  /** The token of the move that is running (one move at a time). */
  private moving: Goti | null = null;
  /** numberOfGoti × 57, read when the running move started. */
  private whole = 1;
  /** Where the tokens stand, noted for one roll and the move it makes (see `SquareTable`). */
  private readonly table = new SquareTable();

  // Delayed calls, made once so that a game schedules thousands of them without garbage.
  private readonly firstTurnCall = (): void => {
    const i = this.currentIndex % SEAT_COUNT;
    this.characters[i] = this.characters[i].copyWithTurn();
    this.onChange();
  };
  private readonly nextPlayerCall = (): void => this.nextPlayer();
  private readonly stepRedrawCall = (): void => {
    this.onChange();
    this.scheduler.after(DELAYS.stepNext, this.stepNextCall);
  };
  private readonly stepNextCall = (): void => {
    if (this.moving !== null) this.onMoveGoti(this.moving);
  };
  private readonly finishDoneCall = (): void => {
    if (this.isAllHomeForCurrentPlayer()) {
      const seat = this.characters[this.currentIndex % SEAT_COUNT];
      seat.enabled = false;
      seat.rank = this.finishedCount;
      this.finishedCount += 1;
      this.movedSteps = 0;
      this.diceValue = 0;
      this.nextPlayer();
    } else {
      this.setSamePlayer();
    }
    this.showHome = false;
    this.onChange();
  };
  private readonly captureDoneCall = (): void => {
    this.cutSeat = -1;
    this.setSamePlayer();
    this.onChange();
  };
  private readonly penaltyDoneCall = (): void => {
    this.showThreeOnesCut = false;
    this.showThreeSixesCut = false;
    this.nextPlayer();
  };
  constructor(settings: Settings, onChange: () => void, options: GameStateOptions = {}) {
    this.settings = settings;
    this.onChange = onChange;
    this.random = options.random ?? new SecureRandom();
    this.scheduler = options.scheduler ?? realScheduler();
    this.effects = options.effects ?? silentEffects;

    this.characters = [];
    for (let i = 0; i < SEAT_COUNT; i++) this.characters.push(new Character(i));
    const tokens = settings.numberOfGoti * SEAT_COUNT;
    this.allGoti = [];
    for (let i = 0; i < tokens; i++) this.allGoti.push(new Goti(Math.floor(i / SEAT_COUNT), i % SEAT_COUNT));

    let first = -1;
    for (let i = 0; i < SEAT_COUNT; i++) {
      const seat = this.characters[i];
      seat.isCpu = settings.cpuPlayers[i] === true;
      seat.enabled = settings.enabledIndices[i] === true;
      if (seat.enabled && first < 0) first = i;
    }
    this.currentIndex = first < 0 ? 0 : first;
    if (options.resume !== true) this.scheduler.after(DELAYS.firstTurn, this.firstTurnCall);
  }

  /** The seat whose turn it is. */
  get currentCharacter(): Character {
    return this.characters[this.currentIndex % SEAT_COUNT];
  }

  // ---- turn order -------------------------------------------------------------------------

  private givesAnotherTurn(face: number): boolean {
    // (`=== true`: the flags are plain booleans, and the comparison is cheaper than a truth test)
    return (face === 1 && this.settings.nextTurnOnOne === true) || (face === 6 && this.settings.nextTurnOnSix === true);
  }

  /** Ends the current seat's turn: another roll for a one or a six when the settings say so, else the next seat in play, or the end of the game. */
  nextPlayer(): void {
    this.showPass = false;
    this.showHome = false;
    this.showNext = false;
    if (this.givesAnotherTurn(this.diceValue)) {
      this.setSamePlayer();
      this.onChange();
      return;
    }
    this.diceValue = 0;
    this.movedSteps = 0;

    let enabled = 0;
    let last = -1;
    for (let i = 0; i < SEAT_COUNT; i++) {
      if (this.characters[i].enabled === true) {
        enabled++;
        last = i;
      }
    }
    if (enabled === 1) {
      this.characters[last].rank = this.finishedCount;
      this.gameOver = true;
      this.onChange();
      return;
    }

    for (let tries = 0; tries < SEAT_COUNT; tries++) {
      const current = this.characters[this.currentIndex % SEAT_COUNT];
      current.hasTurn = false;
      current.canRoll = false;
      current.onesInRow = 0;
      current.sixesInRow = 0;
      this.currentIndex += 1;
      const i = this.currentIndex % SEAT_COUNT;
      if (this.characters[i].enabled === true) {
        this.characters[i] = this.characters[i].copyWithTurn();
        this.onChange();
        return;
      }
    }
  }

  /** Gives the current seat another roll (a fresh record); the callers notify. */
  setSamePlayer(): void {
    const i = this.currentIndex % SEAT_COUNT;
    this.characters[i] = this.characters[i].copyWithTurn();
    this.diceValue = 0;
    this.movedSteps = 0;
  }

  /** The roll cannot be used: "Next" for a face that gives another roll, else "Pass"; the turn moves on after 1000 ms. */
  performPass(): void {
    if (this.givesAnotherTurn(this.diceValue)) this.showNext = true;
    else this.showPass = true;
    this.scheduler.after(DELAYS.pass, this.nextPlayerCall);
    this.onChange();
  }

  // ---- piles ------------------------------------------------------------------------------

  assignGroup(goti: Goti): void {
    piles.assignGroup(this.allGoti, goti);
  }

  removeFromGroup(goti: Goti): void {
    piles.removeFromGroup(this.allGoti, goti);
  }

  isHighestGoti(goti: Goti): boolean {
    return piles.isHighestGoti(this.allGoti, goti);
  }

  /** The token the three-in-a-row penalty sends back: the seat's least advanced token on the board. */
  getMaxGoti(character: Character): Goti | undefined {
    return piles.getMaxGoti(this.allGoti, character.index);
  }

  // ---- moving -----------------------------------------------------------------------------

  /** Moves the token by `diceValue`: a release, or one step now and the next one 180 ms later. */
  onMoveGoti(goti: Goti): void {
    this.showYourMove = false;
    if (this.moving === goti && this.movedSteps > 0) {
      // A further step of the running move. Every highlight was cleared when the move started,
      // and nothing can highlight a token while a move runs.
      if (this.movedSteps < this.diceValue) {
        this.movedSteps += 1;
        this.step(goti, false);
        this.play('gotiMove');
        this.scheduler.after(DELAYS.stepRedraw, this.stepRedrawCall);
        return;
      }
      this.moving = null;
      this.finishMove(goti, true);
      return;
    }

    const table = this.table;
    const all = this.allGoti;
    if (goti.steps !== 0 && this.movedSteps < this.diceValue) {
      // The first step of a move.
      if (table.filled === false) {
        table.begin();
        for (let i = 0; i < all.length; i++) {
          const g = all[i];
          g.highlighted = false;
          table.note(g);
        }
      } else if (table.highlighted === true) {
        this.clearHighlights();
      }
      this.moving = goti;
      this.movedSteps += 1;
      this.step(goti, true);
      this.play('gotiMove');
      this.scheduler.after(DELAYS.stepRedraw, this.stepRedrawCall);
      return;
    }

    this.clearHighlights();
    this.moving = null;
    table.clear();
    if (goti.steps === 0) {
      goti.start();
      this.assignGroup(goti);
      this.onChange();
      this.play('home');
      this.scheduler.after(DELAYS.release, this.nextPlayerCall);
      return;
    }
    this.onFinishMove(goti);
  }

  private clearHighlights(): void {
    const all = this.allGoti;
    for (let i = 0; i < all.length; i++) all[i].highlighted = false;
  }

  /**
   * One square forward: `removeFromGroup`, `nextPosition()`, `assignGroup` and
   * `updatePercentage()`, with the piles' sizes and the seats' totals taken from the table.
   */
  private step(goti: Goti, first: boolean): void {
    const table = this.table;
    const from = goti.position;
    const leavingLevel = goti.stackLevel;
    table.leave(from);
    goti.nextPosition();
    const to = goti.position;
    const left = table.count(from);
    const reached = table.arrive(to);
    let others = left + reached;
    if (others > 0) {
      const all = this.allGoti;
      for (let i = 0; i < all.length && others > 0; i++) {
        const g = all[i];
        if (g === goti || g.steps < 1) continue;
        if (g.position === from) {
          if (g.stackLevel > leavingLevel) g.stackLevel -= 1;
          g.height = left;
          others--;
        } else if (g.position === to) {
          g.height = reached + 1;
          others--;
        }
      }
    }
    goti.stackLevel = reached;
    goti.height = reached + 1;

    // Progress: a release, a capture or a penalty since the last step changed other seats'
    // totals, so the first step of a move sets every seat's figure; the later ones only change
    // the moving seat's.
    const sums = this.table.sums;
    if (first) this.whole = this.settings.numberOfGoti * MAX_STEPS;
    const whole = this.whole;
    const c = this.characters;
    const seat = goti.seat;
    sums[seat] += 1;
    if (first) {
      c[0].percentage = sums[0] / whole;
      c[1].percentage = sums[1] / whole;
      c[2].percentage = sums[2] / whole;
      c[3].percentage = sums[3] / whole;
    } else {
      c[seat].percentage = sums[seat] / whole;
    }
  }

  /** Settles the end of a move: a finish, a capture, or nothing. */
  onFinishMove(goti: Goti): void {
    this.finishMove(goti, false);
  }

  /** `onFinishMove`; at the end of a move that kept the table, it tells whether others stand here. */
  private finishMove(goti: Goti, tabled: boolean): void {
    const others = tabled ? this.table.count(goti.position) - 1 : 1;
    this.table.clear();
    if (goti.steps === MAX_STEPS) {
      this.showHome = true;
      this.onChange();
      this.play('home');
      this.scheduler.after(DELAYS.finish, this.finishDoneCall);
      return;
    }
    const position = goti.position;
    let victims = 0;
    if (others > 0 && !isStarSquare(position)) {
      const all = this.allGoti;
      for (let i = 0; i < all.length; i++) {
        const g = all[i];
        if (g.seat !== goti.seat && g.position === position && g.steps >= 1) {
          g.cut();
          this.cutSeat = g.seat;
          victims++;
        }
      }
    }
    if (victims > 0) {
      this.play('cut');
      this.assignGroup(goti);
      this.onChange();
      this.scheduler.after(DELAYS.capture, this.captureDoneCall);
      return;
    }
    this.scheduler.after(DELAYS.plainEnd, this.nextPlayerCall);
  }

  /** True when every token of the current seat has finished. */
  isAllHomeForCurrentPlayer(): boolean {
    const seat = this.currentIndex % SEAT_COUNT;
    let home = 0;
    const all = this.allGoti;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      if (g.seat === seat && g.steps === MAX_STEPS) home++;
    }
    return home === this.settings.numberOfGoti;
  }

  /** Each seat's progress: the sum of its tokens' steps over numberOfGoti × 57. */
  updatePercentage(): void {
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    const all = this.allGoti;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      switch (g.seat) {
        case 0:
          s0 += g.steps;
          break;
        case 1:
          s1 += g.steps;
          break;
        case 2:
          s2 += g.steps;
          break;
        default:
          s3 += g.steps;
      }
    }
    const whole = this.settings.numberOfGoti * MAX_STEPS;
    const c = this.characters;
    c[0].percentage = s0 / whole;
    c[1].percentage = s1 / whole;
    c[2].percentage = s2 / whole;
    c[3].percentage = s3 / whole;
  }

  // ---- rolls ------------------------------------------------------------------------------

  /** True when the face releases a token from the yard. */
  canStartWith(face: number): boolean {
    return (face === 1 && this.settings.startWithOne === true) || (face === 6 && this.settings.startWithSix === true);
  }

  /** Plays one face of the current seat's die. */
  handleRollUp(face: number): void {
    const settings = this.settings;
    const seatIndex = this.currentIndex % SEAT_COUNT;
    const seat = this.characters[seatIndex];
    this.diceValue = face;
    seat.canRoll = false;
    seat.onesInRow = face === 1 ? seat.onesInRow + 1 : 0;
    seat.sixesInRow = face === 6 ? seat.sixesInRow + 1 : 0;

    if (
      (face === 1 && seat.onesInRow === 3 && settings.cutOnThreeOne === true) ||
      (face === 6 && seat.sixesInRow === 3 && settings.cutOnThreeSix === true)
    ) {
      const victim = this.getMaxGoti(seat);
      if (!victim) {
        this.characters[seatIndex] = seat.copyWithTurn();
        this.onChange();
        return;
      }
      this.removeFromGroup(victim);
      victim.cut();
      seat.onesInRow = 0;
      seat.sixesInRow = 0;
      if (face === 1) this.showThreeOnesCut = true;
      if (face === 6) this.showThreeSixesCut = true;
      this.onChange();
      this.play('cut');
      this.scheduler.after(DELAYS.threeInARow, this.penaltyDoneCall);
      return;
    }

    const releasing = this.canStartWith(face);
    const blocking = settings.heightBlocksOnStar === true;
    const candidates = this.candidates;
    const table = this.table;
    table.begin();
    let count = 0;
    const all = this.allGoti;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      table.note(g);
      if (g.seat !== seatIndex) continue;
      if (g.steps === 0 ? !releasing : blocking && !this.isHighestGoti(g)) continue;
      if (g.steps + face > MAX_STEPS) continue;
      candidates[count++] = g;
    }

    if (count === 0) {
      table.clear();
      this.performPass();
    } else if (count === 1) {
      this.onMoveGoti(candidates[0]);
    } else if (seat.isCpu === true) {
      this.onMoveGoti(this.choose(candidates, count, table, false));
    } else {
      table.clear();
      for (let i = 0; i < count; i++) candidates[i].highlighted = true;
      this.showYourMove = true;
      this.onChange();
    }
    // A release or a pass does not keep the table; a move keeps it until it ends.
    if (this.moving === null) table.clear();
  }

  // ---- computer player --------------------------------------------------------------------

  /** The computer's choice among two or more movable tokens of the current seat, in `allGoti` order (see ComputerPlayer). */
  getBestGotiToMove(candidates: readonly Goti[]): Goti {
    return this.choose(candidates, candidates.length, null, true);
  }

  private choose(candidates: readonly Goti[], count: number, table: SquareTable | null, lookUp: boolean): Goti {
    return this.computer.choose(
      this.allGoti,
      candidates,
      count,
      this.diceValue,
      this.settings.level,
      this.canStartWith(this.diceValue),
      this.random,
      table,
      lookUp,
    );
  }

  /** A uniform integer in 0..n−1 from the game's random source. */
  rInt(n: number): number {
    return this.random.nextInt(n);
  }

  private play(effect: Effect): void {
    try {
      const result = this.effects.play(effect, 1.0);
      if (result !== undefined && result !== null && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, ignore);
      }
    } catch {
      // A sound that cannot play is not the game's concern.
    }
  }
}
