import { pushWhenLoaded } from './lazyCode';
import type { Navigation } from './navigation';
import { preloadGame } from './openGame';

export const HISTORY_LOAD_FAILED_TEXT = 'The history could not be opened. Please try again.';

/** The finished games' store, which comes with the game's code: the setup screen and the game use it too. */
const historyStore = () => preloadGame().then((m) => m.gameHistory);
const historyScreen = preloadGame;

/** Fetches the history screen's code and reads the history ahead of a tap (never rejects). */
export function preloadHistory(): Promise<void> {
  return Promise.all([historyScreen(), historyStore().then((history) => history.warm())]).then(
    () => {},
    () => {},
  );
}

/**
 * Loads the history screen (its own chunk: the home screen stays light) and pushes it with the
 * history, read meanwhile, so that its first frame shows the games.
 */
export function openHistory(nav: Navigation, toast: (text: string) => void): Promise<void> {
  const loading = Promise.all([historyScreen(), historyStore().then((history) => history.list())]).then(
    ([{ HistoryScreen }, list]) =>
      () => <HistoryScreen initial={list} />,
  );
  return pushWhenLoaded(nav, loading).catch((e: unknown) => {
    console.warn(`The history screen could not be loaded: ${(e as Error)?.message ?? e}`);
    toast(HISTORY_LOAD_FAILED_TEXT);
  });
}
