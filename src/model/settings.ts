import { pick } from './pick';
import { readNames } from './playerNames';
import { HOUSE_RULE_DEFAULTS, HOUSE_RULE_KEYS, readHouseRules, type HouseRulesJson, type SafeSquares } from './houseRules';

import { SETTINGS_KEY } from './settingsKey';
import { isLanguage, PSEUDO_LANGUAGE } from '../i18n/languages';

export { SETTINGS_KEY };

const FLAG_KEYS = [
  'startWithOne',
  'startWithSix',
  'nextTurnOnOne',
  'nextTurnOnSix',
  'cutOnThreeOne',
  'cutOnThreeSix',
  'cutLowest',
  'heightBlocksOnStar',
] as const;
const INTEGER_KEYS = ['level', 'numberOfGoti'] as const;
const LIST_KEYS = ['enabledIndices', 'cpuPlayers'] as const;

/** The game's pace: every delay and animation at its own length, at half, or at a quarter. */
export const GAME_SPEEDS = { normal: 1, fast: 2, fastest: 4 } as const;
export type GameSpeed = keyof typeof GAME_SPEEDS;
/** The computer seats' levels: Easy, Normal, Hard (the default) and Expert. */
export const LEVELS = [1, 2, 3, 4] as const;

/** The members of the stored form, in the order they are written (`sounds` last). */
export const STORED_KEYS = [...FLAG_KEYS, ...INTEGER_KEYS, ...LIST_KEYS, ...HOUSE_RULE_KEYS, 'names', 'allowUndo', 'speed', 'waitForSpeech', 'showChances', 'sounds'] as const;
export type StoredKey = (typeof STORED_KEYS)[number];

export interface SettingsJson extends HouseRulesJson {
  startWithOne: boolean;
  startWithSix: boolean;
  nextTurnOnOne: boolean;
  nextTurnOnSix: boolean;
  cutOnThreeOne: boolean;
  cutOnThreeSix: boolean;
  cutLowest: boolean;
  heightBlocksOnStar: boolean;
  level: number;
  numberOfGoti: number;
  enabledIndices: boolean[];
  cpuPlayers: boolean[];
  sounds: boolean;
  names: string[];
  allowUndo: boolean;
  speed: GameSpeed;
  waitForSpeech: boolean;
  showChances: boolean;
  /** Written only once a language has been chosen: without it the game follows the device. */
  language?: string;
}

/** A stored settings text that cannot be read into a record. */
export class SettingsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsFormatError';
  }
}

/** How a game is played. The setup screen owns and changes it; the game only reads it. */
export class Settings {
  startWithOne = true;
  startWithSix = true;
  nextTurnOnOne = true;
  nextTurnOnSix = true;
  cutOnThreeOne = true;
  cutOnThreeSix = false;
  /** Carried through the stored form only; no rule reads it. */
  cutLowest = true;
  heightBlocksOnStar = false;
  sounds = true;
  level = 3;
  numberOfGoti = 4;
  enabledIndices: boolean[] = [true, true, true, true];
  cpuPlayers: boolean[] = [false, false, false, false];
  /** The players' names by seat; an empty name means the seat's colour. */
  names: string[] = ['', '', '', ''];
  /** Whether a person may take back their last move. */
  allowUndo = true;
  speed: GameSpeed = 'normal';
  /** The game's pauses last at least as long as its spoken lines take at an ordinary speech rate. */
  waitForSpeech = false;
  /** The bar of each seat's chance to win, during play. */
  showChances = false;
  /** The language the player chose on the home or setup screen; empty: the device's. */
  language = '';
  // House rules (see houseRules.ts), all off by default: set from their defaults by the constructor.
  declare tokensToWin: number;
  declare startWithTokenOut: boolean;
  declare blockades: boolean;
  declare safeSquares: SafeSquares;
  declare voidOnThreeOne: boolean;
  declare voidOnThreeSix: boolean;
  declare captureBeforeHome: boolean;
  declare bounceFinish: boolean;
  declare pairs: boolean;

  constructor() {
    Object.assign(this, HOUSE_RULE_DEFAULTS);
  }

