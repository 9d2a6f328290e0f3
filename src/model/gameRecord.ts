import type { GameCore } from './core';
import { unpackRoll } from './dice';
import { cleanName } from './playerNames';
import type { SettingsJson } from './settings';
import { SEAT_COUNT } from './track';

/** One seat of a finished game. */
export interface SeatRecord {
  seat: number;
  /** The player's name as typed at the table; empty for none (the seat's colour is shown). */
  name: string;
  cpu: boolean;
  /** 0 for first place. */
  place: number;
  /** How far the seat's tokens had come, 0..1. */
  progress: number;
  /** How often each face came up for the seat, faces 1 to 6. */
  faces: number[];
}

const VARIANT_KEYS = [
  'startWithOne',
  'startWithSix',
  'nextTurnOnOne',
  'nextTurnOnSix',
  'cutOnThreeOne',
  'cutOnThreeSix',
  'heightBlocksOnStar',
] as const satisfies readonly (keyof SettingsJson)[];

/** The rule variants a game was played with. */
export type VariantsRecord = Pick<SettingsJson, (typeof VARIANT_KEYS)[number]>;

/** A finished game as the history keeps it. */
export interface GameRecord {
  /** When it ended, milliseconds since the Unix epoch. */
  endedAt: number;
  /** Time from the start of play to the end, in milliseconds. */
  playedMs: number;
  rolls: number;
  /** Moves taken back. */
  undos: number;
  tokens: number;
  /** The computer's level. */
  level: number;
  variants: VariantsRecord;
  /** The seats that took part, in seat order. */
  seats: SeatRecord[];
  /** The code and key of the game's dice, where the game has them. */
  dice?: { code: string; key: string };
  /** What a review of the game needs: its dice code, its settings and every roll (see `packRolls`). */
  replay?: GameReplayRecord;
  /** Played across phones, each in its own seats (absent: on one phone). */
  acrossPhones?: boolean;
}

export interface GameReplayRecord {
  code: string;
  settings: SettingsJson;
  rolls: string;
}

/** Each packed roll (under 256) as one character: a game's rolls kept in a few hundred characters. */
const ROLL_CHAR_BASE = 0x100;

export function packRolls(rolls: readonly number[]): string {
  return String.fromCharCode(...rolls.map((r) => ROLL_CHAR_BASE + r));
}

export function unpackRolls(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0) - ROLL_CHAR_BASE);
}

/** The record of a game that has just ended. */
export function recordGame(core: GameCore, { endedAt, playedMs, undos, code, acrossPhones = false }: { endedAt: number; playedMs: number; undos: number; code?: string; acrossPhones?: boolean }): GameRecord {
  const s = core.settings;
  const faces = Array.from({ length: SEAT_COUNT }, () => [0, 0, 0, 0, 0, 0]);
  for (const entry of core.rolls) {
    const { seat, face } = unpackRoll(entry);
    if (face >= 1 && face <= 6) faces[seat][face - 1] += 1;
  }
  const seats: SeatRecord[] = [];
  for (let i = 0; i < SEAT_COUNT; i++) {
    if (s.enabledIndices[i] !== true) continue;
    const c = core.characters[i];
    seats.push({
      seat: i,
      name: cleanName(s.names[i] ?? ''),
      cpu: c.isCpu,
      place: c.rank,
      progress: c.percentage,
      faces: faces[i],
    });
  }
  const variants = {} as VariantsRecord;
  for (const key of VARIANT_KEYS) variants[key] = s[key] === true;
  const record: GameRecord = {
    endedAt,
    playedMs: Math.max(0, playedMs),
    rolls: core.rolls.length,
    undos,
    tokens: s.numberOfGoti,
    level: s.level,
    variants,
    seats,
    ...(acrossPhones ? { acrossPhones: true } : {}),
  };
  if (code !== undefined) record.replay = { code, settings: s.toJson(), rolls: packRolls(core.rolls) };
  return record;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * The one gate stored games come through: a record when `value` is one, else null. Names are
 * cleaned (controls and invisible characters out, at most 16 characters) as they are read.
 */
export function readGameRecord(value: unknown): GameRecord | null {
  if (!isObject(value)) return null;
  const { endedAt, playedMs, rolls, undos, tokens, level, variants, seats, dice, acrossPhones } = value;
  if (!isCount(endedAt) || !isCount(playedMs) || !isCount(rolls) || !isCount(undos) || !isCount(tokens)) return null;
  if (typeof level !== 'number' || !Number.isSafeInteger(level) || !isObject(variants) || !Array.isArray(seats)) return null;
  const readVariants = {} as VariantsRecord;
  for (const key of VARIANT_KEYS) {
    if (typeof variants[key] !== 'boolean') return null;
    readVariants[key] = variants[key];
  }
  const readSeats: SeatRecord[] = [];
  const seen = new Set<number>();
  for (const seat of seats as unknown[]) {
    if (!isObject(seat)) return null;
    const { seat: index, name, cpu, place, progress, faces } = seat;
    if (!isCount(index) || index >= SEAT_COUNT || seen.has(index) || typeof name !== 'string' || typeof cpu !== 'boolean') return null;
    if (typeof place !== 'number' || !Number.isInteger(place) || place < -1 || place >= SEAT_COUNT) return null;
    if (typeof progress !== 'number' || !(progress >= 0 && progress <= 1)) return null;
    if (!Array.isArray(faces) || faces.length !== 6 || !faces.every(isCount)) return null;
    seen.add(index);
    readSeats.push({ seat: index, name: cleanName(name), cpu, place, progress, faces: [...(faces as number[])] });
  }
  const record: GameRecord = { endedAt, playedMs, rolls, undos, tokens, level, variants: readVariants, seats: readSeats };
  if (dice !== undefined) {
    if (!isObject(dice) || typeof dice.code !== 'string' || typeof dice.key !== 'string') return null;
    record.dice = { code: dice.code, key: dice.key };
  }
  // A review that cannot be read is left out; the game itself is kept.
  const replay = value.replay;
  if (isObject(replay) && typeof replay.code === 'string' && /^[0-9a-f]{64}$/.test(replay.code) && isObject(replay.settings) && typeof replay.rolls === 'string' && /^[\u0100-\u01ff]*$/.test(replay.rolls)) {
    record.replay = { code: replay.code, settings: replay.settings as unknown as SettingsJson, rolls: replay.rolls };
  }
  if (acrossPhones === true) record.acrossPhones = true;
  return record;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
