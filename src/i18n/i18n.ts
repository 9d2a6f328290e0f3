import { i18n as lingui, type Messages } from '@lingui/core';
import { messages as english } from '../locales/en.po';
import { isRightToLeft, SOURCE_LANGUAGE } from './languages';

/*
 * The game's one message catalogue at run time. English comes with the app's own code, so that
 * every text can be said from the first moment; another language is a chunk of its own, fetched
 * and set before the first screen that speaks it is drawn.
 */

lingui.loadAndActivate({ locale: SOURCE_LANGUAGE, messages: english });

export { i18n } from './core';

/** The catalogues of the other languages, one chunk each (the pseudo-language among them, for tests). */
const catalogues: Record<string, () => Promise<{ messages: Messages }>> = {
  hi: () => import('../locales/hi.po'),
  bn: () => import('../locales/bn.po'),
  ur: () => import('../locales/ur.po'),
  ar: () => import('../locales/ar.po'),
  es: () => import('../locales/es.po'),
  'pt-BR': () => import('../locales/pt-BR.po'),
  fr: () => import('../locales/fr.po'),
  de: () => import('../locales/de.po'),
  id: () => import('../locales/id.po'),
  tr: () => import('../locales/tr.po'),
  ru: () => import('../locales/ru.po'),
  pseudo: () => import('../locales/pseudo.po'),
};

/** The language the texts are in now. */
export function currentLanguage(): string {
  return lingui.locale;
}

/** Whether the texts now read right to left. */
export function currentlyRightToLeft(): boolean {
  return isRightToLeft(lingui.locale);
}

const fetched = new Map<string, Promise<Messages>>();

/** The language's catalogue, fetched once (a failed fetch is tried again next time). */
export function fetchCatalogue(code: string): Promise<Messages> {
  if (code === SOURCE_LANGUAGE) return Promise.resolve(english);
  const load = catalogues[code];
  if (!load) return Promise.reject(new Error(`No catalogue for "${code}"`));
  let promise = fetched.get(code);
  if (!promise) {
    promise = load().then((m) => m.messages);
    promise.catch(() => fetched.delete(code));
    fetched.set(code, promise);
  }
  return promise;
}

let wanted = lingui.locale;

/**
 * Fetches the language's catalogue (once) and makes it the language of every text; listeners of
 * `onLanguageChange` then redraw. Of quick changes the last one wins. A catalogue that cannot be
 * fetched leaves the texts as they are and rejects.
 */
export async function switchLanguage(code: string): Promise<void> {
  wanted = code;
  if (code === lingui.locale) return;
  const messages = await fetchCatalogue(code);
  if (wanted !== code) return;
  lingui.loadAndActivate({ locale: code, messages });
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return lingui.on('change', listener);
}
