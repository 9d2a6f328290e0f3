import { afterLoadIdle } from '../platform/idle';
import type { Cancel } from '../platform/timers';
import { gameHistory } from '../services/gameHistory';
import type { Navigation } from './navigation';

export const HISTORY_LOAD_FAILED_TEXT = 'The history could not be opened. Please try again.';

type ScreenModule = typeof import('./HistoryScreen');
let loaded: ScreenModule | undefined;

/** The screen's code; once loaded, without the wait of another import (a task, and maybe a frame, later). */
function screenCode(): Promise<ScreenModule> {
  if (loaded) return Promise.resolve(loaded);
  return import('./HistoryScreen').then((m) => (loaded = m));
}

/**
 * Fetches the history screen's code, reads the history and works out the players' figures
 * ahead of a tap (never rejects). The screen's first frame then has only itself to draw.
 */
export function preloadHistory(): Promise<void> {
  return Promise.all([screenCode(), gameHistory.warm()]).then(
    ([{ statsOf }, games]) => void statsOf(games),
    () => {},
  );
}

/** Preloads the history once the page has loaded and has a moment to spare. */
export function preloadHistoryWhenIdle(): Cancel {
  return afterLoadIdle(() => void preloadHistory(), undefined, 1000);
}

/**
 * Loads the history screen (its own chunk: the home screen stays light) and pushes it with the
 * history, read meanwhile, so that its first frame shows the games.
 */
export function openHistory(nav: Navigation, toast: (text: string) => void): Promise<void> {
  return Promise.all([screenCode(), gameHistory.list()]).then(
    ([{ HistoryScreen }, list]) => nav.push(() => <HistoryScreen initial={list} />),
    (e: unknown) => {
      console.warn(`The history screen could not be loaded: ${(e as Error)?.message ?? e}`);
      toast(HISTORY_LOAD_FAILED_TEXT);
    },
  );
}
