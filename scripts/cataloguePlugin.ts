// Compiles one part of a PO catalogue on import: `../locales/de.po?shell` holds the messages the
// home screen needs, `../locales/de.po?game` all the others (see src/i18n/parts.ts). A whole
// catalogue (`../locales/de.po`) is compiled by Lingui's own Vite plugin.
import path from 'node:path';
import { getConfig } from '@lingui/conf';
import { createCompilationErrorMessage, createCompiledCatalog, getCatalogForFile, getCatalogs } from '@lingui/cli/api';
import type { Plugin } from 'vite';
import { partOf } from '../src/i18n/parts.ts';

const PART = /\.po\?(shell|game)$/;

export function cataloguePart(): Plugin {
  const config = getConfig();
  return {
    name: 'quintaro-catalogue-part',
    enforce: 'pre',
    async transform(_, id) {
      const match = PART.exec(id);
      if (!match) return null;
      const file = id.slice(0, id.indexOf('?'));
      const found = getCatalogForFile(path.relative(config.rootDir ?? process.cwd(), file), await getCatalogs(config));
      if (!found) throw new Error(`${file} is no catalogue of lingui.config.ts`);
      const { locale, catalog } = found;
      this.addWatchFile(file);
      const { messages } = await catalog.getTranslations(locale, { fallbackLocales: config.fallbackLocales ?? {}, sourceLocale: config.sourceLocale ?? 'en' });
      const part = Object.fromEntries(Object.entries(messages).filter(([key]) => partOf(key) === match[1]));
      const { source, errors } = createCompiledCatalog(locale, part, { namespace: 'es', pseudoLocale: config.pseudoLocale });
      if (errors.length) throw new Error(createCompilationErrorMessage(locale, errors));
      return { code: source, map: null, moduleType: 'js' };
    },
  };
}
