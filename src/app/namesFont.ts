import type { GameRecord } from '../model/gameRecord';
import { fontsFor } from '../platform/fonts';
import { FONT_FAMILY } from './theme';

/** The longest the history screen waits on a tap for the letters of its names (a slow network). */
const NAMES_FONT_WAIT_MS = 250;

/** The lists (one per change of the history) whose names' faces have been waited for once. */
const waited = new WeakSet<readonly GameRecord[]>();

/**
 * Fetches the app font's faces that the players' names of these games need (its accented letters
 * are a file of their own, fetched only when a text has one). Laid out before its face is there,
 * such a name would be drawn in the system's font first, and the finding and setting up of that
 * font would be a good part of the screen's first frame. Never rejects.
 */
export function namesFont(games: readonly GameRecord[]): Promise<void> {
  if (waited.has(games)) return Promise.resolve();
  const names = new Set<string>();
  for (const game of games) for (const seat of game.seats) names.add(seat.name);
  return fontsFor(FONT_FAMILY, [...names].join(''), NAMES_FONT_WAIT_MS).then(() => void waited.add(games));
}

