import type { Settings } from '../model/settings';
import { openBoard } from '../board/openBoard';
import type { Navigation } from './navigation';

/** Opens the game screen for the record, on top of the current screen. */
export function openGame(nav: Navigation, settings: Settings): void {
  openBoard(nav, settings);
}
