import { GAME_FIELDS, type GameCore } from './core';
import type { DiceSource } from './dice';
import { KeyedDice, keyToHex } from './keyedDice';
import { SeededRandom } from './random';
import { pick } from './pick';
import type { SettingsJson } from './settings';
import { SEAT_COUNT } from './track';

/**
 * A game in progress as JSON text, taken at one of its resting points (restore.ts is the one
 * gate through which such a text becomes a running game again).
 *
 * A resting point is a moment at which nothing of the game is scheduled: the current seat has
 * just been granted a roll (its record has `canRoll`), or a person has been asked to choose one
 * of the highlighted tokens. A game restored there needs no pending call to go on: the die of a
 * computer seat rolls by itself, a person taps the die or a token.
 */

/** The form written by this version of the game. */
export const SNAPSHOT_VERSION = 3;

export interface TokenSnapshot {
  index: number;
  seat: number;
  position: number;
  steps: number;
  highlighted: boolean;
  height: number;
  stackLevel: number;
}

export interface SeatSnapshot {
  index: number;
  hasTurn: boolean;
  enabled: boolean;
  isCpu: boolean;
  rank: number;
  onesInRow: number;
  sixesInRow: number;
  percentage: number;
  canRoll: boolean;
}

export interface GameSnapshot {
  version: number;
  /** The game's settings record in its stored form. */
  settings: SettingsJson;
  /** Every token, in the order of `allGoti`. */
  tokens: TokenSnapshot[];
  /** The four seats, seat i at entry i. */
  seats: SeatSnapshot[];
  currentIndex: number;
  diceValue: number;
  movedSteps: number;
  cutSeat: number;
  finishedCount: number;
  gameOver: boolean;
  showPass: boolean;
  showHome: boolean;
  showThreeOnesCut: boolean;
  showThreeSixesCut: boolean;
  showNext: boolean;
  showYourMove: boolean;
  /** The rolls played so far, in order, as the game's log keeps them (see `packRoll`). */
  rolls: number[];
  /**
   * The secret key of the game's dice (hex), or null for a game without one. Kept on the
   * player's own device so that the game can go on; shown only once the game is over or left.
   */
  diceKey: string | null;
  /** The first roll the key made (more than 0 for a game kept before it had a key). */
  diceFrom: number;
  /** One bit per seat that has captured a token, or went home with nothing left to capture (missing in saves made before it was kept: none). */
  captured: number;
  /**
   * Where the computer's own seeded source stands, so that the game goes on as it would have;
   * null when its source keeps no state (and in saves made before it was kept).
   */
  computerRandom: number | null;
}

/** The fields a snapshot reads: a game's core, or the presenter that shows it. */
type GameFields = Pick<
  GameCore,
  | 'settings'
  | 'allGoti'
  | 'characters'
  | 'currentIndex'
  | 'diceValue'
  | 'movedSteps'
  | 'cutSeat'
  | 'finishedCount'
  | 'gameOver'
  | 'showPass'
  | 'showHome'
  | 'showThreeOnesCut'
  | 'showThreeSixesCut'
  | 'showNext'
  | 'showYourMove'
  | 'isHighestGoti'
  | 'random'
> & { readonly core?: GameCore; readonly rolls?: number[]; readonly dice?: DiceSource; readonly captured?: number };

/**
 * True when the game stands at a resting point: not over, no banner but "Your Move", and either
 * the current seat may roll, or a person has highlighted tokens to choose from.
 */
export function isRestingPoint(state: GameFields): boolean {
  if (state.gameOver || state.showPass || state.showHome || state.showNext) return false;
  if (state.showThreeOnesCut || state.showThreeSixesCut || state.cutSeat !== -1 || state.movedSteps !== 0) return false;
  const seat = state.characters[state.currentIndex % SEAT_COUNT];
  if (!seat.hasTurn) return false;
  if (state.showYourMove) return !seat.canRoll && state.allGoti.some((g) => g.highlighted);
  return seat.canRoll;
}

const TOKEN_FIELDS = ['index', 'seat', 'position', 'steps', 'highlighted', 'height', 'stackLevel'] as const satisfies readonly (keyof TokenSnapshot)[];
const SEAT_FIELDS = ['index', 'hasTurn', 'enabled', 'isCpu', 'rank', 'onesInRow', 'sixesInRow', 'percentage', 'canRoll'] as const satisfies readonly (keyof SeatSnapshot)[];

/** The game's fields as a snapshot (plain data). */
export function gameSnapshot(state: GameFields): GameSnapshot {
  return {
    version: SNAPSHOT_VERSION,
    settings: { ...state.settings.toJson(), enabledIndices: [...state.settings.enabledIndices], cpuPlayers: [...state.settings.cpuPlayers] },
    tokens: state.allGoti.map((g) => pick(g, TOKEN_FIELDS)),
    seats: state.characters.map((c) => pick(c, SEAT_FIELDS)),
    ...pick(state, GAME_FIELDS),
    rolls: [...(state.core?.rolls ?? state.rolls ?? [])],
    diceKey: state.dice instanceof KeyedDice ? keyToHex(state.dice.key) : null,
    diceFrom: state.dice instanceof KeyedDice ? state.dice.from : 0,
    captured: state.core?.captured ?? state.captured ?? 0,
    computerRandom: state.random instanceof SeededRandom ? state.random.state : null,
  };
}

/** The game as JSON text, to be taken at a resting point (`isRestingPoint`). */
export function snapshotGame(state: GameFields): string {
  return JSON.stringify(gameSnapshot(state));
}
