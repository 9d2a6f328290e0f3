import type { Character } from '../model/character';
import { GameState, type Effect, type EffectPlayer } from '../model/gameState';
import type { Goti } from '../model/goti';
import { Settings } from '../model/settings';
import { SEAT_COUNT } from '../model/track';
import { VirtualClock } from '../platform/scheduler';
import type { RandomSource } from '../platform/random';
import type { Scheduler } from '../platform/scheduler';

/** The die's roll: the face reaches the game this long after the roll starts. */
export const ROLL_MS = 1000;

/** How the driver plays a person's seat: tap the die, then one of the highlighted tokens at random. */
export interface PersonPolicy {
  /** Time from a person's roll being granted to the tap on the die. */
  rollDelayMs: number;
  /** Time from the highlights appearing to the tap on a token. */
  tapDelayMs: number;
}

/** What the driver reads and calls on a game. */
export interface DrivenGame {
  readonly characters: readonly Character[];
  readonly allGoti: Goti[];
  readonly showYourMove: boolean;
  readonly showThreeOnesCut: boolean;
  readonly showThreeSixesCut: boolean;
  readonly gameOver: boolean;
  handleRollUp(face: number): void;
  onMoveGoti(goti: Goti): void;
}

export interface DriverOptions {
  /** Faces, the computer's picks and the person's taps; the same source serves all three. */
  random: RandomSource;
  /** How person seats are played; without one, a person seat's roll is never taken. */
  person?: PersonPolicy;
  /** Re-sort `allGoti` after every change as the game screen does (stable: stack level, then highlighted last). */
  sortLikeScreen?: boolean;
  /** Called after every change, after the driver's own bookkeeping (the die's check). */
  onChange?: (state: never) => void;
  /** Hears the effects as well (the driver counts captures and penalties from them). */
  effects?: EffectPlayer;
  /** Makes the game to drive (a `GameState` unless told otherwise). */
  makeGame?: (settings: Settings, onChange: () => void, options: { scheduler: Scheduler; random: RandomSource; effects: EffectPlayer }) => DrivenGame;
  /**
   * The game made is a saved one resumed at a resting point: each die takes the record it is
   * first given as a fresh grant, and a person's pending choice is taken up, as the game screen
   * does when it opens on a saved game.
   */
  resumed?: boolean;
}

export interface GameStats {
  /** True when the game reached its end within the time bound. */
  finished: boolean;
  /** Seat with rank 0, or −1. */
  winner: number;
  /** Rank of each seat (−1 for none). */
  ranks: number[];
  /** Rolls played (faces handed to the game). */
  turns: number;
  /** Virtual milliseconds from creation to the end of the game (or to the bound). */
  virtualMs: number;
  captures: number;
  threeInARowPenalties: number;
  /** Changes reported by the game. */
  changes: number;
}

/**
 * Plays one game headless on a virtual clock, doing the die's part as the game screen's die
 * does: each seat's die remembers the record it was last given, and when it is given a
 * different record whose `canRoll` is on while the remembered one's is off, a roll starts; its
 * face, uniform in 1..6, reaches `handleRollUp` 1000 ms later. Computer seats roll by themselves;
 * person seats follow the given policy.
 */
export class GameDriver<G extends DrivenGame = GameState> {
  readonly clock = new VirtualClock();
  readonly state: G;

  private readonly random: RandomSource;
  private readonly person: PersonPolicy | undefined;
  private readonly sort: boolean;
  private readonly listener: ((state: G) => void) | undefined;
  private readonly outerEffects: EffectPlayer | undefined;
  /** The record each seat's die was last given. */
  private seen0: Character;
  private seen1: Character;
  private seen2: Character;
  private seen3: Character;
  /** A roll is under way on the seat's die. */
  private readonly rolling = [false, false, false, false];
  private readonly rollCalls: (() => void)[];
  private readonly deliverCalls: (() => void)[];
  private tapPending = false;
  /** Person seats, a listener or the screen's order are in play. */
  private readonly more: boolean;
  private changes = 0;
  private captures = 0;
  private penalties = 0;
  private turns = 0;

  constructor(settings: Settings, options: DriverOptions & { onChange?: (state: G) => void }) {
    this.random = options.random;
    this.person = options.person;
    this.sort = options.sortLikeScreen ?? false;
    this.listener = options.onChange;
    this.outerEffects = options.effects;
    this.more = this.sort || this.person !== undefined || this.listener !== undefined;
    const gameOptions = { scheduler: this.clock, random: options.random, effects: this.effects };
    this.state = (options.makeGame ? options.makeGame(settings, this.changed, gameOptions) : new GameState(settings, this.changed, gameOptions)) as G;
    [this.seen0, this.seen1, this.seen2, this.seen3] = this.state.characters;
    this.rollCalls = [0, 1, 2, 3].map((i) => () => this.handleRoll(i));
    this.deliverCalls = [0, 1, 2, 3].map((i) => () => this.deliver(i));
    if (options.resumed) this.takeUp();
  }

  /** The dice's and the person's first look at a resumed game (see `DriverOptions.resumed`). */
  private takeUp(): void {
    const characters = this.state.characters;
    for (let i = 0; i < SEAT_COUNT; i++) {
      const record = characters[i];
      if (!record.canRoll) continue;
      if (record.isCpu) this.handleRoll(i);
      else if (this.person) this.clock.after(this.person.rollDelayMs, this.rollCalls[i]);
    }
    if (this.person !== undefined && this.state.showYourMove) {
      this.tapPending = true;
      this.clock.after(this.person.tapDelayMs, this.tapCall);
    }
  }

