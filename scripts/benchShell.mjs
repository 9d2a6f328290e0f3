// Figures of the app shell, from the built dist/ (run `vite build` first; `npm run bench:shell` does):
//   - the shell's size, gzip: HTML, JS, CSS and the font, without sounds, pictures and ads;
//   - the home screen's first contentful paint from a local server, CPU slowed down 4×.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium.mjs';

const DIST = 'dist';
const SIZE_BUDGET_KB = 60;
const FCP_BUDGET_MS = 500;
const RUNS = 7;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The files the home screen loads: the page, what it names, and what those import statically
 * (not the chunks fetched by `import()` after the first paint: the game screen, the native
 * shell's adapters), plus the service worker and its runtime that keep the app offline.
 */
function homeScreenFiles() {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(join(DIST, file), 'utf8');
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    const refs = file.endsWith('.html')
      ? [...text.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css|woff2|webmanifest))"/g)].map((m) => m[1])
      : file.endsWith('.js')
        ? [...text.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)].map((m) => dir + m[1])
        : [...text.matchAll(/url\(\.\/([^)]+\.woff2)\)/g)].map((m) => dir + m[1]);
    for (const ref of refs) visit(ref);
  };
  visit('index.html');
  for (const f of filesUnder(DIST).map((f) => relative(DIST, f))) {
    if (/^(sw|registerSW|workbox-[\w-]+)\.js$/.test(f)) seen.add(f);
  }
  return seen;
}

function sizes() {
  // The woff fallback is fetched only by browsers without woff2, so one font file counts.
  const all = filesUnder(DIST).filter((f) => /\.(html|js|css|woff2|webmanifest)$/.test(f));
  const home = homeScreenFiles();
  const rows = all.map((f) => ({ file: relative(DIST, f), gzip: gzipSync(readFileSync(f), { level: 9 }).length }));
  rows.sort((a, b) => b.gzip - a.gzip);
  const shell = rows.filter((r) => home.has(r.file));
  const later = rows.filter((r) => !home.has(r.file));
  const sum = (list) => list.reduce((n, r) => n + r.gzip, 0);
  return { rows: shell, total: sum(shell), later, laterTotal: sum(later) };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function firstPaints(url) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const paints = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh profile each time: a first visit, nothing cached, no service worker yet.
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'load' });
      await page.getByRole('button', { name: 'Start Game' }).waitFor();
      const fcp = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const found = performance.getEntriesByName('first-contentful-paint')[0];
            if (found) return resolve(found.startTime);
            new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
          }),
      );
      paints.push(fcp);
      process.stdout.write(`\r  first contentful paint: run ${run + 1}/${RUNS}`);
      await context.close();
    }
  } finally {
    process.stdout.write('\n');
    await browser.close();
  }
  return paints;
}

const { rows, total, later, laterTotal } = sizes();
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;
console.log('App shell, gzip: what the home screen loads (HTML, JS, CSS, font, service worker; no sounds, pictures or ads):');
for (const r of rows) console.log(`  ${kb(r.gzip)}  ${r.file}`);
const totalKb = total / 1024;
console.log(`  ${kb(total)}  total (budget ${SIZE_BUDGET_KB} KB) ${totalKb <= SIZE_BUDGET_KB ? 'ok' : 'OVER'}`);
console.log('Fetched after the first paint (the game screen, the native shell), gzip:');
for (const r of later) console.log(`  ${kb(r.gzip)}  ${r.file}`);
console.log(`  ${kb(laterTotal)}  total; everything together ${kb(total + laterTotal).trim()}`);

const server = await preview({ preview: { port: 4179, strictPort: false, open: false }, logLevel: 'error' });
const url = server.resolvedUrls.local[0];
let paints;
try {
  paints = await firstPaints(url);
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
const med = median(paints);
console.log(`Home screen first contentful paint, 4× CPU slowdown, ${url}:`);
console.log(`  runs ${paints.map((p) => p.toFixed(0)).join(', ')} ms`);
console.log(`  median ${med.toFixed(0)} ms, worst ${Math.max(...paints).toFixed(0)} ms (budget ${FCP_BUDGET_MS} ms) ${med <= FCP_BUDGET_MS ? 'ok' : 'OVER'}`);
