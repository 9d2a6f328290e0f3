/**
 * The languages the game speaks, each named in its own words for the "Language" control, in
 * the order the control lists them. English is the source of every text and always loaded.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'ur', name: 'اردو', rtl: true },
  { code: 'ar', name: 'العربية', rtl: true },
  { code: 'es', name: 'Español' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ru', name: 'Русский' },
] as const satisfies readonly { code: string; name: string; rtl?: boolean }[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language every text is written in first, and the one a device with no match gets. */
export const SOURCE_LANGUAGE: LanguageCode = 'en';

/** Lingui's pseudo-language: every text stretched and accented, to find texts left untranslated. Never offered to players. */
export const PSEUDO_LANGUAGE = 'pseudo';

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && LANGUAGES.some((l) => l.code === code);
}

/** Whether the language is written right to left. */
export function isRightToLeft(code: string): boolean {
  return LANGUAGES.some((l) => l.code === code && 'rtl' in l && l.rtl);
}

/**
 * The language for a device's preferred languages, best first ("pt-PT", "de-AT", "zh"): the
 * first one the game speaks, by its whole tag and then by its language alone (any Portuguese
 * reads the Brazilian texts); English when none fits.
 */
export function pickLanguage(preferred: readonly string[]): LanguageCode {
  for (const tag of preferred) {
    const lower = tag.toLowerCase();
    const whole = LANGUAGES.find((l) => l.code.toLowerCase() === lower);
    if (whole) return whole.code;
    const base = lower.split(/[-_]/)[0];
    const same = LANGUAGES.find((l) => l.code.toLowerCase().split('-')[0] === base);
    if (same) return same.code;
  }
  return SOURCE_LANGUAGE;
}

/**
 * The language to speak: the one stored with the settings, or, when none is stored (an older
 * settings text, a first run), the device's.
 */
export function chooseLanguage(stored: string | undefined, preferred: readonly string[]): LanguageCode | typeof PSEUDO_LANGUAGE {
  if (stored === PSEUDO_LANGUAGE) return PSEUDO_LANGUAGE;
  return isLanguage(stored) ? stored : pickLanguage(preferred);
}
