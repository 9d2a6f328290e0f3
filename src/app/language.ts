import { useEffect, useReducer } from 'preact/hooks';
import { SETTINGS_KEY } from '../model/settingsKey';
import { fetchCatalogue, i18n, onLanguageChange, switchLanguage } from '../i18n/i18n';
import { chooseLanguage, isRightToLeft } from '../i18n/languages';
import { deviceLanguages, languageOfSettingsText, markDocumentLanguage, storedLanguageNow } from '../platform/documentLanguage';
import { obtainPreferences } from '../platform/preferences';

/** Speaks `code` everywhere at once: the catalogue, then the page's `lang` and `dir`. Rejects when the catalogue cannot be fetched (the texts stay as they were). */
export async function speak(code: string): Promise<void> {
  await switchLanguage(code);
  markDocumentLanguage(code, isRightToLeft(code));
}

// The language the browser's storage or the device names is fetched from the first moment, while
// the platform is set up; the settings read afterwards have the last word (the native shells keep
// them elsewhere).
void fetchCatalogue(chooseLanguage(storedLanguageNow(), deviceLanguages())).catch(() => {});

/** Before the first screen: the language stored with the settings, or the device's. Never rejects (English stays). */
export async function startInPlayersLanguage(): Promise<void> {
  // Only the language is read here (the settings' code comes with the setup screen's); the
  // setup screen reads it again through the settings' own gate, which drops a language unknown.
  const stored = await obtainPreferences()
    .then((store) => store.getString(SETTINGS_KEY))
    .then(languageOfSettingsText, () => storedLanguageNow());
  await speak(chooseLanguage(stored, deviceLanguages())).catch((e: unknown) =>
    console.warn(`The texts stay in English: ${(e as Error)?.message ?? e}`),
  );
}

/** Stores the language alone with the settings (their code comes with the setup screen's, fetched for this). */
const storeLanguage = (code: string): Promise<void> => import('./settingsStore').then((m) => m.storeLanguage(code));

/** The player's choice on the home or setup screen: said at once, and stored with the settings ('' follows the device). */
export async function chooseLanguageNow(choice: string, store: (code: string) => Promise<void> = storeLanguage): Promise<void> {
  await speak(chooseLanguage(choice, deviceLanguages()));
  await store(choice);
}

/** Said when a chosen language's texts could not be fetched (offline before they ever were); the texts stay as they were. */
export function reportLanguageFailure(e: unknown, toast: (text: string) => void): void {
  console.warn(`The language could not be loaded: ${(e as Error)?.message ?? e}`);
  toast(i18n._({ id: 'toast.languageLoadFailed', message: 'The language could not be loaded. Please try again.' }));
}

/** Draws the component again after every change of language. */
export function useLanguageRedraw(): void {
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  useEffect(() => onLanguageChange(() => redraw(undefined)), []);
}
