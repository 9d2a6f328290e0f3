import { Settings } from '../../model/settings';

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
