import type { Navigation } from '../app/navigation';
import type { Settings } from '../model/settings';
import { BoardView } from './BoardView';
import { GameSession } from './gameSession';

/** Opens the game screen for `settings` on top of the current screen. */
export function openBoard(nav: Navigation, settings: Settings): void {
  const session = new GameSession();
  nav.push(() => <BoardView settings={settings} session={session} />, { onPop: () => session.onPop() });
}
