import { SEAT_COUNT } from './track';

/** The longest name a seat may carry, in characters as a reader sees them (grapheme clusters). */
export const MAX_NAME_LENGTH = 16;

// Controls, and the characters that draw nothing: zero-width marks, the marks that turn the
// direction of the text, fillers such as U+3164, stray variation selectors and tags.
const INVISIBLE = /[\p{Cc}\p{Default_Ignorable_Code_Point}]/gu;
// An emoji sequence keeps its joiners, selectors and tags: they are what make it one picture.
const PICTURE = /\p{Extended_Pictographic}/u;
const VISIBLE = /[\p{L}\p{N}]/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A name as typed, made safe to keep: controls and invisible characters removed (but for those
 * inside an emoji sequence), any kind of space written as a plain one, and at most 16
 * characters, cut between whole characters as a reader sees them (an accented letter, a flag or
 * a family of emoji is never split). Spaces are kept as typed, so that a name can be typed on.
 */
export function typedName(text: string): string {
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    const kept = PICTURE.test(segment) ? segment : segment.replace(/\s/gu, ' ').replace(INVISIBLE, '');
    if (kept === '') continue;
    if (count === MAX_NAME_LENGTH) break;
    out += kept;
    count++;
  }
  return out;
}

/**
 * A name as it may be shown: as `typedName` keeps it, spaces at either end and runs of spaces
 * cut; and empty (the seat's colour then stands for it) unless it has a letter or a digit.
 */
export function cleanName(text: string): string {
  const clean = typedName(text).replace(/ +/g, ' ').trim();
  return VISIBLE.test(clean) ? clean : '';
}

/** The four seats' names from a stored value: anything but a list of texts reads as no names. */
export function readNames(value: unknown): string[] {
  const names: string[] = [];
  for (let i = 0; i < SEAT_COUNT; i++) {
    const v = Array.isArray(value) ? (value as unknown[])[i] : undefined;
    names.push(typeof v === 'string' ? cleanName(v) : '');
  }
  return names;
}

/**
 * The names used before, newest first, each once (names that differ only in capitals are one),
 * at most `limit` of them. `recent` lists the names of games from the newest.
 */
export function namesUsedBefore(recent: Iterable<string>, limit = 8): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of recent) {
    const name = cleanName(raw);
    const key = name.toLocaleLowerCase();
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(name);
    if (out.length === limit) break;
  }
  return out;
}
