// Figures of the app shell, from the built dist/ (run `vite build` first; `npm run bench:shell` does),
// served by `vite preview` on a free port (or QUINTARO_BENCH_PORT), in Chromium with phone emulation:
//   - first contentful paint of the home screen at 4× CPU slowdown, side by side with a blank
//     reference page (one heading, one button) that this bench serves from the same server;
//   - the bytes fetched (HTML, scripts, styles, fonts; gzip) on a first visit until the home
//     screen is ready, and for a whole game;
//   - the main thread's work while the app sits on the home screen and on the setup screen.
//
//   npm run bench:shell                 9 loads of each page
//   npm run bench:shell -- --runs 15
//   npm run bench:shell -- --only bytes  one part alone: paint, bytes or idle
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium.mjs';

const DIST = 'dist';
const args = process.argv.slice(2);
const RUNS = Math.max(7, Number(args[args.indexOf('--runs') + 1]) || 9);
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const part = (name) => ONLY === undefined || ONLY === name;
const SLOWDOWN = 4;
const FCP_RATIO_TARGET = 1.3;
const FIRST_VISIT_TARGET_KB = 30;
const WHOLE_GAME_TARGET_KB = 60;
const IDLE_SECONDS = 10;
const REFERENCE_PATH = '/bench-reference.html';
const REFERENCE_PAGE = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Reference</title>
  </head>
  <body>
    <h1>Quintaro</h1>
    <button type="button">Start Game</button>
  </body>
