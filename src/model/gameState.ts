import { realScheduler, type Scheduler } from '../platform/scheduler';
import { SecureRandom, type RandomSource } from '../platform/random';
import type { Character } from './character';
import { GameCore, type Wait } from './core';
import { randomDice, type DiceSource } from './dice';
import type { GameEvent } from './events';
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
const WAIT_DELAYS: Record<Exclude<Wait, 'step'>, number> = {
  firstTurn: DELAYS.firstTurn,
  pass: DELAYS.pass,
  threeInARow: DELAYS.threeInARow,
  release: DELAYS.release,
  finish: DELAYS.finish,
  capture: DELAYS.capture,
  plainEnd: DELAYS.plainEnd,
};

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
  readonly core: GameCore;
  onChange: () => void;
  /** Hears every operation's events, after its sounds and change calls. */
  onEvents: ((events: readonly GameEvent[]) => void) | undefined;
  readonly speed: number;
  /** The roll under way, or null. */
  rolling: DieRoll | null = null;

  private readonly scheduler: Scheduler;
  private readonly effects: EffectPlayer;
  private readonly dice: DiceSource;

  private readonly advanceCall = (): void => {
    this.core.advance();
    this.flush();
  };
  private readonly stepRedrawCall = (): void => {
    this.onChange();
    this.scheduler.after(DELAYS.stepNext / this.speed, this.advanceCall);
  };
  private readonly deliverCall = (): void => {
    const roll = this.rolling;
    this.rolling = null;
    // A face played meanwhile by other means (a test's direct call) takes the roll's place.
    if (roll !== null && roll.n === this.core.rolls.length && this.characters[roll.seat].canRoll) this.handleRollUp(roll.face);
  };

  constructor(settings: Settings, onChange: () => void, options: GameStateOptions = {}) {
    this.onChange = onChange;
    this.scheduler = options.scheduler ?? realScheduler();
    this.effects = options.effects ?? silentEffects;
    this.speed = options.speed !== undefined && options.speed > 0 ? options.speed : 1;
    const random = options.random ?? new SecureRandom();
    this.dice = options.dice ?? randomDice(new SecureRandom());
    if (options.core) {
      this.core = options.core;
      this.core.record = true;
      this.core.random = options.random ?? this.core.random;
      const current = this.currentCharacter;
      if (this.core.wait !== null) this.schedule();
      else if (current.canRoll && current.isCpu && !this.core.gameOver) this.startRoll();
    } else {
      this.core = new GameCore(settings, { random, record: true });
      this.schedule();
    }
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
  /** One bit per seat that has captured a token in this game. */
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

  // ---- what views call --------------------------------------------------------------------

  /**
   * A tap on the current seat's die: the roll begins (its face drawn now) and plays out for
   * 1000 ms. Refused (false) while a roll is under way or the seat may not roll.
   */
  rollDice(): boolean {
    if (this.rolling !== null || this.core.phase !== 'roll' || !this.currentCharacter.canRoll) return false;
    this.startRoll();
    return true;
  }

  private startRoll(): void {
    const n = this.core.rolls.length;
    this.rolling = { seat: this.core.currentIndex % SEAT_COUNT, face: this.dice.face(n), n };
    this.scheduler.after(DELAYS.roll / this.speed, this.deliverCall);
  }

  // ---- the rules' named operations, each played out in time --------------------------------

  /** Plays one face of the current seat's die now. */
  handleRollUp(face: number): void {
    this.core.roll(face);
    this.flush();
  }

  /** Moves the token by `diceValue` (a person's tap on a highlighted token). */
  onMoveGoti(goti: Goti): void {
    this.core.onMoveGoti(goti);
    this.flush();
  }

  onFinishMove(goti: Goti): void {
    this.core.onFinishMove(goti);
    this.flush();
  }

  nextPlayer(): void {
    this.core.nextPlayer();
    this.flush();
  }

  setSamePlayer(): void {
    this.core.setSamePlayer();
  }

  performPass(): void {
    this.core.performPass();
    this.flush();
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
   * a roll rolls, and whatever the game waits for next is scheduled.
   */
  private flush(): void {
    const events = this.core.takeEvents();
    for (const event of events) {
      switch (event.type) {
        case 'turn':
          this.onChange();
          // (after the change is told: a game saved then resumes to draw this face itself)
          if (this.characters[event.seat].isCpu && this.rolling === null) this.startRoll();
          break;
        case 'penalty':
          this.onChange();
          this.play('cut');
          break;
        case 'released':
        case 'home':
          this.onChange();
          this.play('home');
          break;
        case 'captured':
          this.play('cut');
          this.onChange();
          break;
        case 'stepped':
          this.play('gotiMove');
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
    this.schedule();
    if (this.onEvents !== undefined && events.length > 0) this.onEvents(events);
  }

  private schedule(): void {
    const wait = this.core.wait;
    if (wait === null) return;
    if (wait === 'step') this.scheduler.after(DELAYS.stepRedraw / this.speed, this.stepRedrawCall);
    else this.scheduler.after(WAIT_DELAYS[wait] / this.speed, this.advanceCall);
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
