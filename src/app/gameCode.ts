// The code of the way to a game and of the game itself, in one chunk of its own: the setup
// screen and its controls, the game screen, the report, the sounds and the finished games'
// store. One file compresses better than the many a split along each screen would make, and a
// game needs all of it; the page fetches it once the home screen has loaded and is idle. What a
// plain game does not use (the history screen, the resuming of a saved game) are chunks of
// their own, fetched from here, so that they need nothing but this chunk.
import { loadProbeChecks } from '../board/probeChecks';

export { SettingsScreen } from './SettingsScreen';
export { quickGameSettings } from './quickGame';
export { loadResume, openBoard } from '../board/openBoard';
export { APlayer } from '../services/audio';
export { gameHistory } from '../services/gameHistory';

/** The history screen, with its styles. */
export const loadHistoryScreen = () => import('./historyScreenChunk');

/** Resolves when the game can open: at once for players; with a browser test's probe on the page, once its checks have loaded. */
export const ready: Promise<void> = loadProbeChecks();
