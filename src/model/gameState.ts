import { DisposableScheduler, realScheduler, type Scheduler } from '../platform/scheduler';
import { SecureRandom } from '../platform/random';
import type { RandomSource } from './random';
import type { Character } from './character';
import { GameCore, freshComputerRandom, type ComputerChooser, type Wait } from './core';
import { randomDice, unpackRoll, type DiceSource } from './dice';
import type { GameEvent, TokenRef } from './events';
import { EXPERT_LEVEL, chooseMove } from './computerPlayer';
import type { MoveAdvisor } from './moveAdvisor';
import { sameMoveForAll } from './sameMove';
import { gameSnapshot } from './snapshot';
import type { Goti } from './goti';
import type { Settings } from './settings';
import { SEAT_COUNT } from './track';

/** The sound effects the rules start. */
export const EFFECTS = ['cut', 'home', 'diceRoll', 'gotiMove'] as const;
export type Effect = (typeof EFFECTS)[number];

export interface EffectPlayer {
  play(effect: Effect, volume?: number): unknown;
}

export interface GameStateOptions {
  scheduler?: Scheduler;
  /** The computer player's own source; never the dice. */
  random?: RandomSource;
  /** Where the faces come from (the secure source unless given). */
  dice?: DiceSource;
  effects?: EffectPlayer;
  /** How much faster than the game's own pace the turn plays out (1: as the game times it). */
  speed?: number;
  /**
   * The game to present instead of a new one (a saved game going on at a resting point): no
   * first turn is waited for, and a computer seat that may roll starts rolling.
   */
  core?: GameCore;
  /**
   * Where the expert computer (level 4) thinks, off the game's own thread; without one it
   * thinks in place (`expert`). The roll's move waits for its answer.
   */
  advisor?: MoveAdvisor;
  /**
   * The expert computer thinking in place, on the game's random source, for a level-4 game
   * with no advisor (`(random) => new ExpertPlayer(random).choose`). Handed in, so that a game
   * whose expert thinks elsewhere does not carry its code; with neither, the expert's seats
   * play as the hard computer.
   */
  expert?: (random: RandomSource) => ComputerChooser;
  /**
   * When every token a person may choose would make the same move (all in the yard on a
   * releasing face, or one pile on one square), the first of them moves at once, as a tap on
   * it would, and no choice is offered. Off unless asked for: the choice is then offered.
   */
  sameMoveAtOnce?: boolean;
}

/** The delays of the game, in milliseconds, at speed 1. */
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
  /** From the tap on the die (or a computer's grant) to the face reaching the rules. */
  roll: 1000,
} as const;

/** The delay before `advance()` for each thing the game waits for (a step's is its redraw's). */
const { stepRedraw: _stepRedraw, stepNext: _stepNext, roll: _roll, ...WAIT_DELAYS } = DELAYS satisfies Record<Exclude<Wait, 'step'>, number>;

/** How long the game waits, at speed 1, before `advance()` plays what it waits for. */
export function waitMs(wait: Wait): number {
  return wait === 'step' ? DELAYS.stepRedraw + DELAYS.stepNext : WAIT_DELAYS[wait];
}

/** A roll under way: whose die spins, and the face it will show (fixed when the roll began). */
export interface DieRoll {
  readonly seat: number;
  readonly face: number;
  /** The roll's number in the game, from 0. */
  readonly n: number;
}

/** A person's move that may still be taken back: the game as it stood when the move was decided. */
interface UndoPoint {
  readonly core: GameCore;
  /** The game's roll count after the move's roll: a later roll ends the chance to take it back. */
  readonly rolls: number;
  /** A forced move goes back to before its roll; that roll's face is then drawn again as it was. */
  readonly replay: { readonly n: number; readonly face: number } | null;
}

/** Plays the advised token's move when it is among the moves, else the hard computer's pick. */
function advisedChooser(answer: TokenRef | null, random: RandomSource): ComputerChooser {
  return (p, moves) => {
    const k = answer === null ? -1 : moves.findIndex((m) => m.seat === answer.seat && m.index === answer.index);
    return k >= 0 ? k : chooseMove(p, moves, 3, random);
  };
}

const silentEffects: EffectPlayer = { play: () => undefined };
const ignore = (): void => {};

