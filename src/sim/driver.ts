import { randomDice, type DiceSource } from '../model/dice';
import { GameState, type Effect, type EffectPlayer, type GameStateOptions } from '../model/gameState';
import type { Goti } from '../model/goti';
import type { Character } from '../model/character';
import { Settings } from '../model/settings';
import { SEAT_COUNT } from '../model/track';
import { VirtualClock } from '../platform/scheduler';
import type { RandomSource } from '../platform/random';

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
  /** A tap on the current seat's die. */
  rollDice(): boolean;
  onMoveGoti(goti: Goti): void;
}

export interface DriverOptions {
  /** The faces, the computer's picks and the person's taps; the same source serves all three. */
  random: RandomSource;
  /** How person seats are played; without one, a person seat's roll is never taken. */
  person?: PersonPolicy;
  /** Called after every change, after the driver's own bookkeeping. */
  onChange?: (state: never) => void;
  /** Hears the effects as well (the driver counts captures and penalties from them). */
  effects?: EffectPlayer;
  /** Makes the game to drive (a new `GameState` unless told otherwise). */
  makeGame?: (settings: Settings, onChange: () => void, options: Required<Pick<GameStateOptions, 'scheduler' | 'random' | 'effects' | 'dice'>>) => DrivenGame;
  /** The game made is a saved one resumed at a resting point: a person's pending roll or choice is taken up. */
  resumed?: boolean;
}

export interface GameStats {
  /** True when the game reached its end within the time bound. */
  finished: boolean;
  /** Seat with rank 0, or −1. */
  winner: number;
  /** Rank of each seat (−1 for none). */
  ranks: number[];
  /** Rolls played (faces drawn). */
  turns: number;
  /** Virtual milliseconds from creation to the end of the game (or to the bound). */
  virtualMs: number;
  captures: number;
  threeInARowPenalties: number;
  /** Changes reported by the game. */
  changes: number;
}

/**
 * Plays one game on a virtual clock as the game screen would: the game rolls its own dice
 * (a computer seat's by itself); a person taps the die a while after each fresh grant and a
 * random highlighted token a while after the choice is offered. For tests of the game in time.
 */
export class GameDriver<G extends DrivenGame = GameState> {
  readonly clock = new VirtualClock();
  readonly state: G;

  private readonly random: RandomSource;
  private readonly person: PersonPolicy | undefined;
  private readonly listener: ((state: G) => void) | undefined;
  private readonly outerEffects: EffectPlayer | undefined;
  /** The record each seat's die was last given. */
  private readonly seen: Character[];
  private tapPending = false;
  private changes = 0;
  private captures = 0;
  private penalties = 0;
  private turns = 0;

  constructor(settings: Settings, options: DriverOptions & { onChange?: (state: G) => void }) {
    this.random = options.random;
    this.person = options.person;
    this.listener = options.onChange;
    this.outerEffects = options.effects;
    const faces = randomDice(options.random);
    const dice: DiceSource = {
      face: (n) => {
        this.turns++;
        return faces.face(n);
      },
    };
    const gameOptions = { scheduler: this.clock, random: options.random, effects: this.effects, dice };
    this.state = (options.makeGame ? options.makeGame(settings, this.changed, gameOptions) : new GameState(settings, this.changed, gameOptions)) as G;
    this.seen = [...this.state.characters];
    if (options.resumed) this.takeUp();
  }

  /** A person's first look at a resumed game: a pending roll or choice. */
  private takeUp(): void {
    if (this.person === undefined) return;
    const characters = this.state.characters;
    for (let i = 0; i < SEAT_COUNT; i++) {
      if (characters[i].canRoll && !characters[i].isCpu) this.clock.after(this.person.rollDelayMs, this.tapDieCall);
    }
    if (this.state.showYourMove) {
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

  private readonly changed = (): void => {
    this.changes++;
    const state = this.state;
    const characters = state.characters;
    if (this.person !== undefined) {
      for (let i = 0; i < SEAT_COUNT; i++) {
        const record = characters[i];
        const before = this.seen[i];
        if (record !== before && record.canRoll && !before.canRoll && !record.isCpu) this.clock.after(this.person.rollDelayMs, this.tapDieCall);
        this.seen[i] = record;
      }
      if (state.showYourMove && !this.tapPending) {
        this.tapPending = true;
        this.clock.after(this.person.tapDelayMs, this.tapCall);
      }
    }
    if (this.listener !== undefined) this.listener(state);
  };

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

  private readonly tapDieCall = (): void => {
    this.state.rollDice();
  };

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

/** Settings for a game of computer seats. */
export function computerSettings(seats: readonly number[], tokens = 4, level = 3): Settings {
  const s = new Settings();
  s.numberOfGoti = tokens;
  s.level = level;
  s.enabledIndices = [0, 1, 2, 3].map((i) => seats.includes(i));
  s.cpuPlayers = [true, true, true, true];
  return s;
}

/** Plays one whole game of the given settings on the virtual clock and returns its figures. */
export function playGame(settings: Settings, options: DriverOptions, maxVirtualMs?: number): GameStats {
  return new GameDriver(settings, options).run(maxVirtualMs);
}
