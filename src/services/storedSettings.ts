import { SETTINGS_KEY, Settings, SettingsFormatError } from '../model/settings';
import { obtainPreferences } from '../platform/preferences';

/**
 * The settings record's stored form: one JSON text under one preference key. The record and its
 * text are the model's (`Settings.fromJsonText`, `toJson`); where the text is kept is here.
 */

/**
 * Loads the record from the preference store: the defaults when nothing is stored; rejects
 * with an error naming the key when the stored text cannot be read (the text stays as it is).
 */
export async function readStoredSettings(): Promise<Settings> {
  const store = await obtainPreferences();
  const text = (await store.getString(SETTINGS_KEY)) ?? '{}';
  try {
    return Settings.fromJsonText(text);
  } catch (e) {
    throw new SettingsFormatError(`The stored "${SETTINGS_KEY}" cannot be read: ${(e as Error).message}`);
  }
}

/** Writes the whole record under the key; completes when the store has taken it. */
export async function storeSettings(settings: Settings): Promise<void> {
  const store = await obtainPreferences();
  await store.setString(SETTINGS_KEY, JSON.stringify(settings.toJson()));
}
