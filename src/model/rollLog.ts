import { unpackRoll } from './dice';
import type { TokenRef } from './events';
import { KeyedDice, diceCode, keyFromHex, keyToHex } from './keyedDice';
import { Settings, type SettingsJson } from './settings';
import { SEAT_COUNT } from './track';
import { i18n } from '../i18n/core';

/** What a roll log file says it is. */
export const ROLL_LOG_FORMAT = 'quintaro-roll-log';
export const ROLL_LOG_VERSION = 1;

/** One roll of a game, in the order played. */
export interface RollRecord {
  /** The roll's number in the game, from 0. */
  n: number;
  seat: number;
  face: number;
  /** The token the roll moved, when it moved one. */
  moved?: TokenRef;
}

/** The file "Save roll log" writes: everything needed to check every face and replay the game. */
export interface RollLog {
  format: typeof ROLL_LOG_FORMAT;
  version: typeof ROLL_LOG_VERSION;
  /** SHA-256 of the key, hex: what the game showed before its first roll. */
  code: string;
  /** The secret key, hex. */
  key: string;
  /** The first roll the key made (more than 0 only for a game begun by a version without keys). */
  keyFrom: number;
  settings: SettingsJson;
  rolls: RollRecord[];
}

/** The core's packed log (see `packRoll`) as records. */
export function rollRecords(rolls: readonly number[]): RollRecord[] {
  return rolls.map((packed, n) => {
    const { seat, face, moved } = unpackRoll(packed);
    return moved < 0 ? { n, seat, face } : { n, seat, face, moved: { seat, index: moved } };
  });
}

export function makeRollLog(settings: Settings, dice: KeyedDice, rolls: readonly number[]): RollLog {
  return {
    format: ROLL_LOG_FORMAT,
    version: ROLL_LOG_VERSION,
    code: dice.code,
    key: keyToHex(dice.key),
    keyFrom: dice.from,
    settings: settings.toJson(),
    rolls: rollRecords(rolls),
  };
}

/** The file name of a game's log: the first 8 characters of its code. */
export function rollLogName(code: string): string {
  return `quintaro-rolls-${code.slice(0, 8)}.json`;
}

/** What recomputing a game's faces from its key found. */
export interface DiceCheck {
  /** The code is SHA-256 of the key. */
  codeMatches: boolean;
  /** Rolls whose face was recomputed (those from `keyFrom` on). */
  checked: number;
  /** The first roll whose face is not the key's, with the key's face; null when all match. */
  firstWrong: { roll: RollRecord; expected: number } | null;
}

/** Recomputes the code from the key and every face from `from` on. */
export function checkFaces(key: Uint8Array, code: string, rolls: readonly RollRecord[], from: number): DiceCheck {
  const dice = new KeyedDice(key, from);
  let checked = 0;
  for (const roll of rolls) {
    if (roll.n < from) continue;
    checked++;
    const expected = dice.face(roll.n);
    if (expected !== roll.face) return { codeMatches: diceCode(key) === code, checked, firstWrong: { roll, expected } };
  }
  return { codeMatches: diceCode(key) === code, checked, firstWrong: null };
}

/** The check in plain words. */
export function describeCheck(check: DiceCheck, total: number): string {
  if (!check.codeMatches) return i18n._({ id: 'check.codeWrong', message: 'The dice code is not the fingerprint of this key.' });
  if (check.firstWrong !== null) {
    const { roll, expected } = check.firstWrong;
    return i18n._({ id: 'check.rollWrong', message: 'Roll {n} does not match: the key gives {expected}, the log says {face}.' }, { n: roll.n, expected, face: roll.face });
  }
  if (total === 0) return i18n._({ id: 'check.noRolls', message: 'The code matches the key. No dice were rolled.' });
  const unchecked = total - check.checked;
  if (unchecked > 0 && check.checked === 0) {
    return i18n._(
      {
        id: 'check.noneChecked',
        message: 'The code matches the key, but the key made none of these {unchecked} rolls: they were made before the game had a key and cannot be checked.',
      },
      { unchecked },
    );
  }
  if (unchecked > 0) {
    return i18n._(
      {
        id: 'check.partly',
        message: 'The code matches the key, and all {checked} rolls it made match. The first {unchecked} rolls were made before the game had a key and cannot be checked.',
      },
      { checked: check.checked, unchecked },
    );
  }
  return i18n._({ id: 'check.all', message: 'All {total} rolls match the key, and the code matches the key.' }, { total });
}

