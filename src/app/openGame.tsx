import type { Settings } from '../model/settings';
import type { Navigation } from './navigation';

type BoardModule = typeof import('../board/openBoard');

let loading: Promise<BoardModule> | undefined;

/**
 * Starts fetching the game screen's code, kept out of the start-up bundle so that the home
 * screen paints sooner. The app root calls this right after its first paint; the service
 * worker keeps the code for offline play.
 */
export function preloadGame(): Promise<BoardModule> {
  loading ??= import('../board/openBoard').catch((e: unknown) => {
    loading = undefined; // let the next try fetch again
    throw e;
  });
  return loading;
}

/**
 * Opens the game screen for the record, on top of the current screen, unless `stillWanted`
 * says no once the code is there (the player left the setup screen meanwhile).
 */
export async function openGame(nav: Navigation, settings: Settings, stillWanted: () => boolean = () => true): Promise<void> {
  const { openBoard } = await preloadGame();
  if (stillWanted()) openBoard(nav, settings);
}
