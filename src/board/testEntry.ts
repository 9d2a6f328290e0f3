import type { Navigation } from '../app/navigation';
import { Settings } from '../model/settings';
import { APlayer } from '../services/audio';
import { openBoard } from './openBoard';

const PREFIX = '#test-board=';

/**
 * Reads a settings record from a location hash of the form `#test-board=<JSON>` (the JSON
 * URI-encoded), or gives undefined. Only a record that a game can be played with is accepted:
 * four entries in both seat lists, one to four tokens, at least two seats and a releasing face.
 */
export function settingsFromHash(hash: string): Settings | undefined {
  if (!hash.startsWith(PREFIX)) return undefined;
  let settings: Settings;
  try {
    settings = Settings.fromJsonText(decodeURIComponent(hash.slice(PREFIX.length)));
  } catch {
    return undefined;
  }
  const playable =
    settings.enabledIndices.length === 4 &&
    settings.cpuPlayers.length === 4 &&
    settings.numberOfGoti >= 1 &&
    settings.numberOfGoti <= 4 &&
    settings.enabledIndices.filter(Boolean).length >= 2 &&
    (settings.startWithOne || settings.startWithSix);
  return playable ? settings : undefined;
}

/**
 * Opens the game screen straight away for a settings record given in the location hash, as
 * the setup screen would: sounds switched by the record, then the game screen on top. Browser
 * tests use it to start a game with exactly the seats they need. Returns whether it opened one.
 */
export function openBoardFromHash(hash: string, nav: Navigation): boolean {
  const settings = settingsFromHash(hash);
  if (!settings) return false;
  APlayer.soundsEnabled = settings.sounds;
  openBoard(nav, settings);
  return true;
}
