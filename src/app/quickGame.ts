import { Settings } from '../model/settings';
import { loadSettings } from './settingsStore';

/**
 * The settings of a quick game against the computer: the player's stored rules, one person in
 * the top-left seat and the computer in the other three. The stored record is left as it is.
 */
export function againstTheComputer(stored: Settings): Settings {
  const s = Settings.fromJsonText(JSON.stringify(stored.toJson()));
  s.enabledIndices = [true, true, true, true];
  s.cpuPlayers = [false, true, true, true];
  return s;
}

/** The stored settings, made into a game against the computer. */
export function computerGameSettings(): Promise<Settings> {
  return loadSettings().then(({ settings }) => againstTheComputer(settings));
}

/**
 * A quick game of about five minutes: the player's stored rules and players, over as soon as a
 * seat has one token home. Where fewer than two seats are stored as taking part, it is played
 * against the computer. The stored record is left as it is.
 */
export function quickGame(stored: Settings): Settings {
  const s = stored.enabledIndices.filter(Boolean).length >= 2 ? Settings.fromJsonText(JSON.stringify(stored.toJson())) : againstTheComputer(stored);
  // One token each is already as quick as a game gets.
  s.tokensToWin = s.numberOfGoti > 1 ? 1 : 0;
  return s;
}

/** The stored settings, made into a quick game. */
export function quickGameSettings(): Promise<Settings> {
  return loadSettings().then(({ settings }) => quickGame(settings));
}
