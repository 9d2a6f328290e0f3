import { i18n as lingui, type MessageDescriptor } from '@lingui/core';

/** The values a message's placeholders take. */
export type MessageValues = Record<string, string | number | undefined>;

/**
 * Lingui's one instance, as the game calls it: `i18n._({ id, message }, values)`, the English
 * text beside its id (the extractor gathers both), the values of its placeholders after it.
 * Pure: the model's texts go through it too; the app loads the catalogues (i18n.ts).
 */
export interface Translator {
  _(descriptor: MessageDescriptor, values?: MessageValues): string;
  readonly locale: string;
}

export const i18n: Translator = lingui as unknown as Translator;

// Where no catalogue is ever loaded (the command-line tools on the rules), every text is the
// English one written beside its id, compiled as it is asked for; the app loads its catalogues
// over this at once (i18n.ts).
if (!lingui.locale) lingui.loadAndActivate({ locale: 'en', messages: {} });
