import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import type { Settings } from '../model/settings';
import { savedGame } from '../services/savedGame';
import type { Navigation } from './navigation';
import { checkSavedGame, openGame, reportLoadFailure } from './openGame';
import { useReplaceQuestion } from './ReplaceQuestion';

/**
 * Starts a new game from the screen on top: a game kept on the phone is not given up without
 * asking "Start a new game?" first. Nothing opens if the player has left the screen meanwhile,
 * and a second tap while the game is on its way starts nothing more.
 */
export function useGameStarter(nav: Navigation, toast: (text: string) => void): { start: (settings: Settings) => void; dialog: JSX.Element } {
  const replaceQuestion = useReplaceQuestion(nav);
  const busy = useMemo(() => ({ opening: false }), []);
  const topScreen = () => nav.screens[nav.screens.length - 1]?.id;

  const failedToLoad = (e: unknown) => {
    busy.opening = false;
    reportLoadFailure(e, toast);
  };

  /** Opens the game screen, only while this screen is still on top: the player may have gone back meanwhile. */
  const launch = (settings: Settings) => {
    if (busy.opening) return;
    busy.opening = true;
    const top = topScreen();
    openGame(nav, settings, () => topScreen() === top).then(() => {
      busy.opening = false;
    }, failedToLoad);
  };

  const start = (settings: Settings) => {
    if (busy.opening) return;
    busy.opening = true;
    const top = topScreen();
    checkSavedGame().then((found) => {
      busy.opening = false;
      if (topScreen() !== top) return;
      if (found.kind !== 'game') launch(settings);
      else
        replaceQuestion.ask(() => {
          void savedGame.remove();
          launch(settings);
        });
    }, failedToLoad);
  };

  return { start, dialog: replaceQuestion.dialog };
}
