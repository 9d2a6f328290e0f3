import { Settings } from '../model/settings';
import { readStoredSettings, storeSettings } from '../services/storedSettings';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import { i18n } from '../i18n/i18n';

export const SEATS = 4;
export const MIN_GOTI = 1;
export const MAX_GOTI = 4;

/** The toast shown when the stored settings could not be read and the defaults are used. */
export const settingsRestoredText = (): string => i18n._({ id: 'toast.settingsRestored', message: 'Saved settings could not be read; defaults restored' });

/**
 * Brings a record read from the store back within what the screens and the game rely on, in
 * place: four entries in each seat list (missing seats take the defaults, extra ones are
 * dropped), one to four tokens per seat, and at least one face that releases a token.
 * Returns whether anything had to change.
 */
export function normaliseSettings(settings: Settings): boolean {
  const defaults = new Settings();
  let changed = false;
  for (const key of ['enabledIndices', 'cpuPlayers'] as const) {
    const list = settings[key];
    if (list.length === SEATS) continue;
    settings[key] = Array.from({ length: SEATS }, (_, i) => (i < list.length ? list[i] : defaults[key][i]));
    changed = true;
  }
  const goti = Math.min(MAX_GOTI, Math.max(MIN_GOTI, settings.numberOfGoti));
  if (goti !== settings.numberOfGoti) {
    settings.numberOfGoti = goti;
    changed = true;
  }
  if (!settings.startWithOne && !settings.startWithSix) {
    settings.startWithOne = defaults.startWithOne;
    settings.startWithSix = defaults.startWithSix;
    changed = true;
  }
  return changed;
}

export interface LoadedSettings {
  settings: Settings;
  /** The stored text could not be read, and `settings` holds the defaults instead. */
  restored: boolean;
}

/**
 * Loads the record for the setup screen. A stored text that cannot be read gives the default
 * record (the text stays in the store until the player's next change overwrites it), so the
 * screen always has a record to show.
 */
export async function loadSettings(
  read: () => Promise<Settings> = readStoredSettings,
  scheduler: Scheduler = realScheduler(),
): Promise<LoadedSettings> {
  // A setup screen opened again at once reads what the one before it wrote (but a store that
  // never answers a write does not keep the screen from opening).
  await Promise.race([writesUnderWay, new Promise<void>((resolve) => scheduler.after(WRITE_WAIT_MS, resolve))]);
  let settings: Settings;
  try {
    settings = await read();
  } catch (e) {
    console.warn(`Settings could not be read, using the defaults: ${(e as Error)?.message ?? e}`);
    return { settings: new Settings(), restored: true };
  }
  normaliseSettings(settings);
  return { settings, restored: false };
}

/** How long loading waits at most for earlier writes to land. */
const WRITE_WAIT_MS = 1000;

/** Every write of every chain that has not finished yet; never rejects. */
let writesUnderWay: Promise<unknown> = Promise.resolve();

/**
 * Writes a record after every change without anyone waiting, one write at a time, in the
 * order they were asked for, so the last change is the one left in the store however slowly
 * the store answers. A request made while an earlier one has not begun yet joins it: that
 * write carries the whole record as it is when it begins.
 */
export class SaveChain {
  #tail: Promise<void> = Promise.resolve();
  #pending = false;

  constructor(private readonly write: () => Promise<void>) {}

  /** Never rejects; a failed write is logged and the next one goes ahead. */
  request(): Promise<void> {
    if (this.#pending) return this.#tail;
    this.#pending = true;
    this.#tail = this.#tail
      .then(() => {
        this.#pending = false;
        return this.write();
      })
      .catch((e: unknown) => {
        console.warn(`Settings could not be saved: ${(e as Error)?.message ?? e}`);
      });
    writesUnderWay = Promise.all([writesUnderWay, this.#tail]);
    return this.#tail;
  }
}

const soundListeners = new Set<(on: boolean) => void>();

/** Tells `listener` each time the sound switch is stored from elsewhere (the game screen); returns the unsubscribe. */
export function onSoundsStored(listener: (on: boolean) => void): () => void {
  soundListeners.add(listener);
  return () => soundListeners.delete(listener);
}

/** The switches the game screen stores, waiting for their write (each written once, then forgotten). */
let wantedFromGame: Partial<Pick<Settings, 'sounds' | 'waitForSpeech' | 'showChances' | 'language'>> = {};

const gameChain = new SaveChain(async () => {
  const wanted = wantedFromGame;
  wantedFromGame = {};
  // Read afresh at the write (not through `loadSettings`, which waits for the writes under way,
  // this one among them); an unreadable text gives way to the defaults, as the setup screen's next change would.
  const settings = await readStoredSettings().catch(() => new Settings());
  normaliseSettings(settings);
  Object.assign(settings, wanted);
  await storeSettings(settings);
});

/**
 * Stores the sound switch alone, keeping every other stored setting as it is (a continued game
 * may carry rules the player has changed since), and tells the screens that show it.
 */
export function storeSounds(on: boolean): Promise<void> {
  wantedFromGame.sounds = on;
  for (const listener of [...soundListeners]) listener(on);
  return gameChain.request();
}

/** Stores "Wait for speech" alone, as `storeSounds` does the sound switch. */
export function storeWaitForSpeech(on: boolean): Promise<void> {
  wantedFromGame.waitForSpeech = on;
  return gameChain.request();
}

/** Stores "Show who is winning" alone, as `storeSounds` does the sound switch. */
export function storeShowChances(on: boolean): Promise<void> {
  wantedFromGame.showChances = on;
  return gameChain.request();
}

/** Stores the chosen language alone ('' follows the device), keeping every other stored setting as it is. */
export function storeLanguage(code: string): Promise<void> {
  wantedFromGame.language = code;
  return gameChain.request();
}
