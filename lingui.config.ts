import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

// Every text a player sees or hears is a message with an id of its own ("home.startGame") and
// its English text beside it in the code; `npm run i18n:extract` gathers them into one PO
// catalogue per language. The ids are explicit: the app calls Lingui's runtime directly
// (`i18n._`), with no macro to make ids from the texts.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'hi', 'bn', 'ur', 'ar', 'es', 'pt-BR', 'fr', 'de', 'id', 'tr', 'ru', 'pseudo'],
  pseudoLocale: 'pseudo',
  fallbackLocales: { default: 'en' },
  format: formatter({ lineNumbers: false, explicitIdAsDefault: true }),
  catalogs: [{ path: '<rootDir>/src/locales/{locale}', include: ['<rootDir>/src'], exclude: ['**/*.test.*', '**/node_modules/**', '<rootDir>/src/sim/**'] }],
  orderBy: 'messageId',
});
