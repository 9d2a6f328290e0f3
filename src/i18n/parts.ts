/**
 * The texts of the home screen and what it may say (its toasts, the language control): the part
 * of each catalogue that the first screen needs, fetched before it is drawn. The rest of a
 * catalogue comes with the code of the setup, game and history screens.
 */
export const SHELL_MESSAGE_PREFIXES: readonly string[] = ['home.', 'language.', 'toast.', 'replace.', 'common.'];

export type CataloguePart = 'shell' | 'game';

/** Which part of the catalogue a message belongs to. */
export function partOf(id: string): CataloguePart {
  return SHELL_MESSAGE_PREFIXES.some((prefix) => id.startsWith(prefix)) ? 'shell' : 'game';
}
