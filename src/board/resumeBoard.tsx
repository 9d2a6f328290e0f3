import type { Navigation } from '../app/navigation';
import { resumeGame, type CheckedSnapshot } from '../model/restore';
import { APlayer } from '../services/audio';
import { GameScreen, type BoardViewProps } from './BoardView';
import { GameSession } from './gameSession';

/** Opens the game screen on top of the current screen, on a saved game where it stopped, with its own sound switch. */
export function resumeBoard(nav: Navigation, snapshot: CheckedSnapshot): void {
  APlayer.soundsEnabled = snapshot.data.settings.sounds;
  const session = new GameSession();
  const settings = snapshot.settings();
  const resume: BoardViewProps['resume'] = (onChange, options) => resumeGame(snapshot, onChange, options);
  nav.push(() => <GameScreen settings={settings} session={session} resume={resume} />, { onPop: () => session.onPop() });
}

/** The checking gate for a saved game. */
export { readSnapshot } from '../model/restore';
