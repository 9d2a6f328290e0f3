import type { PreferenceStore } from './preferences';

/** The parts of the preferences plugin that the app uses. */
export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The native shells' preference store. The plugin keeps text only, so integers and booleans are
 * stored as their decimal and `true`/`false` text, as in the browser; anything else reads as missing.
 */
export class NativePreferences implements PreferenceStore {
  constructor(private readonly plugin: PreferencesPluginLike) {}

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const v = Number(text);
    return Number.isSafeInteger(v) ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }
  async getBool(key: string): Promise<boolean | null> {
    const text = await this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