  /** Runs the game until nothing is pending (it has ended), or until `maxVirtualMs` have passed. */
  run(maxVirtualMs = 24 * 3600 * 1000): GameStats {
    this.clock.runUntilIdle(maxVirtualMs);
    const state = this.state;
    const ranks = state.characters.map((c) => c.rank);
    return {
      finished: state.gameOver,
      winner: ranks.indexOf(0),
      ranks,
      turns: this.turns,
      // Nothing is scheduled after the change that ends a game.
      virtualMs: this.clock.now(),
      captures: this.captures,
      threeInARowPenalties: this.penalties,
      changes: this.changes,
    };
  }

  /** The game screen's answer to a change, as far as the dice are concerned. */
  private readonly changed = (): void => {
    this.changes++;
    // Each seat's die compares the record it is given with the one it was given before.
    const characters = this.state.characters;
    if (characters[0] !== this.seen0) this.seen0 = this.given(0, this.seen0, characters[0]);
    if (characters[1] !== this.seen1) this.seen1 = this.given(1, this.seen1, characters[1]);
    if (characters[2] !== this.seen2) this.seen2 = this.given(2, this.seen2, characters[2]);
    if (characters[3] !== this.seen3) this.seen3 = this.given(3, this.seen3, characters[3]);
    if (this.more === true) this.changedMore();
  };

  /** The rest of the answer, for games with person seats, a listener or the screen's order. */
  private changedMore(): void {
    const state = this.state;
    if (this.sort) sortLikeScreen(state.allGoti);
    if (this.person !== undefined && state.showYourMove && !this.tapPending) {
      this.tapPending = true;
      this.clock.after(this.person.tapDelayMs, this.tapCall);
    }
    if (this.listener !== undefined) this.listener(state);
  }

  /** Seat `seat`'s die is given `record` after `previous`: a fresh grant starts a roll. */
  private given(seat: number, previous: Character, record: Character): Character {
    if (previous.canRoll !== true && record.canRoll === true) {
      if (record.isCpu === true) this.handleRoll(seat);
      else if (this.person) this.clock.after(this.person.rollDelayMs, this.rollCalls[seat]);
    }
    return record;
  }

  /** Captures and three-in-a-row penalties both sound 'cut'; a penalty raises its banner first. */
  private readonly effects: EffectPlayer = {
    play: (effect: Effect, volume?: number): unknown => {
      if (effect === 'cut') {
        if (this.state.showThreeOnesCut || this.state.showThreeSixesCut) this.penalties++;
        else this.captures++;
      }
      return this.outerEffects === undefined ? undefined : this.outerEffects.play(effect, volume);
    },
  };

  /** The die's own start of a roll: refused while a roll runs or without the permission. */
  private handleRoll(seat: number): void {
    if (this.rolling[seat] === true || this.state.characters[seat].canRoll !== true) return;
    this.rolling[seat] = true;
    this.clock.after(ROLL_MS, this.deliverCalls[seat]);
  }

  private deliver(seat: number): void {
    // The die is idle again by the time the screen redraws for whatever this roll brings (the
    // screen redraws after the model's call has returned).
    this.rolling[seat] = false;
    this.turns++;
    this.state.handleRollUp(1 + this.random.nextInt(6));
  }

  private readonly tapCall = (): void => this.tap();

  /** A person taps one of the highlighted tokens, read at the moment of the tap. */
  private tap(): void {
    this.tapPending = false;
    const all = this.state.allGoti;
    let count = 0;
    for (let i = 0; i < all.length; i++) if (all[i].highlighted) count++;
    if (count === 0) return;
    let pick = this.random.nextInt(count);
    for (let i = 0; i < all.length; i++) {
      if (all[i].highlighted && pick-- === 0) {
        this.state.onMoveGoti(all[i]);
        return;
      }
    }
  }
}

/** The game screen's order for drawing: a stable sort by stack level, then not-highlighted first. */
export function sortLikeScreen(all: Goti[]): void {
  for (let i = 1; i < all.length; i++) {
    const g = all[i];
    let j = i - 1;
    while (j >= 0 && screenOrder(all[j], g) > 0) {
      all[j + 1] = all[j];
      j--;
    }
    all[j + 1] = g;
  }
}

function screenOrder(a: Goti, b: Goti): number {
  if (a.stackLevel !== b.stackLevel) return a.stackLevel - b.stackLevel;
  return (a.highlighted ? 1 : 0) - (b.highlighted ? 1 : 0);
}

/** Settings for a game of computer seats. */
export function computerSettings(seats: readonly number[], tokens = 4, level = 3): Settings {
  const s = new Settings();
  s.numberOfGoti = tokens;
  s.level = level;
  s.enabledIndices = [0, 1, 2, 3].map((i) => seats.includes(i));
  s.cpuPlayers = [true, true, true, true];
  return s;
}

/** Plays one whole game of the given settings and returns its figures. */
export function playGame(settings: Settings, options: DriverOptions, maxVirtualMs?: number): GameStats {
  return new GameDriver(settings, options).run(maxVirtualMs);
}