export type RollLogReading = { ok: true; log: RollLog; key: Uint8Array; settings: Settings } | { ok: false; reason: string };

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isInteger(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;
}

/** Reads a roll log file, or says in one line why it is not one. */
export function readRollLog(text: string): RollLogReading {
  let top: unknown;
  try {
    // Some editors save a byte-order mark at the start of a text file.
    top = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    return { ok: false, reason: 'not JSON text' };
  }
  if (!isObject(top) || top.format !== ROLL_LOG_FORMAT) return { ok: false, reason: `not a Quintaro roll log (no "format": "${ROLL_LOG_FORMAT}")` };
  if (top.version !== ROLL_LOG_VERSION) return { ok: false, reason: `roll log version ${JSON.stringify(top.version) ?? 'missing'} is not one this tool reads (${ROLL_LOG_VERSION})` };
  const key = keyFromHex(top.key);
  if (key === null) return { ok: false, reason: '"key" must be 64 hex digits' };
  if (typeof top.code !== 'string' || !/^[0-9a-f]{64}$/i.test(top.code)) return { ok: false, reason: '"code" must be 64 hex digits' };
  // Hex digits in either case: a code copied by hand or by another tool may be in capitals.
  const code = top.code.toLowerCase();
  if (!isObject(top.settings)) return { ok: false, reason: '"settings" must be an object' };
  let settings: Settings;
  try {
    settings = Settings.fromJson(top.settings);
  } catch (e) {
    return { ok: false, reason: `"settings": ${(e as Error).message}` };
  }
  if (settings.enabledIndices.length !== SEAT_COUNT || settings.cpuPlayers.length !== SEAT_COUNT) return { ok: false, reason: '"settings" must name four seats' };
  if (settings.enabledIndices.filter(Boolean).length < 2) return { ok: false, reason: '"settings": fewer than two seats take part' };
  if (!isInteger(settings.numberOfGoti, 1, 4)) return { ok: false, reason: '"settings": numberOfGoti must be 1 to 4' };
  if (!settings.startWithOne && !settings.startWithSix) return { ok: false, reason: '"settings": no face releases a token' };
  if (!Array.isArray(top.rolls)) return { ok: false, reason: '"rolls" must be a list' };
  const keyFrom = top.keyFrom ?? 0;
  if (!isInteger(keyFrom, 0, top.rolls.length)) return { ok: false, reason: '"keyFrom" must be a roll number' };
  const rolls: RollRecord[] = [];
  for (let i = 0; i < top.rolls.length; i++) {
    const r: unknown = top.rolls[i];
    if (!isObject(r)) return { ok: false, reason: `rolls[${i}] must be an object` };
    if (r.n !== i) return { ok: false, reason: `rolls[${i}] must have "n": ${i}` };
    if (!isInteger(r.seat, 0, SEAT_COUNT - 1)) return { ok: false, reason: `rolls[${i}] must have a "seat" from 0 to 3` };
    if (!isInteger(r.face, 1, 6)) return { ok: false, reason: `rolls[${i}] must have a "face" from 1 to 6` };
    const record: RollRecord = { n: i, seat: r.seat, face: r.face };
    if (r.moved !== undefined) {
      const m = r.moved;
      if (!isObject(m) || !isInteger(m.seat, 0, SEAT_COUNT - 1) || !isInteger(m.index, 0, 3)) {
        return { ok: false, reason: `rolls[${i}].moved must be { "seat": 0..3, "index": 0..3 }` };
      }
      record.moved = { seat: m.seat, index: m.index };
    }
    rolls.push(record);
  }
  const log: RollLog = {
    format: ROLL_LOG_FORMAT,
    version: ROLL_LOG_VERSION,
    code,
    key: keyToHex(key),
    keyFrom,
    settings: settings.toJson(),
    rolls,
  };
  return { ok: true, log, key, settings };
}