</html>
`;

/** Serves the blank reference page beside the app, from the same server. */
const referencePage = {
  name: 'bench-reference-page',
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== REFERENCE_PATH) return next();
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(REFERENCE_PAGE);
    });
  },
};

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? 'ok' : 'OVER');

function progress(label, done, total) {
  const width = 20;
  const filled = Math.round((done / total) * width);
  process.stdout.write(`\r  ${label} [${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total}`);
  if (done === total) process.stdout.write('\n');
}

async function newPhone(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page, cdp };
}

// Runs in the page before its own code: the sum of layout shifts, as the browser reports them.
const SHIFT_PROBE = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** One first visit (fresh profile: nothing cached, no service worker): its first contentful paint. */
async function firstPaint(browser, url, withApp) {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript(SHIFT_PROBE);
    await page.goto(url, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Start Game' }).waitFor();
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => resolve(list.getEntriesByName('first-contentful-paint')[0]?.startTime)).observe({ type: 'paint', buffered: true });
        }),
    );
    // Late shifts (the font swapping in, the app taking the page over) would show within this.
    if (withApp) await page.waitForTimeout(1000);
    return { fcp, shift: await page.evaluate(() => window.__shift) };
  } finally {
    await context.close();
  }
}

async function firstPaints(browser, base) {
  const reference = [];
  const app = [];
  const shifts = [];
  // Taken in turn, so that a slower stretch of the machine falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    reference.push((await firstPaint(browser, base + REFERENCE_PATH.slice(1), false)).fcp);
    const home = await firstPaint(browser, base, true);
    app.push(home.fcp);
    shifts.push(home.shift);
    progress('first contentful paint', run + 1, RUNS);
  }
  return { reference, app, shifts };
}

const KINDS = /\.(html|js|mjs|css|woff2?|webmanifest)$/;

/** What a file of the build weighs on the wire, gzip (what a compressing host sends for it). */
function gzipBytes(urlPath) {
  const file = join(DIST, decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath));
  if (!existsSync(file)) return undefined;
  const body = readFileSync(file);
  return /\.woff2$/.test(file) ? body.length : gzipSync(body).length;
}

/**
 * A first visit, then a whole game of four computer seats with one token each on the page's
 * own clock, run fast: every HTML, script, style and font file fetched, by the page and by its
 * service worker, and when.
 */
async function fetches(browser, base) {
  const { context, page } = await newPhone(browser);
  const seen = [];
  let phase = 'first visit';
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!KINDS.test(path) && path !== '/') return;
    seen.push({ path, phase, byWorker: request.serviceWorker() !== null });
  });
  try {
    await page.addInitScript(() => {
      const settings = { numberOfGoti: 1, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], sounds: false };
      localStorage.setItem('quintaro-settings', JSON.stringify(settings));
    });
    await page.goto(base, { waitUntil: 'load' });
    // Ready: the page has loaded and its script has taken the home screen over. What the page
    // asked for after its load event (the game's code at idle time) is not part of the first
    // visit. Everything asked for before the load event has arrived by then, so the page's list
    // of fetched files holds all of the first visit's; a fetch started later may still be on its
    // way (and missing from that list), so the first visit is told by that list, not the other way.
    await page.getByRole('button', { name: 'Start Game' }).waitFor();
    const early = await page.evaluate(() => {
      const loaded = performance.getEntriesByType('navigation')[0].loadEventEnd;
      return performance.getEntriesByType('resource').filter((r) => r.startTime < loaded).map((r) => new URL(r.name).pathname);
    });
    const home = new URL(page.url()).pathname;
    for (const f of seen) if (f.path !== home && !early.includes(f.path)) f.phase = 'game';
    phase = 'game';
    await page.clock.install();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.getByRole('heading', { name: 'Adjust your Settings' }).waitFor();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.locator('.board-view').waitFor();
    const report = page.getByRole('heading', { name: 'Game Over!' });
    for (let t = 0; t < 3_600_000 && !(await report.isVisible()); t += 30_000) await page.clock.runFor(30_000);
    if (!(await report.isVisible())) throw new Error('the game did not reach its report within an hour of page time');
    await page.clock.runFor(2000);
  } finally {
    await context.close();
  }
  const rows = (list) => {
    const byPath = new Map();
    for (const f of list) byPath.set(f.path, (byPath.get(f.path) ?? 0) + 1);
    return [...byPath].map(([path, times]) => ({ path, times, gzip: (gzipBytes(path) ?? 0) * times })).sort((a, b) => b.gzip - a.gzip);
  };
  const sum = (list) => list.reduce((n, r) => n + r.gzip, 0);
  const page1 = seen.filter((f) => !f.byWorker);
  return {
    firstVisit: rows(page1.filter((f) => f.phase === 'first visit')),
    wholeGame: rows(page1),
    worker: rows(seen.filter((f) => f.byWorker)),
    sum,
  };
}

/** The languages besides English, by their codes in the build's catalogue chunk names. */
const LANGUAGES = ['hi', 'bn', 'ur', 'ar', 'es', 'pt-BR', 'fr', 'de', 'id', 'tr', 'ru'];

/**
 * A first visit of a player whose stored language is `language`: every file the page fetched
 * until it has taken the home screen over in that language (its catalogue's first part among them).
 */
async function firstVisitIn(browser, base, language) {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript((code) => {
      localStorage.setItem('quintaro-settings', JSON.stringify({ language: code }));
      // The moment the app has drawn the home screen in the language (main.tsx then shows the page).
      // (the page's root element may not be there yet: the document is watched)
      new MutationObserver((_, observer) => {
        const root = document.documentElement;
        if (!root || root.lang !== code || root.classList.contains('language-pending')) return;
        window.__readyAt = performance.now();
        observer.disconnect();
      }).observe(document, { attributes: true, childList: true, subtree: true });
    }, language);
    await page.goto(base, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__readyAt !== undefined);
    const paths = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((r) => r.startTime <= window.__readyAt).map((r) => new URL(r.name).pathname),
    );
    const files = ['/', ...new Set(paths.filter((p) => KINDS.test(p)))];
    return files.map((path) => ({ path, gzip: gzipBytes(path) ?? 0 }));
  } finally {
    await context.close();
  }
}

// Runs in the page before its own code: counts the frame callbacks and timers the page asks for.
const WORK_PROBE = `
  window.__asked = { frames: 0, timers: 0, intervals: 0 };
  for (const [name, key] of [['requestAnimationFrame', 'frames'], ['setTimeout', 'timers'], ['setInterval', 'intervals']]) {
    const original = window[name].bind(window);
    window[name] = (...a) => { window.__asked[key]++; return original(...a); };
  }
`;

const METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration', 'Timestamp'];

async function quietStretch(page, cdp) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(METRICS.map((n) => [n, metrics.find((m) => m.name === n)?.value ?? NaN]));
  };
  await page.evaluate(() => (window.__asked = { frames: 0, timers: 0, intervals: 0 }));
  const before = await read();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const after = await read();
  const asked = await page.evaluate(() => window.__asked);
  const span = after.Timestamp - before.Timestamp;
  const share = (n) => (after[n] - before[n]) / span;
  return { script: share('ScriptDuration'), layout: share('LayoutDuration'), style: share('RecalcStyleDuration'), task: share('TaskDuration'), asked };
}

/** The home screen and the setup screen, each left alone for a while. */
async function idleWork(browser, base) {
  const { context, page, cdp } = await newPhone(browser);
  try {
    await page.addInitScript(WORK_PROBE);
    await cdp.send('Performance.enable');
    await page.goto(base, { waitUntil: 'load' });
    await page.getByRole('button', { name: 'Start Game' }).waitFor();
    // Let the start-up work (sounds, the game's code fetched at idle, the service worker) settle.
    await page.waitForTimeout(3000);
    const home = await quietStretch(page, cdp);
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.getByRole('heading', { name: 'Adjust your Settings' }).waitFor();
    await page.waitForTimeout(1000);
    const setup = await quietStretch(page, cdp);
    return { home, setup };
  } finally {
    await context.close();
  }
}

const server = await preview({
  preview: { port: Number(process.env.QUINTARO_BENCH_PORT ?? 0), strictPort: false, open: false },
  plugins: [referencePage],
  logLevel: 'error',
});
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  console.log(`Served by vite preview at ${base}; Chromium, 360 × 740 phone emulation, ${SLOWDOWN}× CPU slowdown`);
  if (part('paint')) {
    const paints = await firstPaints(browser, base);
    const ref = median(paints.reference);
    const app = median(paints.app);
    console.log(`First contentful paint, first visit, ${RUNS} loads of each page taken in turn:`);
    console.log(`  reference page (one heading, one button): ${paints.reference.map((p) => p.toFixed(0)).join(', ')} ms; median ${ref.toFixed(0)} ms`);
    console.log(`  home screen:                              ${paints.app.map((p) => p.toFixed(0)).join(', ')} ms; median ${app.toFixed(0)} ms`);
    console.log(`  ratio of the medians: ${(app / ref).toFixed(2)} (target ≤ ${FCP_RATIO_TARGET}) ${verdict(app / ref <= FCP_RATIO_TARGET)}`);
    console.log(`  layout shift of the home screen within 1 s of loading: worst ${Math.max(...paints.shifts).toFixed(4)} (target 0)`);
  }

  if (part('bytes')) {
    const { firstVisit, wholeGame, worker, sum } = await fetches(browser, base);
    const list = (rows, n = rows.length) => rows.slice(0, n).map((r) => `      ${kb(r.gzip).padStart(8)}  ${r.path}${r.times > 1 ? ` (fetched ${r.times} times)` : ''}`).join('\n');
    console.log('Bytes fetched by the page (HTML, scripts, styles, fonts; gzip, woff2 as it is):');
    console.log(`  first visit until the home screen is ready: ${kb(sum(firstVisit))} (target ≤ ${FIRST_VISIT_TARGET_KB} KB) ${verdict(sum(firstVisit) <= FIRST_VISIT_TARGET_KB * 1024)}`);
    console.log(list(firstVisit));
    console.log(`  everything for a whole game:                ${kb(sum(wholeGame))} (target ≤ ${WHOLE_GAME_TARGET_KB} KB) ${verdict(sum(wholeGame) <= WHOLE_GAME_TARGET_KB * 1024)}; the largest:`);
    console.log(list(wholeGame, Number(process.env.BENCH_LIST ?? 6)));
    console.log(`  besides, the service worker's offline copy after the page has loaded: ${kb(sum(worker))} of these kinds (${worker.length} files)`);
    console.log('  first visit in another language, until the home screen is ready in it (the catalogue: its chunk fetched for the home screen):');
    for (const language of LANGUAGES) {
      const files = await firstVisitIn(browser, base, language);
      const total = files.reduce((n, f) => n + f.gzip, 0);
      const catalogue = files.filter((f) => new RegExp(`/${language}-[^/]*\\.js$`).test(f.path)).reduce((n, f) => n + f.gzip, 0);
      console.log(`    ${language.padEnd(6)} ${kb(total).padStart(8)} (catalogue ${kb(catalogue)}) (target ≤ ${FIRST_VISIT_TARGET_KB} KB) ${verdict(total <= FIRST_VISIT_TARGET_KB * 1024)}`);
    }
  }

  if (part('idle')) {
    const idle = await idleWork(browser, base);
    console.log(`Main thread while nobody plays, ${IDLE_SECONDS} s each (the browser's performance metrics):`);
    for (const [name, m] of [['home screen', idle.home], ['setup screen', idle.setup]]) {
      const pct = (v) => `${(v * 100).toFixed(2)} %`;
      const quiet = m.script + m.layout < 0.01 && m.asked.frames === 0;
      console.log(
        `  ${name.padEnd(12)}: script ${pct(m.script)}, layout ${pct(m.layout)}, style ${pct(m.style)}, all tasks ${pct(m.task)}; ` +
          `asked for ${m.asked.frames} frame callbacks, ${m.asked.timers} timers, ${m.asked.intervals} intervals (target: script and layout < 1 %, no frame callbacks) ${verdict(quiet)}`,
      );
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
