import { Settings } from '../../model/settings';
import { readStoredSettings } from '../../services/storedSettings';
import { lazyCode } from '../lazyCode';
import type { Navigation } from '../navigation';
import { preloadGame } from '../openGame';
import { i18n } from '../../i18n/i18n';

/** The rooms' screens and the connection's code: a chunk of their own, fetched when a player first asks for a game across phones. */
// With the game's code, which brings the rest of the language's texts.
const roomCode = lazyCode(() => Promise.all([import('./RoomScreens'), preloadGame()]).then(([room]) => room));

const loadFailedText = (): string => i18n._({ id: 'toast.roomLoadFailed', message: 'Games across phones could not be loaded. Please try again.' });

async function localSettings(): Promise<Settings> {
  try {
    return await readStoredSettings();
  } catch {
    return new Settings();
  }
}

/** "Play on several phones" on the setup screen: a room with these rules, this phone its host. */
export function hostRoom(nav: Navigation, toast: (text: string) => void, settings: Settings): void {
  roomCode().then(
    ({ openHostRoom }) => openHostRoom(nav, toast, settings),
    () => toast(loadFailedText()),
  );
}

/** "Join a game" on the home screen, or a room's link (`code` given). */
export function joinRoom(nav: Navigation, toast: (text: string) => void, code = ''): void {
  Promise.all([roomCode(), localSettings()]).then(
    ([{ openJoinScreen }, settings]) => openJoinScreen(nav, settings, code),
    () => toast(loadFailedText()),
  );
}
