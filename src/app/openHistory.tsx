import type { GameHistory } from '../services/gameHistory';
import { lazyCode, pushWhenLoaded } from './lazyCode';
import type { Navigation } from './navigation';
import { preloadGame } from './openGame';
import { i18n } from '../i18n/i18n';


/**
 * Runs `use` on the finished games' store, which comes with the game's code (the setup screen
 * and the game use it too).
 */
const withHistory = <T,>(use: (history: GameHistory) => Promise<T>): Promise<T> => preloadGame().then((m) => use(m.gameHistory));
const historyScreen = lazyCode(() => preloadGame().then((m) => m.loadHistoryScreen()));

/**
 * Reads the history ahead of a tap (never rejects); its store comes with the game's code. Where
 * there are games to look at, the history screen's code is fetched too, the players' figures
 * are worked out and the letters of their names fetched, so that the screen's first frame has
 * only itself to draw; a first visit, which has none, leaves the code until a finger comes down
 * on the way in (a game does not use it).
 */
export function warmHistory(): Promise<void> {
  return withHistory((history) => history.warm().then(() => history.list()))
    .then(({ games }) => (games.length > 0 ? historyScreen().then(({ statsOf, namesFont }) => (statsOf(games), namesFont(games))) : undefined))
    .then(
      () => {},
      () => {},
    );
}

/**
 * Fetches the history screen's code ahead of a tap (never rejects): when there are games to
 * look at, and when a finger or pointer comes down on the way in, or the focus reaches it.
 */
export function preloadHistoryScreen(): Promise<void> {
  return historyScreen().then(
    () => {},
    () => {},
  );
}

/**
 * Loads the history screen (its own chunk: the home screen stays light) and pushes it with the
 * history, read meanwhile, and the letters of its names, so that its first frame shows the games.
 */
export function openHistory(nav: Navigation, toast: (text: string) => void): Promise<void> {
  const loading = Promise.all([historyScreen(), withHistory((history) => history.list())]).then(([{ HistoryScreen, namesFont }, list]) =>
    namesFont(list.games).then(() => () => <HistoryScreen initial={list} />),
  );
  return pushWhenLoaded(nav, loading).catch((e: unknown) => {
    console.warn(`The history screen could not be loaded: ${(e as Error)?.message ?? e}`);
    toast(i18n._({ id: 'toast.historyLoadFailed', message: 'The history could not be opened. Please try again.' }));
  });
}
