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

/** The stored settings, made into a quick game against the computer. */
export function quickGameSettings(): Promise<Settings> {
  return loadSettings().then(({ settings }) => againstTheComputer(settings));
}