/**
 * One running game as the game screen sees it: the rules' data (the `GameCore`, read through
 * this object's fields) played out in time. It rolls the die — the face drawn from the dice
 * source when the roll begins, handed to the rules 1000 ms later — starting a computer seat's
 * roll by itself; it turns the rules' events into sounds and into `onChange` calls at the
 * moments the views rely on, and waits the game's delays between the steps of a turn, all
 * divided by `speed`. Views call `rollDice` (a tap on the die) and `onMoveGoti` (a tapped
 * token); the game answers only through `onChange`.
 */
export class GameState {
  /** The rules' data; replaced (never changed behind the views' backs) when a move is taken back. */
  core: GameCore;
  onChange: () => void;
  /** Hears every operation's events, after its sounds and change calls. */
  onEvents: ((events: readonly GameEvent[]) => void) | undefined;
  /** Hears every move taken back, after the change is told: the game as it stood before it went back. */
  onTakenBack: ((before: GameCore) => void) | undefined;
  readonly speed: number;
  /** The roll under way, or null. */
  rolling: DieRoll | null = null;
  /** Moves taken back in this game. */
  undoCount = 0;

  readonly #baseScheduler: Scheduler;
  /** The game's delayed calls since the last move taken back; disposed by the next one. */
  #scheduler: DisposableScheduler;
  #undoPoint: UndoPoint | null = null;
  #replayFace: UndoPoint['replay'] = null;
  readonly #effects: EffectPlayer;
  /**
   * Where the faces come from (a `KeyedDice` in the app: its code and, at the end, its key; in a
   * game across phones the room's dice, which become the game's `KeyedDice` when the key comes).
   */
  dice: DiceSource;
  #advisor: MoveAdvisor | undefined;
  /** The expert's thinking about the roll under way: its answer once it came (undefined before). */
  #advice: { n: number; answer: TokenRef | null | undefined; delivered: boolean } | null = null;
  readonly #sameMoveAtOnce: boolean;

