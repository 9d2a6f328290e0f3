import { SETTINGS_KEY } from '../model/settingsKey';

/** The device's preferred languages, best first; none where the browser does not say. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Marks the page as written in `code`, left to right or right to left: every rule of the style sheet that reads `dir` follows. */
export function markDocumentLanguage(code: string, rightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = code;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
}

/**
 * The language stored with the settings in the browser's storage, read at once (the page's first
 * moments cannot wait for the preference store); undefined when none is stored or it cannot be read.
 */
export function storedLanguageNow(): string | undefined {
  try {
    return languageOfSettingsText(globalThis.localStorage?.getItem(SETTINGS_KEY));
  } catch {
    return undefined;
  }
}

/** The `language` member of a stored settings text; undefined for none, or for a text that cannot be read. */
export function languageOfSettingsText(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const language = (JSON.parse(text) as { language?: unknown } | null)?.language;
    return typeof language === 'string' ? language : undefined;
  } catch {
    return undefined;
  }
}
