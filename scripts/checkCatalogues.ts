// The catalogues' checks, run by `npm test` (and `npm run i18n:check`): fails, naming each one,
// on a message of the code missing from a catalogue (or untranslated in it), a catalogue entry
// the code no longer uses, an English catalogue whose text differs from the code's, and a
// translation whose placeholders (names, plurals, choices) differ from the English text's.
// The messages are found by Lingui's own extractor, the texts compiled by Lingui's own compiler.
import { getConfig } from '@lingui/conf';
import { getCatalogs } from '@lingui/cli/api';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';

/** Every placeholder of a message, with the kind of each: "seat", "count:plural", … */
export function placeholders(message: string): Set<string> {
  const found = new Set<string>();
  const walk = (tokens: CompiledMessage) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      const [name, type, format] = token;
      found.add(type === 'plural' || type === 'selectordinal' || type === 'select' ? `${name}:${type}` : name);
      if (format && typeof format === 'object') {
        for (const [key, choice] of Object.entries(format as Record<string, unknown>)) if (key !== 'offset' && Array.isArray(choice)) walk(choice as CompiledMessage);
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return found;
}

/** What is wrong with one translation of `source`, or null. */
export function translationFault(source: string, translation: string): string | null {
  let theirs: Set<string>;
  try {
    theirs = placeholders(translation);
  } catch (e) {
    return `cannot be read: ${(e as Error).message}`;
  }
  const ours = placeholders(source);
  // A translation may count with a plural where English needs none ({n} becomes {n, plural, …}).
  const bare = (p: string) => p.split(':')[0];
  const missing = [...ours].filter((p) => ![...theirs].some((t) => t === p || bare(t) === p || (bare(p) === bare(t) && !p.includes(':'))));
  const extra = [...theirs].filter((t) => ![...ours].some((p) => bare(p) === bare(t)));
  if (missing.length === 0 && extra.length === 0) return null;
  return `placeholders differ from the English text's: ${missing.length ? `missing {${missing.join('}, {')}}` : ''}${missing.length && extra.length ? '; ' : ''}${extra.length ? `unknown {${extra.join('}, {')}}` : ''}`;
}

async function main(): Promise<void> {
  const config = getConfig();
  const faults: string[] = [];
  for (const catalog of await getCatalogs(config)) {
    const extracted = await catalog.collect();
    if (!extracted) throw new Error('The messages could not be gathered from the code');
    const all = await catalog.readAll();
    for (const locale of catalog.locales) {
      const entries = all[locale] ?? {};
      const file = catalog.getFilename(locale);
      for (const [id, { message }] of Object.entries(extracted)) {
        const entry = entries[id];
        const source = message ?? '';
        if (!entry) {
          faults.push(`${file}: "${id}" is missing (run npm run i18n:extract)`);
          continue;
        }
        if (locale === config.sourceLocale) {
          if (entry.translation !== source) faults.push(`${file}: "${id}" reads "${entry.translation}" where the code says "${source}" (run npm run i18n:extract)`);
          continue;
        }
        if (locale === config.pseudoLocale) continue;
        if (!entry.translation) {
          faults.push(`${file}: "${id}" has no translation`);
          continue;
        }
        const fault = translationFault(source, entry.translation);
        if (fault) faults.push(`${file}: "${id}" ${fault}`);
      }
      for (const [id, entry] of Object.entries(entries)) {
        if (!extracted[id] || entry.obsolete) faults.push(`${file}: "${id}" is no longer used (run npm run i18n:extract)`);
      }
    }
  }
  if (faults.length > 0) {
    console.error(faults.join('\n'));
    console.error(`${faults.length} catalogue fault(s)`);
    process.exit(1);
  }
  console.log('Every catalogue holds every message, each with the placeholders of its English text, and nothing else.');
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
