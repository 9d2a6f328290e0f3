// The report's review on a slowed phone: Chromium with phone emulation at 4× CPU slowdown
// (DevTools protocol) and without, the same four-computer game of four tokens each played to its end
// on the page's paused clock, then the time from the report's opening to its review being ready
// (the review's threads run in real time).
//
//   npm run bench:review                 four tokens each
//   npm run bench:review -- --tokens 2
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
// @ts-expect-error plain ES module without types
import { findChromium } from './findChromium.mjs';

const args = process.argv.slice(2);
const tokens = Number(args[args.indexOf('--tokens') + 1]) || 4;
const PORT = 5851;

const server = await preview({ preview: { port: PORT, strictPort: true }, logLevel: 'silent' });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function reviewSeconds(slowdown: number): Promise<{ seconds: number; rolls: string; threads: number }> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const settings = { enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], numberOfGoti: tokens, sounds: false, speed: 'fastest' };
  await page.addInitScript((text) => localStorage.setItem('quintaro-settings', text), JSON.stringify(settings));
  // The same game each time: the dice key (and so every face) from a seeded generator.
  await page.addInitScript(() => {
    let s = 11;
    crypto.getRandomValues = ((array: ArrayBufferView) => {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) {
        s = (s * 1103515245 + 12345) >>> 0;
        bytes[i] = s >>> 24;
      }
      return array;
    }) as typeof crypto.getRandomValues;
  });
  await page.clock.install();
  await page.goto(`http://localhost:${PORT}/`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const tapWhenThere = async (name: string) => {
    for (let i = 0; i < 600; i++) {
      const button = page.getByRole('button', { name, exact: true });
      if (await button.isVisible()) return button.tap();
      await page.clock.runFor(100);
    }
    throw new Error(`no "${name}" button`);
  };
  await tapWhenThere('Start Game');
  await page.getByRole('heading', { name: 'Adjust your Settings' }).waitFor();
  await tapWhenThere('Start Game');
  const report = page.getByRole('heading', { name: 'Game Over!' });
  while (!(await report.isVisible())) await page.clock.runFor(30_000);
  const start = Date.now();
  const ready = page.getByText('The review of the game is ready.');
  while ((await ready.count()) === 0) {
    if (Date.now() - start > 600_000) throw new Error('the review did not finish in 10 minutes');
    await new Promise((r) => setTimeout(r, 100));
  }
  const seconds = (Date.now() - start) / 1000;
  const rolls = await page.evaluate(() => document.querySelectorAll('.review-chart polyline')[0]?.getAttribute('points')?.split(' ').length ?? 0);
  const threads = await page.evaluate(() => navigator.hardwareConcurrency - 1);
  await context.close();
  return { seconds, rolls: `${rolls - 1} rolls reviewed`, threads };
}

try {
  for (const slowdown of [4, 1]) {
    const r = await reviewSeconds(slowdown);
    console.log(`review of a four-computer game, ${tokens} tokens each, at ${slowdown}× CPU slowdown: ${r.seconds.toFixed(1)} s (${r.rolls}, ${r.threads} threads)`);
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