  /**
   * Builds a record from a decoded JSON object. A missing or null member takes its default;
   * a member of the wrong kind throws a `SettingsFormatError` naming the member. Lists are
   * taken with the length they have.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): Settings {
    const s = new Settings();
    for (const key of FLAG_KEYS) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      s[key] = readBool(key, v);
    }
    for (const key of INTEGER_KEYS) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        throw new SettingsFormatError(`"${key}" must be an integer, found ${describe(v)}`);
      }
      s[key] = v;
    }
    for (const key of LIST_KEYS) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (!Array.isArray(v)) throw new SettingsFormatError(`"${key}" must be a list of booleans, found ${describe(v)}`);
      s[key] = v.map((item: unknown, i: number) => readBool(`${key}[${i}]`, item));
    }
    Object.assign(s, readHouseRules(map, (message) => new SettingsFormatError(message)));
    const sounds = map.sounds;
    if (sounds !== undefined && sounds !== null) s.sounds = readBool('sounds', sounds);
    // Names are what a player typed: anything unreadable in them is cleaned, never refused.
    s.names = readNames(map.names);
    const allowUndo = map.allowUndo;
    if (allowUndo !== undefined && allowUndo !== null) s.allowUndo = readBool('allowUndo', allowUndo);
    const waitForSpeech = map.waitForSpeech;
    if (waitForSpeech !== undefined && waitForSpeech !== null) s.waitForSpeech = readBool('waitForSpeech', waitForSpeech);
    const showChances = map.showChances;
    if (showChances !== undefined && showChances !== null) s.showChances = readBool('showChances', showChances);
    // A pace the setup screen does not offer (an older text, a hand edit) reads as Normal; a
    // level it does not offer as the one the computer played it as before there was an Expert
    // (below 1: Normal; above 4: Hard). The next change stores the record again.
    s.speed = Object.hasOwn(GAME_SPEEDS, map.speed as string) ? (map.speed as GameSpeed) : 'normal';
    // A language the game does not speak (any more) reads as none chosen: the device's.
    s.language = isLanguage(map.language) || map.language === PSEUDO_LANGUAGE ? map.language : '';
    if (s.level < LEVELS[0]) s.level = 2;
    else if (s.level > LEVELS[LEVELS.length - 1]) s.level = 3;
    return s;
  }

  /**
   * Parses a stored text (JSON of one object). Rejects texts that are not JSON, that hold
   * anything other than an object, or that hold a member of the wrong kind — including a
   * number written with a fraction or exponent (`4.0`) where an integer belongs.
   */
  static fromJsonText(text: string): Settings {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      throw new SettingsFormatError(`not JSON text (${(e as Error).message})`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new SettingsFormatError(`expected a JSON object, found ${describe(decoded)}`);
    }
    const written = topLevelNumberLiterals(text);
    for (const key of INTEGER_KEYS) {
      const literal = written.get(key);
      if (literal !== undefined && !/^-?\d+$/.test(literal)) {
        throw new SettingsFormatError(`"${key}" must be an integer, found ${literal}`);
      }
    }
    return Settings.fromJson(decoded as Record<string, unknown>);
  }

  /** The stored form: members in the stored order, `sounds` last; the lists are not copied. */
  toJson(): SettingsJson {
    const json = pick(this, STORED_KEYS) as SettingsJson;
    if (this.language === '') return json;
    const { sounds, ...rest } = json;
    return { ...rest, language: this.language, sounds };
  }
}

function readBool(key: string, v: unknown): boolean {
  if (typeof v !== 'boolean') throw new SettingsFormatError(`"${key}" must be true or false, found ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return JSON.stringify(v.length > 20 ? `${v.slice(0, 20)}…` : v);
  if (typeof v === 'object') return 'an object';
  return String(v);
}

/**
 * The number literals of the top-level members of a JSON object text, as written (the last
 * one wins for a repeated member, as in `JSON.parse`). Call only on text that parsed.
 */
function topLevelNumberLiterals(text: string): Map<string, string> {
  const found = new Map<string, string>();
  let depth = 0;
  let i = 0;
  let lastKey: string | null = null;
  let expectValue = false;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '"') {
      // a string: find its end, honouring escapes
      let j = i + 1;
      while (j < n && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const raw = text.slice(i, j + 1);
      i = j + 1;
      if (depth === 1 && !expectValue) lastKey = JSON.parse(raw) as string;
      expectValue = false;
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      expectValue = false;
    } else if (c === '}' || c === ']') {
      depth--;
      expectValue = false;
    } else if (c === ':') {
      expectValue = depth === 1;
    } else if (c === ',') {
      expectValue = false;
      if (depth === 1) lastKey = null;
    } else if (expectValue && (c === '-' || (c >= '0' && c <= '9'))) {
      let j = i + 1;
      while (j < n && /[0-9eE.+-]/.test(text[j])) j++;
      if (lastKey !== null) found.set(lastKey, text.slice(i, j));
      i = j;
      expectValue = false;
      continue;
    } else if (c > ' ') {
      expectValue = false; // true, false, null
    }
    i++;
  }
  return found;
}