  readonly #advanceCall = (): void => {
    this.core.advance();
    this.#flush();
  };
  readonly #stepRedrawCall = (): void => {
    this.onChange();
    this.#scheduler.after(DELAYS.stepNext / this.speed, this.#advanceCall);
  };
  readonly #deliverCall = (): void => {
    const roll = this.rolling;
    const advice = this.#advice;
    if (roll !== null && advice !== null && advice.n === roll.n) {
      // The move starts when the expert's answer has come.
      advice.delivered = true;
      if (advice.answer === undefined) return;
      this.#advice = null;
      this.core.chooser = advisedChooser(advice.answer, this.core.random);
    }
    this.rolling = null;
    // A face played meanwhile by other means (a test's direct call) takes the roll's place.
    try {
      if (roll !== null && roll.n === this.core.rolls.length && this.characters[roll.seat].canRoll) this.handleRollUp(roll.face);
    } finally {
      if (this.#advisor !== undefined) this.core.chooser = null;
    }
  };

  constructor(settings: Settings, onChange: () => void, options: GameStateOptions = {}) {
    this.onChange = onChange;
    this.#baseScheduler = options.scheduler ?? realScheduler();
    this.#scheduler = new DisposableScheduler(this.#baseScheduler);
    this.#effects = options.effects ?? silentEffects;
    this.speed = options.speed !== undefined && options.speed > 0 ? options.speed : 1;
    const random = options.random ?? freshComputerRandom();
    this.dice = options.dice ?? randomDice(new SecureRandom());
    this.#advisor = options.advisor;
    this.#sameMoveAtOnce = options.sameMoveAtOnce === true;
    if (options.core) {
      this.core = options.core;
      this.core.record = true;
      this.core.random = options.random ?? this.core.random;
      this.#useExpert(options.expert);
      const current = this.currentCharacter;
      if (this.core.wait !== null) this.#schedule();
      else if (current.canRoll && current.isCpu && !this.core.gameOver) this.#startRoll();
      // A game kept at a choice that needs none (by an earlier version) goes on by itself.
      else if (this.#alikeChoice() !== null) this.#scheduler.after(0, this.#moveAlikeCall);
    } else {
      this.core = new GameCore(settings, { random, record: true });
      this.#useExpert(options.expert);
      this.#schedule();
    }
  }

  /** Level 4: the expert thinks in place when no advisor thinks elsewhere. */
  #useExpert(expert: GameStateOptions['expert']): void {
    if (this.core.settings.level >= EXPERT_LEVEL && this.#advisor === undefined && expert !== undefined) this.core.chooser = expert(this.core.random);
  }

  // ---- the rules' data, as the views read it ----------------------------------------------

  get settings(): Settings {
    return this.core.settings;
  }
  get random(): RandomSource {
    return this.core.random;
  }
  set random(r: RandomSource) {
    this.core.random = r;
  }
  get allGoti(): Goti[] {
    return this.core.allGoti;
  }
  set allGoti(v: Goti[]) {
    this.core.allGoti = v;
    this.core.resync();
  }
  get characters(): Character[] {
    return this.core.characters;
  }
  set characters(v: Character[]) {
    this.core.characters = v;
  }
  get showPass(): boolean {
    return this.core.showPass;
  }
  set showPass(v: boolean) {
    this.core.showPass = v;
  }
  get showHome(): boolean {
    return this.core.showHome;
  }
  set showHome(v: boolean) {
    this.core.showHome = v;
  }
  get showThreeOnesCut(): boolean {
    return this.core.showThreeOnesCut;
  }
  set showThreeOnesCut(v: boolean) {
    this.core.showThreeOnesCut = v;
  }
  get showThreeSixesCut(): boolean {
    return this.core.showThreeSixesCut;
  }
  set showThreeSixesCut(v: boolean) {
    this.core.showThreeSixesCut = v;
  }
  /** One bit per seat that has captured a token in this game (or went home with nothing left to capture). */
  get captured(): number {
    return this.core.captured;
  }
  /** A house rule voided the turn on a third one or six in a row. */
  get showTurnVoid(): boolean {
    return this.core.showTurnVoid;
  }
  get gameOver(): boolean {
    return this.core.gameOver;
  }
  set gameOver(v: boolean) {
    this.core.gameOver = v;
  }
  get showNext(): boolean {
    return this.core.showNext;
  }
  set showNext(v: boolean) {
    this.core.showNext = v;
  }
  get showYourMove(): boolean {
    return this.core.showYourMove;
  }
  set showYourMove(v: boolean) {
    this.core.showYourMove = v;
  }
  /** Turn counter; the current seat is `currentIndex % 4`. Grows, never wraps. */
  get currentIndex(): number {
    return this.core.currentIndex;
  }
  set currentIndex(v: number) {
    this.core.currentIndex = v;
  }
  /** The face being played, 1..6; 0 once the turn has been handed on. */
  get diceValue(): number {
    return this.core.diceValue;
  }
  set diceValue(v: number) {
    this.core.diceValue = v;
  }
  get movedSteps(): number {
    return this.core.movedSteps;
  }
  set movedSteps(v: number) {
    this.core.movedSteps = v;
  }
  /** Seat whose tokens were just captured ("Cut!"), −1 for none. */
  get cutSeat(): number {
    return this.core.cutSeat;
  }
  set cutSeat(v: number) {
    this.core.cutSeat = v;
  }
  get finishedCount(): number {
    return this.core.finishedCount;
  }
  set finishedCount(v: number) {
    this.core.finishedCount = v;
  }

  /** The seat whose turn it is. */
  get currentCharacter(): Character {
    return this.core.characters[this.core.currentIndex % SEAT_COUNT];
  }

  /**
   * Whether this screen rolls and chooses for a person's seat: always on one phone; in a game across
   * phones, only for the seats taken on this phone (the others' dice are watched, as a computer's are).
   */
  playsHere(_seat: number): boolean {
    return true;
  }

  // ---- what views call --------------------------------------------------------------------

  /**
   * A tap on the current seat's die: the roll begins (its face drawn now) and plays out for
   * 1000 ms. Refused (false) while a roll is under way or the seat may not roll.
   */
  rollDice(): boolean {
    if (this.rolling !== null || this.core.phase !== 'roll' || !this.currentCharacter.canRoll) return false;
    this.#startRoll();
    return true;
  }

  #startRoll(): void {
    const n = this.core.rolls.length;
    const replay = this.#replayFace;
    this.#replayFace = null;
    const face = replay !== null && replay.n === n ? replay.face : this.dice.face(n);
    // Dice drawn elsewhere (a room's, on its server) may not know the face yet: the roll begins when it comes.
    if (face === 0) return;
    this.rolling = { seat: this.core.currentIndex % SEAT_COUNT, face, n };
    if (this.#advisor !== undefined && this.core.settings.level >= EXPERT_LEVEL && this.currentCharacter.isCpu) this.#askAdvisor(this.#advisor, this.rolling);
    this.#scheduler.after(DELAYS.roll / this.speed, this.#deliverCall);
  }

  /**
   * Plays the roll under way now, without waiting for the rest of its spin: a game that stops for
   * good while its die spins still tells and logs the face the die goes on to show. Nothing when
   * no roll is under way.
   */
  settleRoll(): void {
    const roll = this.rolling;
    if (roll === null) return;
    this.rolling = null;
    // The expert's answer is not waited for: the hard computer's choice stands in for it.
    this.#advice = null;
    if (roll.n === this.core.rolls.length && this.characters[roll.seat].canRoll) this.handleRollUp(roll.face);
  }

  /** The expert starts thinking while the die spins; a failed advisor leaves the hard computer to play the rest of the game. */
  #askAdvisor(advisor: MoveAdvisor, roll: DieRoll): void {
    if (this.core.legalMoves(roll.face).length < 2) return;
    const advice: { n: number; answer: TokenRef | null | undefined; delivered: boolean } = { n: roll.n, answer: undefined, delivered: false };
    this.#advice = advice;
    const settle = (answer: TokenRef | null): void => {
      advice.answer = answer;
      // Through the scheduler, so that a game that has closed meanwhile plays no further.
      if (advice.delivered && this.#advice === advice) this.#scheduler.after(0, this.#deliverCall);
    };
    advisor.advise(gameSnapshot(this.core), roll.face).then(settle, () => {
      this.#advisor = undefined;
      advisor.close();
      settle(null);
    });
  }

  // ---- the rules' named operations, each played out in time --------------------------------

  /** Plays one face of the current seat's die now. */
  handleRollUp(face: number): void {
    const core = this.core;
    const before = this.#mayTakeBack() ? core.clone() : null;
    core.roll(face);
    const offered = this.#moveAlike();
    if (before !== null) {
      // A person's roll with one token to move moves it at once: that move goes back to the roll.
      const moved = unpackRoll(core.rolls[core.rolls.length - 1]).moved >= 0;
      if (moved && core.phase !== 'choice') this.#undoPoint = { core: before, rolls: core.rolls.length, replay: { n: before.rolls.length, face } };
    }
    this.#flush(offered);
  }

  /**
   * The token a person's choice comes down to when every choosable token would make the same
   * move (the first of them in token order, as a tap on the first would take), or null: there
   * is a real choice, or none is offered, or the screen did not ask for this.
   */
  #alikeChoice(): Goti | null {
    const core = this.core;
    if (!this.#sameMoveAtOnce || core.phase !== 'choice' || this.currentCharacter.isCpu) return null;
    const offered = core.offeredMoves();
    return sameMoveForAll(core.position(), offered) ? core.tokenOf(offered[0]) : null;
  }

  /**
   * A choice that needs none is made at once, as a person's tap: the events so far without the
   * choice (it was never offered), or null when there was a real choice (or none) to offer.
   */
  #moveAlike(): GameEvent[] | null {
    const goti = this.#alikeChoice();
    if (goti === null) return null;
    const events = this.core.takeEvents().filter((e) => e.type !== 'choice');
    this.core.choose(goti);
    return events;
  }

  readonly #moveAlikeCall = (): void => {
    const offered = this.#moveAlike();
    if (offered !== null) this.#flush(offered);
  };

  /** Moves the token by `diceValue` (a person's tap on a highlighted token). */
  onMoveGoti(goti: Goti): void {
    if (this.core.phase === 'choice' && this.#mayTakeBack()) {
      this.#undoPoint = { core: this.core.clone(), rolls: this.core.rolls.length, replay: null };
    }
    this.core.onMoveGoti(goti);
    this.#flush();
  }

  // ---- taking a move back -------------------------------------------------------------------

  /** Whether the current seat's move about to be made could be taken back (a person's played on this screen, undo allowed). */
  #mayTakeBack(): boolean {
    const seat = this.currentCharacter;
    return this.settings.allowUndo === true && !seat.isCpu && this.playsHere(seat.index);
  }

  /**
   * True while a person's last move may be taken back: undo is allowed, the game is not over,
   * and no roll has begun since the move's own roll.
   */
  get canUndo(): boolean {
    const point = this.#undoPoint;
    return (
      point !== null &&
      this.settings.allowUndo === true &&
      !this.core.gameOver &&
      this.rolling === null &&
      this.core.rolls.length === point.rolls
    );
  }

  /**
   * Takes the last move back: the game returns to where it stood when the move was decided (the
   * same face to play again; the dice to come unchanged), whatever the move caused since is gone,
   * and the move's pending steps never run. False (and nothing changes) when it may not.
   */
  undo(): boolean {
    if (!this.canUndo) return false;
    const point = this.#undoPoint!;
    this.#undoPoint = null;
    this.#replayFace = point.replay;
    this.goOnFrom(point.core);
    return true;
  }

  /**
   * A move taken back: the game goes on from `core`, at rest where the move was decided. Whatever
   * the old game still had to play out (its steps, a die still spinning) never runs.
   */
  protected goOnFrom(core: GameCore): void {
    const before = this.core;
    this.#undoPoint = null;
    this.#scheduler.dispose();
    this.#scheduler = new DisposableScheduler(this.#baseScheduler);
    this.rolling = null;
    core.record = true;
    core.random = before.random;
    before.takeEvents();
    this.core = core;
    this.undoCount += 1;
    this.onChange();
    this.onTakenBack?.(before);
  }

  onFinishMove(goti: Goti): void {
    this.core.onFinishMove(goti);
    this.#flush();
  }

  nextPlayer(): void {
    this.core.nextPlayer();
    this.#flush();
  }

  setSamePlayer(): void {
    this.core.setSamePlayer();
  }

  performPass(): void {
    this.core.performPass();
    this.#flush();
  }

  assignGroup(goti: Goti): void {
    this.core.assignGroup(goti);
  }

  removeFromGroup(goti: Goti): void {
    this.core.removeFromGroup(goti);
  }

  isHighestGoti(goti: Goti): boolean {
    return this.core.isHighestGoti(goti);
  }

  getMaxGoti(character: Character): Goti | undefined {
    return this.core.getMaxGoti(character);
  }

  isAllHomeForCurrentPlayer(): boolean {
    return this.core.isAllHomeForCurrentPlayer();
  }

  updatePercentage(): void {
    this.core.updatePercentage();
  }

  canStartWith(face: number): boolean {
    return this.core.canStartWith(face);
  }

  getBestGotiToMove(candidates: readonly Goti[]): Goti {
    return this.core.getBestGotiToMove(candidates);
  }

  rInt(n: number): number {
    return this.core.rInt(n);
  }

  // ---- playing the events out -------------------------------------------------------------

  /**
   * The events of the last operation, in order: each change the screen shows is told once
   * (a step's 50 ms later), each sound starts where the rules start it, a computer seat given
   * a roll rolls, and whatever the game waits for next is scheduled. (`before`: events of the
   * same operation already taken from the rules.)
   */
  #flush(before: readonly GameEvent[] | null = null): void {
    const taken = this.core.takeEvents();
    const events = before !== null ? [...before, ...taken] : taken;
    for (const event of events) {
      switch (event.type) {
        case 'turn':
          this.onChange();
          // (after the change is told: a game saved then resumes to draw this face itself)
          if (this.characters[event.seat].isCpu && this.rolling === null) this.#startRoll();
          break;
        case 'penalty':
          this.onChange();
          this.#play('cut');
          break;
        case 'released':
        case 'home':
          this.onChange();
          this.#play('home');
          break;
        case 'captured':
          this.#play('cut');
          this.onChange();
          break;
        case 'stepped':
          this.#play('gotiMove');
          break;
        case 'pass':
        case 'choice':
        case 'finished':
        case 'gameOver':
          this.onChange();
          break;
        case 'rolled':
        case 'moveEnded':
          break;
      }
    }
    this.#schedule();
    if (this.onEvents !== undefined && events.length > 0) this.onEvents(events);
  }

  #schedule(): void {
    const wait = this.core.wait;
    if (wait === null) return;
    if (wait === 'step') this.#scheduler.after(DELAYS.stepRedraw / this.speed, this.#stepRedrawCall);
    else this.#scheduler.after(WAIT_DELAYS[wait] / this.speed, this.#advanceCall);
  }

  #play(effect: Effect): void {
    try {
      const result = this.#effects.play(effect, 1.0);
      if (result !== undefined && result !== null && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, ignore);
      }
    } catch {
      // A sound that cannot play is not the game's concern.
    }
  }
}
