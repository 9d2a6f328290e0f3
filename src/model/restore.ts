import { copySeat } from './character';
import { GAME_COUNTERS, GAME_FIELDS, GAME_FLAGS, GameCore } from './core';
import { copyToken } from './goti';
import { unpackRoll, type DiceSource } from './dice';
import { GameState, type GameStateOptions } from './gameState';
import { checkInvariants } from './invariants';
import { KeyedDice, keyFromHex } from './keyedDice';
import { pick } from './pick';
import { SeededRandom } from './random';
import { Settings } from './settings';
import { pairsInPlay, safeSquareTable } from './houseRules';
import { SNAPSHOT_VERSION, isRestingPoint, type GameSnapshot, type SeatSnapshot, type TokenSnapshot } from './snapshot';
import { RING_SIZE, SEAT_COUNT } from './track';

/**
 * The one gate through which a saved game's text (see snapshot.ts) becomes a running game again,
 * at the resting point where it was taken. Kept apart from the writing side: a game that is
 * not resumed never needs this code.
 */

/** Earlier forms still read: version 1 kept no rolls, version 2 no dice key. */
const READABLE_VERSIONS: readonly unknown[] = [1, 2, 3];

const TOKEN_INTEGERS = ['index', 'seat', 'position', 'steps', 'height', 'stackLevel'] as const;
const SEAT_INTEGERS = ['index', 'rank', 'onesInRow', 'sixesInRow'] as const;
const SEAT_FLAGS = ['hasTurn', 'enabled', 'isCpu', 'canRoll'] as const;

/** Held only by this module: nothing else can make a `CheckedSnapshot`. */
const GATE: unique symbol = Symbol('snapshot gate');

/** A snapshot that passed every check of `readSnapshot`; only it can be resumed. */
export class CheckedSnapshot {
  readonly data: Readonly<GameSnapshot>;

  constructor(gate: typeof GATE, data: GameSnapshot) {
    if (gate !== GATE) throw new Error('a saved game enters only through readSnapshot');
    this.data = data;
  }

  /** A fresh settings record of the saved game. */
  settings(): Settings {
    return Settings.fromJson(this.data.settings as unknown as Record<string, unknown>);
  }
}

export type SnapshotReading = { ok: true; snapshot: CheckedSnapshot } | { ok: false; reason: string };
export type RestoreResult = { ok: true; state: GameState } | { ok: false; reason: string };

/** A text that cannot become a game; the message says why. */
class Refusal extends Error {}

/**
 * The checking gate: reads a saved text into a snapshot, or says why it cannot. Refused are
 * texts that are not JSON, another version, members missing or of the wrong kind, and games
 * that break the rules' invariants or do not stand at a resting point.
 */
export function readSnapshot(text: string): SnapshotReading {
  try {
    const data = decode(text);
    const state = build(data);
    const problems = [...checkInvariants(state), ...restingProblems(state)];
    if (problems.length > 0) throw new Refusal(problems.join('; '));
    return { ok: true, snapshot: new CheckedSnapshot(GATE, data) };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, reason: e.message };
    return { ok: false, reason: `unreadable (${(e as Error)?.message ?? String(e)})` };
  }
}

/**
 * The game of a checked snapshot, at its resting point. Nothing is scheduled: the game goes on
 * when the current seat's die rolls or a person taps a highlighted token.
 */
export function resumeGame(snapshot: CheckedSnapshot, onChange: () => void, options: GameStateOptions = {}): GameState {
  const core = build(snapshot.data);
  // A game that kept its computer's source goes on drawing from it.
  const random = snapshot.data.computerRandom !== null && snapshot.data.computerRandom !== undefined ? core.random : options.random;
  return new GameState(core.settings, onChange, { ...options, core, random, dice: savedDice(snapshot.data, options.dice) });
}

/**
 * The dice of a resumed game: its own key and count. A game kept without a key (an older
 * version) goes on with the fresh key it is given, which makes the faces from its next roll on.
 */
function savedDice(data: Readonly<GameSnapshot>, given: DiceSource | undefined): DiceSource | undefined {
  const key = keyFromHex(data.diceKey);
  if (key !== null) return given instanceof KeyedDice ? given.withKey(key, data.diceFrom) : new KeyedDice(key, data.diceFrom);
  return given instanceof KeyedDice ? given.withKey(given.key, data.rolls.length) : given;
}

