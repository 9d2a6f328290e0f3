import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { lingui } from '@lingui/vite-plugin';
import { cataloguePart } from './scripts/cataloguePlugin.ts';
import { themeStyles } from './scripts/buildPlugins.ts';

export default defineConfig({
  plugins: [preact(), lingui(), cataloguePart(), themeStyles()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Every text is said in English unless a test chooses another language.
    setupFiles: ['src/platform/testSetup.ts', 'src/i18n/testSetup.ts'],
    // A guard against hangs only, not a speed goal: the tests that play whole games on the
    // virtual clock take seconds, and several times longer on a busy machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // The game's own diagnostic lines (ads that do not load in a build without ad ids, the
    // settings read) would bury the test report; tests that care about them spy on the console.
    onConsoleLog: (log, type) =>
      !(type === 'stdout' && /^(There was error while loading ad|InterstitialAd failed to load: |Banner Ad loaded |Ad was loaded successfully|Ad impression|Settings \{)/.test(log)),
  },
});
