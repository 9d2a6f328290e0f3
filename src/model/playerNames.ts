import { SEAT_COUNT } from './track';

/** The longest name a seat may carry, in characters. */
export const MAX_NAME_LENGTH = 16;

// Control characters, and the invisible marks that turn the direction of the text around them.
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A name as it may be shown: control characters removed, spaces at either end and runs of spaces
 * cut, at most 16 characters (whole characters: a letter outside the basic plane is never split).
 */
export function cleanName(text: string): string {
  const clean = text.replace(CONTROL, '').replace(/\s+/g, ' ').trim();
  const chars = Array.from(clean);
  return chars.length > MAX_NAME_LENGTH ? chars.slice(0, MAX_NAME_LENGTH).join('').trimEnd() : clean;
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