/** `readSnapshot` and `resumeGame` in one. */
export function restoreGame(text: string, onChange: () => void, options: GameStateOptions = {}): RestoreResult {
  const reading = readSnapshot(text);
  if (!reading.ok) return reading;
  return { ok: true, state: resumeGame(reading.snapshot, onChange, options) };
}

/** The core of a decoded snapshot, at its resting point. */
function build(data: GameSnapshot): GameCore {
  const settings = Settings.fromJson(data.settings as unknown as Record<string, unknown>);
  const state = new GameCore(settings, { resume: true });
  state.allGoti = data.tokens.map(copyToken);
  state.characters = data.seats.map(copySeat);
  Object.assign(state, pick(data, GAME_FIELDS));
  state.rolls = [...data.rolls];
  state.captured = data.captured;
  if (data.computerRandom !== null && data.computerRandom !== undefined) {
    const random = new SeededRandom(0);
    random.state = data.computerRandom;
    state.random = random;
  }
  state.resync();
  return state;
}

// ---- the kinds of every member --------------------------------------------------------------

type Json = Record<string, unknown>;

function object(v: unknown, what: string): Json {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Refusal(`${what} must be an object`);
  return v as Json;
}

function list(v: unknown, what: string, length: number): unknown[] {
  if (!Array.isArray(v)) throw new Refusal(`${what} must be a list`);
  if (v.length !== length) throw new Refusal(`${what} must have ${length} entries, found ${v.length}`);
  return v;
}

function integer(map: Json, key: string, what: string, min: number, max: number): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new Refusal(`${what}.${key} must be an integer from ${min} to ${max}`);
  }
  return v;
}

function flag(map: Json, key: string, what: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new Refusal(`${what}.${key} must be true or false`);
  return v;
}

function decode(text: string): GameSnapshot {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Refusal('not JSON text');
  }
  const top = object(decoded, 'the saved game');
  if (!READABLE_VERSIONS.includes(top.version)) throw new Refusal(`unknown version ${JSON.stringify(top.version) ?? 'none'}`);

  // A member the settings gained after the game was saved reads as its default.
  const rawSettings = object(top.settings, 'settings');
  let settings: Settings;
  try {
    settings = Settings.fromJson(rawSettings);
  } catch (e) {
    throw new Refusal(`settings: ${(e as Error).message}`);
  }
  list(settings.enabledIndices, 'settings.enabledIndices', SEAT_COUNT);
  list(settings.cpuPlayers, 'settings.cpuPlayers', SEAT_COUNT);
  integer(rawSettings, 'numberOfGoti', 'settings', 1, 4);
  integer(rawSettings, 'level', 'settings', Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  if (settings.enabledIndices.filter(Boolean).length < 2) throw new Refusal('fewer than two seats take part');
  if (!settings.startWithOne && !settings.startWithSix) throw new Refusal('no face releases a token');

  const tokens = list(top.tokens, 'tokens', settings.numberOfGoti * SEAT_COUNT).map((raw, i) => {
    const what = `tokens[${i}]`;
    const t = object(raw, what);
    const token = {} as Record<string, number | boolean>;
    for (const key of TOKEN_INTEGERS) token[key] = integer(t, key, what, 0, 1000);
    token.highlighted = flag(t, 'highlighted', what);
    return token as unknown as TokenSnapshot;
  });

  const seats = list(top.seats, 'seats', SEAT_COUNT).map((raw, i) => {
    const what = `seats[${i}]`;
    const s = object(raw, what);
    const seat = {} as Record<string, number | boolean>;
    for (const key of SEAT_INTEGERS) seat[key] = integer(s, key, what, key === 'rank' ? -1 : 0, 1_000_000);
    for (const key of SEAT_FLAGS) seat[key] = flag(s, key, what);
    const percentage = s.percentage;
    if (typeof percentage !== 'number' || !(percentage >= 0 && percentage <= 1)) {
      throw new Refusal(`${what}.percentage must be a number from 0 to 1`);
    }
    seat.percentage = percentage;
    if (seat.index !== i) throw new Refusal(`${what} is seat ${seat.index}`);
    return seat as unknown as SeatSnapshot;
  });

  const snapshot = {
    version: SNAPSHOT_VERSION,
    settings: settings.toJson(),
    tokens,
    seats,
  } as Record<string, unknown>;
  for (const key of GAME_COUNTERS) {
    const [min, max] = key === 'cutSeat' ? [-1, 3] : key === 'diceValue' ? [0, 6] : [0, Number.MAX_SAFE_INTEGER];
    snapshot[key] = integer(top, key, 'the saved game', min, max);
  }
  for (const key of GAME_FLAGS) snapshot[key] = flag(top, key, 'the saved game');
  const rolls = top.version === 1 ? [] : rollLog(top.rolls);
  snapshot.rolls = rolls;
  if (top.version === 3 && top.diceKey !== null && top.diceKey !== undefined) {
    if (keyFromHex(top.diceKey) === null) throw new Refusal('diceKey must be 64 hex digits or null');
    snapshot.diceKey = top.diceKey;
    snapshot.diceFrom = integer(top, 'diceFrom', 'the saved game', 0, rolls.length);
  } else {
    snapshot.diceKey = null;
    snapshot.diceFrom = rolls.length;
  }
  snapshot.captured = top.captured === undefined ? 0 : integer(top, 'captured', 'the saved game', 0, 15);
  snapshot.computerRandom = top.computerRandom === undefined || top.computerRandom === null ? null : integer(top, 'computerRandom', 'the saved game', 0, 0xffff_ffff);
  return snapshot as unknown as GameSnapshot;
}

