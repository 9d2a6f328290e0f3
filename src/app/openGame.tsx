import type { Settings } from '../model/settings';
import type { CheckedSnapshot } from '../model/restore';
import { savedGame, type SavedGameStore } from '../services/savedGame';
import { lazyCode } from './lazyCode';
import type { Navigation } from './navigation';
import { i18n, loadGameTexts } from '../i18n/i18n';


/** The game screen's code did not arrive (offline before it was ever fetched): say so, and log why. */
export function reportLoadFailure(e: unknown, toast: (text: string) => void): void {
  console.warn(`The game screen could not be loaded: ${(e as Error)?.message ?? e}`);
  toast(i18n._({ id: 'toast.gameLoadFailed', message: 'The game could not be loaded. Please try again.' }));
}

/**
 * Starts fetching the code of the setup and game screens (see gameCode), kept out of the
 * start-up script so that the home screen paints sooner. The app root calls this once the page
 * has loaded and is idle; the service worker keeps the code for offline play.
 */
// The code comes with the texts of the screens it draws.
export const preloadGame = lazyCode(() =>
  Promise.all([import('./gameCode').then(({ gameCode }) => gameCode.ready.then(() => gameCode)), loadGameTexts()]).then(([gameCode]) => gameCode),
);

/**
 * Opens the game screen for the record, on top of the current screen, unless `stillWanted`
 * says no once the code is there (the player left the setup screen meanwhile).
 */
export async function openGame(nav: Navigation, settings: Settings, stillWanted: () => boolean = () => true): Promise<void> {
  const { openBoard } = await preloadGame();
  if (stillWanted()) openBoard(nav, settings);
}

/** What the home screen finds in the store. */
export type SavedGameCheck = { kind: 'none' } | { kind: 'game'; snapshot: CheckedSnapshot } | { kind: 'unreadable'; reason: string };

/**
 * Looks for a saved game and checks it with the game screen's own gate (its code is fetched
 * for this; the home screen fetches it after its first paint anyway). A text that cannot
 * become a game is removed from the store.
 */
export async function checkSavedGame(store: SavedGameStore = savedGame): Promise<SavedGameCheck> {
  const text = await store.read();
  if (text === null) return { kind: 'none' };
  const { readSnapshot, keptGameEnded } = await (await preloadGame()).loadResume();
  const reading = readSnapshot(text);
  if (reading.ok) {
    if (!(await keptGameEnded(reading.snapshot))) return { kind: 'game', snapshot: reading.snapshot };
    // A copy of a game whose key was shown (written by a tab before it heard so): never continued.
    await store.remove();
    return { kind: 'none' };
  }
  console.warn(`The saved game could not be restored: ${reading.reason}`);
  await store.remove();
  return { kind: 'unreadable', reason: reading.reason };
}

/**
 * Opens the game screen on the saved game, on top of the current screen, with the game's own
 * sound switch; 'ended' (nothing opens) when its key has been shown in another tab meanwhile.
 */
export async function continueGame(nav: Navigation, snapshot: CheckedSnapshot): Promise<'opened' | 'ended'> {
  const { resumeBoard } = await (await preloadGame()).loadResume();
  return resumeBoard(nav, snapshot);
}
