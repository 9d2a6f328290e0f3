import { obtainPreferences, type PreferenceStore } from './preferences';

/** The preference key under which the record of finished games is kept. */
export const HISTORY_KEY = 'quintaro-history';

/**
 * Where the record of finished games lives: one text, read and written whole. Every operation
 * may reject (no storage, a full quota).
 */
export interface RecordStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The record in the app's preference store: the browser's storage on the web, the phone's
 * preferences in the native shells (the store chosen at start-up).
 */
export class PreferenceRecordStorage implements RecordStorage {
  constructor(private readonly store: () => Promise<PreferenceStore> = obtainPreferences) {}

  async read(): Promise<string | null> {
    return (await this.store()).getString(HISTORY_KEY);
  }
  async write(text: string): Promise<void> {
    await (await this.store()).setString(HISTORY_KEY, text);
  }
  async clear(): Promise<void> {
    await (await this.store()).remove(HISTORY_KEY);
  }
}

/** An in-memory record for tests: optionally with room for only `quota` characters, or refusing every write. */
export class MemoryRecordStorage implements RecordStorage {
  text: string | null = null;
  writes = 0;

  constructor(private readonly options: { quota?: number; refuseWrites?: boolean; refuseReads?: boolean } = {}) {}

  async read(): Promise<string | null> {
    if (this.options.refuseReads === true) throw new Error('the storage cannot be read');
    return this.text;
  }
  async write(text: string): Promise<void> {
    const { quota, refuseWrites } = this.options;
    if (refuseWrites === true || (quota !== undefined && text.length > quota)) throw new Error('the storage is full');
    this.text = text;
    this.writes++;
  }
  async clear(): Promise<void> {
    this.text = null;
  }
}