/** The log of rolls: each entry a face 1..6 of a seat, moving one of its tokens or none. */
function rollLog(v: unknown): number[] {
  if (!Array.isArray(v)) throw new Refusal('rolls must be a list');
  return v.map((entry: unknown, i) => {
    if (typeof entry !== 'number' || !Number.isSafeInteger(entry) || entry < 0 || entry >= 32 * 5) {
      throw new Refusal(`rolls[${i}] is not a roll`);
    }
    const { face } = unpackRoll(entry);
    if (face < 1 || face > 6) throw new Refusal(`rolls[${i}] has face ${face}`);
    return entry;
  });
}

/** What the invariants leave to the gate: the seats against the settings, mixed piles, the resting point. */
function restingProblems(state: GameCore): string[] {
  const problems: string[] = [];
  const settings = state.settings;
  const current = state.currentIndex % SEAT_COUNT;

  state.characters.forEach((c, i) => {
    if (c.isCpu !== (settings.cpuPlayers[i] === true)) problems.push(`seat ${i} is played otherwise than its settings say`);
    if (settings.enabledIndices[i] !== true) {
      if (c.enabled || c.rank !== -1) problems.push(`seat ${i} takes no part but is in play or ranked`);
      if (state.allGoti.some((g) => g.seat === i && g.steps !== 0)) problems.push(`seat ${i} takes no part but has tokens out`);
    }
  });

  // Off the safe squares, the token that arrives captures the others: no mixed piles there,
  // except of partners.
  const safe = safeSquareTable(settings.safeSquares);
  const pairs = pairsInPlay(settings);
  const seatsOn = new Map<number, number>();
  for (const g of state.allGoti) {
    if (g.steps < 1 || g.position >= RING_SIZE) continue;
    // (partners count as one side)
    const side = pairs ? g.seat % 2 : g.seat;
    seatsOn.set(g.position, (seatsOn.get(g.position) ?? 0) | (1 << side));
  }
  for (const [square, bits] of seatsOn) {
    if ((bits & (bits - 1)) !== 0 && safe[square] !== 1) problems.push(`tokens of two seats share square ${square}`);
  }

  const holders = state.characters.filter((c) => c.hasTurn);
  if (holders.length !== 1 || holders[0].index !== current) problems.push('exactly the current seat must hold the turn');
  if (!state.characters[current].enabled) problems.push('the seat holding the turn is out of play');
  if (!isRestingPoint(state)) {
    problems.push('the game is not at a point where it waits for a roll or a choice');
  } else if (state.showYourMove) {
    const face = state.diceValue;
    const legal = face >= 1 && face <= 6 ? state.legalMoves(face) : [];
    for (const g of state.allGoti) {
      if (!g.highlighted || legal.includes(g)) continue;
      if (face >= 1 && settings.heightBlocksOnStar && g.steps > 0 && !state.isHighestGoti(g)) {
        problems.push(`${g} is offered but lies under another token`);
      } else problems.push(`${g} is offered but cannot move with ${face}`);
    }
  }
  return problems;
}

/** The core of a snapshot taken at a resting point (a copy for thinking ahead), or null when the snapshot is refused. */
export function coreOfSnapshot(data: GameSnapshot): GameCore | null {
  const reading = readSnapshot(JSON.stringify(data));
  return reading.ok ? build(reading.snapshot.data) : null;
}
