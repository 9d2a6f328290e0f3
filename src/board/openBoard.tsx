import type { Navigation } from '../app/navigation';
import type { Settings } from '../model/settings';
import { resumeGame, type CheckedSnapshot } from '../model/snapshot';
import { GameScreen, type BoardViewProps } from './BoardView';
import { GameSession } from './gameSession';
import { APlayer } from '../services/audio';

/** Opens the game screen for `settings` on top of the current screen, with the game's own sound switch. */
export function openBoard(nav: Navigation, settings: Settings): void {
  APlayer.soundsEnabled = settings.sounds;
  const session = new GameSession();
  nav.push(() => <GameScreen settings={settings} session={session} />, { onPop: () => session.onPop() });
}

/** Opens the game screen on top of the current screen, on a saved game where it stopped, with its own sound switch. */
export function resumeBoard(nav: Navigation, snapshot: CheckedSnapshot): void {
  APlayer.soundsEnabled = snapshot.data.settings.sounds;
  const session = new GameSession();
  const settings = snapshot.settings();
  const resume: BoardViewProps['resume'] = (onChange, options) => resumeGame(snapshot, onChange, options);
  nav.push(() => <GameScreen settings={settings} session={session} resume={resume} />, { onPop: () => session.onPop() });
}

/** The checking gate for a saved game, loaded with the game screen's code. */
export { readSnapshot } from '../model/snapshot';
