/// <reference types="vite/client" />
import { i18n as lingui, type Messages } from '@lingui/core';
import { messages as englishShell } from '../locales/en.po?shell';
import { isRightToLeft, SOURCE_LANGUAGE } from './languages';
import type { CataloguePart } from './parts';

/*
 * The game's message catalogues at run time. Each language's catalogue comes in two parts (see
 * parts.ts): the home screen's texts, fetched before the first screen is drawn (English's come
 * with the app's own code), and the rest, fetched with the code of the other screens
 * (`loadGameTexts`). A language chosen later is fetched whole before it is shown.
 */

// Lingui merges later loads into the object it is given: it gets a copy, never a catalogue's own.
lingui.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: { ...englishShell } });

export { i18n } from './core';

type Load = () => Promise<{ messages: Messages }>;

/** Every part of every catalogue, a chunk each. */
const catalogues: Record<string, Record<CataloguePart, Load>> = {
  en: { shell: () => Promise.resolve({ messages: englishShell }), game: () => import('../locales/en.po?game') },
  hi: { shell: () => import('../locales/hi.po?shell'), game: () => import('../locales/hi.po?game') },
  bn: { shell: () => import('../locales/bn.po?shell'), game: () => import('../locales/bn.po?game') },
  ur: { shell: () => import('../locales/ur.po?shell'), game: () => import('../locales/ur.po?game') },
  ar: { shell: () => import('../locales/ar.po?shell'), game: () => import('../locales/ar.po?game') },
  es: { shell: () => import('../locales/es.po?shell'), game: () => import('../locales/es.po?game') },
  'pt-BR': { shell: () => import('../locales/pt-BR.po?shell'), game: () => import('../locales/pt-BR.po?game') },
  fr: { shell: () => import('../locales/fr.po?shell'), game: () => import('../locales/fr.po?game') },
  de: { shell: () => import('../locales/de.po?shell'), game: () => import('../locales/de.po?game') },
  id: { shell: () => import('../locales/id.po?shell'), game: () => import('../locales/id.po?game') },
  tr: { shell: () => import('../locales/tr.po?shell'), game: () => import('../locales/tr.po?game') },
  ru: { shell: () => import('../locales/ru.po?shell'), game: () => import('../locales/ru.po?game') },
};
// The pseudo-language is for the browser tests' build (and the unit tests), never a player's.
if (import.meta.env.MODE !== 'production') {
  catalogues.pseudo = { shell: () => import('../locales/pseudo.po?shell'), game: () => import('../locales/pseudo.po?game') };
}

const fetched = new Map<string, Promise<Messages>>();

/** One part of a language's catalogue, fetched once (a failed fetch is tried again next time). */
export function fetchCatalogue(code: string, part: CataloguePart = 'shell'): Promise<Messages> {
  const load = catalogues[code]?.[part];
  if (!load) return Promise.reject(new Error(`No catalogue for "${code}"`));
  const key = `${code}:${part}`;
  let promise = fetched.get(key);
  if (!promise) {
    promise = load().then((m) => m.messages);
    promise.catch(() => fetched.delete(key));
    fetched.set(key, promise);
  }
  return promise;
}

/** The language the texts are in now. */
export function currentLanguage(): string {
  return lingui.locale;
}

/** Whether the texts now read right to left. */
export function currentlyRightToLeft(): boolean {
  return isRightToLeft(lingui.locale);
}

let wanted = lingui.locale;
/** Whether a screen beyond the home screen has been asked for: from then on every language is loaded whole. */
let gameTextsWanted = false;

/** The parts of `code` the screens need now, as one set of messages. */
async function messagesFor(code: string): Promise<Messages> {
  const [shell, game] = await Promise.all([fetchCatalogue(code, 'shell'), gameTextsWanted ? fetchCatalogue(code, 'game') : undefined]);
  return { ...shell, ...game };
}

/**
 * Fetches the language's catalogue (once) and makes it the language of every text; listeners of
 * `onLanguageChange` then redraw. Of quick changes the last one wins. A catalogue that cannot be
 * fetched leaves the texts as they are and rejects.
 */
export async function switchLanguage(code: string): Promise<void> {
  wanted = code;
  if (code === lingui.locale) return;
  const messages = await messagesFor(code);
  if (wanted !== code) return;
  lingui.loadAndActivate({ locale: code, messages });
}

/** Fetches the texts of the screens beyond the home screen, in the language of the moment. Rejects when they cannot be fetched. */
export async function loadGameTexts(): Promise<void> {
  gameTextsWanted = true;
  const code = lingui.locale;
  const messages = await fetchCatalogue(code, 'game');
  // A language chosen meanwhile has been loaded whole by its switch.
  if (lingui.locale === code) lingui.load(code, messages);
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return lingui.on('change', listener);
}
