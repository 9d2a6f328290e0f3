import type { Navigation } from '../app/navigation';
import { diceCode, keyFromHex } from '../model/keyedDice';
import { resumeGame, type CheckedSnapshot } from '../model/restore';
import { APlayer } from '../services/audio';
import { gameTabs, type GameTabs } from '../services/gameTabs';
import { GameScreen, type BoardViewProps } from './BoardView';
import { GameSession } from './gameSession';

/** The dice code of a kept game, by which the app's tabs know it; null for a game kept without a key. */
export function keptGameCode(snapshot: CheckedSnapshot): string | null {
  const key = keyFromHex(snapshot.data.diceKey);
  return key === null ? null : diceCode(key);
}

/** Whether the key of a kept game has been shown (in any tab): such a game never loads again. */
export async function keptGameEnded(snapshot: CheckedSnapshot, tabs: GameTabs = gameTabs): Promise<boolean> {
  const code = keptGameCode(snapshot);
  return code !== null && (await tabs.hasEnded(code));
}

/**
 * Opens the game screen on top of the current screen, on a saved game where it stopped, with
 * its own sound switch; 'ended' (and nothing opens) when its key has been shown meanwhile. A
 * game that another tab plays now opens waiting for the player to take it over.
 */
export async function resumeBoard(nav: Navigation, snapshot: CheckedSnapshot, tabs: GameTabs = gameTabs): Promise<'opened' | 'ended'> {
  if (await keptGameEnded(snapshot, tabs)) return 'ended';
  const code = keptGameCode(snapshot);
  const openElsewhere = code !== null && (await tabs.playedElsewhere(code));
  APlayer.soundsEnabled = snapshot.data.settings.sounds;
  const session = new GameSession();
  const settings = snapshot.settings();
  const resume: BoardViewProps['resume'] = (onChange, options) => resumeGame(snapshot, onChange, options);
  nav.push(() => <GameScreen settings={settings} session={session} resume={resume} openElsewhere={openElsewhere} />, { onPop: () => session.onPop() });
  return 'opened';
}

/** The checking gate for a saved game. */
export { readSnapshot } from '../model/restore';
