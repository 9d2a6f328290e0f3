// The code of the way to a game and of the game itself, in one chunk of its own: the setup
// screen and its controls, the game screen, the report, the sounds and the finished games'
// store. One file compresses better than the many a split along each screen would make, and a
// game needs all of it; the page fetches it once the home screen has loaded and is idle. What a
// plain game does not use (the history screen, the resuming of a saved game) are chunks of
// their own, fetched from here, so that they need nothing but this chunk.
import { loadProbeChecks } from '../board/probeChecks';
import { SettingsScreen } from './SettingsScreen';
import { computerGameSettings, quickGameSettings } from './quickGame';
import { loadResume, openBoard } from '../board/openBoard';
import { APlayer } from '../services/audio';
import { gameHistory } from '../services/gameHistory';

/**
 * What the chunk offers, as one object: the start's code takes it whole, and a module's own
 * namespace taken whole would have the bundler build it at run time (with a helper of its own)
 * in place of this plain object.
 */
export const gameCode = {
  SettingsScreen,
  computerGameSettings,
  quickGameSettings,
  loadResume,
  openBoard,
  APlayer,
  gameHistory,
  /** The history screen, with its styles. */
  loadHistoryScreen: () => import('./historyScreenChunk'),
  /** Resolves when the game can open: at once for players; with a browser test's probe on the page, once its checks have loaded. */
  ready: loadProbeChecks(),
};
