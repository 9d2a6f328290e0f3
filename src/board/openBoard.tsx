import type { Navigation } from '../app/navigation';
import type { Settings } from '../model/settings';
import { GameScreen } from './BoardView';
import { GameSession } from './gameSession';
import { APlayer } from '../services/audio';

/** Opens the game screen for `settings` on top of the current screen, with the game's own sound switch. */
export function openBoard(nav: Navigation, settings: Settings): void {
  APlayer.soundsEnabled = settings.sounds;
  const session = new GameSession();
  nav.push(() => <GameScreen settings={settings} session={session} />, { onPop: () => session.onPop() });
}

/** The code that reads a saved game and resumes it: a chunk of its own, which a new game does not need. */
export const loadResume = () => import('./resumeBoard');
