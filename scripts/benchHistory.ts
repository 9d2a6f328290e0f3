// How fast the history screen opens with a full history (500 games) on a slowed phone:
// Chromium at 4× CPU slowdown (DevTools protocol), phone emulation, the built app. Prints the
// time from the tap on "History" to the first frame that shows the list: for the first opening
// of each of several fresh pages (each tapped once its home screen is ready), and for the later
// openings of the first page.
//
//   npm run bench:history              5 fresh pages, 7 openings of the first
//   npm run bench:history -- --pages 9 --runs 15
//   QUINTARO_BENCH_PORT=4295 npm run bench:history     on a chosen port (else a free one)
import { chromium, devices, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { GameRecord } from '../src/model/gameRecord';
import { HISTORY_LIMIT } from '../src/services/gameHistory';
import { HISTORY_KEY } from '../src/platform/recordStorage';
// @ts-expect-error plain ES module without types
import { findChromium } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const slowdown = Number(args[args.indexOf('--slowdown') + 1]) || 4;
/** Fresh pages, each timing its first opening (the first page also times the later ones). */
const pages = Number(args[args.indexOf('--pages') + 1]) || 5;
const TARGET_MS = 100;
/** `--profile FILE` also writes a CPU profile of the first page's later openings. */
const profileFile = args.includes('--profile') ? args[args.indexOf('--profile') + 1] : undefined;

const NAMES = ['Ann', 'Bo', 'Chidi', 'Dana', 'Émile', 'Farah', 'Gus', 'Hana', ''];

/** A full history: 500 four-seat games of a family of names, one a minute apart. */
function fullHistory(): string {
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  const games: GameRecord[] = [];
  for (let g = 0; g < HISTORY_LIMIT; g++) {
    const places = [0, 1, 2, 3].sort(() => next(3) - 1);
    games.push({
      endedAt: Date.UTC(2026, 0, 1) + g * 60_000 * 30,
      playedMs: 600_000 + next(1_200_000),
      rolls: 150 + next(200),
      undos: next(3),
      tokens: 4,
      level: 3,
      variants: { startWithOne: true, startWithSix: true, nextTurnOnOne: true, nextTurnOnSix: true, cutOnThreeOne: true, cutOnThreeSix: false, heightBlocksOnStar: false },
      seats: [0, 1, 2, 3].map((seat) => ({
        seat,
        name: NAMES[next(NAMES.length)],
        cpu: next(2) === 0,
        place: places[seat],
        progress: places[seat] === 3 ? 0.6 : 1,
        faces: Array.from({ length: 6 }, () => 5 + next(30)),
      })),
    });
  }
  return games.map((g) => JSON.stringify(g)).join('\n');
}

// Runs in the page (as text: the page gets no helpers of this script's compiler). Taps "History"
// and resolves with the milliseconds until the first frame with the list of games has been drawn.
const OPEN_AND_TIME = `
new Promise((resolve) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'History');
  const start = performance.now();
  const look = () => {
    // The frame that finds the list draws it; a task queued from its animation-frame call runs
    // once that frame has been drawn.
    if (document.querySelector('.game-row')) setTimeout(() => resolve(performance.now() - start), 0);
    else requestAnimationFrame(look);
  };
  button.click();
  requestAnimationFrame(look);
})
`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A fresh page with the full history, on the home screen once it is ready. */
async function freshPage(browser: Browser, url: string, history: string) {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  await context.addInitScript(
    ([key, text]) => {
      localStorage.setItem(key, text);
    },
    [HISTORY_KEY, history] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  await page.getByRole('heading', { name: 'Quintaro' }).waitFor();
  await page.waitForTimeout(1000); // the home screen reads the history and fetches the screen's code meanwhile
  return { context, page, cdp };
}

async function main(): Promise<void> {
  const server = await preview({ root, logLevel: 'error', preview: { port: Number(process.env.QUINTARO_BENCH_PORT ?? 0), strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', '--disable-background-networking'] });
  try {
    const history = fullHistory();
    const firsts: number[] = [];
    const later: number[] = [];
    for (let p = 0; p < pages; p++) {
      const { context, page, cdp } = await freshPage(browser, url, history);
      // The first page is opened `runs` times; every other page once, for the first opening alone.
      const openings = p === 0 ? runs : 1;
      for (let i = 0; i < openings; i++) {
        if (profileFile && p === 0 && i === 1) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        process.stdout.write(`\rpage ${p + 1}/${pages}, opening ${i + 1}/${openings}   `);
        const ms = (await page.evaluate(OPEN_AND_TIME)) as number;
        (i === 0 ? firsts : later).push(ms);
        await page.goBack();
        await page.getByRole('heading', { name: 'Quintaro' }).waitFor();
        await page.waitForTimeout(300);
      }
      if (profileFile && p === 0) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        const { writeFileSync } = await import('node:fs');
        writeFileSync(profileFile, JSON.stringify(profile));
      }
      await context.close();
    }
    process.stdout.write('\n');
    const spread = (values: number[]) => `median ${median(values).toFixed(1)} ms, ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms over ${values.length}`;
    console.log(`History screen with ${HISTORY_LIMIT} games (${(history.length / 1024).toFixed(0)} KiB stored), ${slowdown}× CPU slowdown, 360 × 740 phone emulation   (target < ${TARGET_MS} ms)`);
    const over = firsts.filter((ms) => ms >= TARGET_MS).length;
    console.log(`  first opening of a fresh page: ${spread(firsts)}, ${over} of ${firsts.length} at or over ${TARGET_MS} ms   (each: ${firsts.map((ms) => ms.toFixed(0)).join(', ')} ms)`);
    if (later.length > 0) console.log(`  later openings: ${spread(later)}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
