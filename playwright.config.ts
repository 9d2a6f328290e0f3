import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/findChromium.mjs';

const executablePath: string | undefined = findChromium();
// Another port lets a second checkout run its browser tests beside a running one.
const port = Number(process.env.QUINTARO_TEST_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  // The README's pictures are taken by `npm run screenshots` (which names their folder); they check nothing, so `npm test` leaves them out.
  testIgnore: process.env.SCREENSHOT_DIR ? [] : ['**/app-screenshots.test.ts'],
  timeout: 120_000,
  // Waits for what the page shows are guards, not speed goals; a busy machine renders slower.
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // The game's own server (what `npm start` runs: the app and the rooms on one port), serving
    // the browser tests' own build (`npm run build:e2e`), the only one with the test hooks.
    command: `npx tsx server/main.ts --port ${port} --app-dir dist-e2e`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
