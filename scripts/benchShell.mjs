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

function sizes() {
  // The woff fallback is fetched only by browsers without woff2, so one font file counts.
  const shell = filesUnder(DIST).filter((f) => /\.(html|js|css|woff2|webmanifest)$/.test(f));
  const rows = shell.map((f) => ({ file: relative(DIST, f), gzip: gzipSync(readFileSync(f), { level: 9 }).length }));
  rows.sort((a, b) => b.gzip - a.gzip);
  const total = rows.reduce((n, r) => n + r.gzip, 0);
  return { rows, total };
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

const { rows, total } = sizes();
console.log('App shell, gzip (HTML, JS, CSS, font; no sounds, pictures or ads):');
for (const r of rows) console.log(`  ${(r.gzip / 1024).toFixed(1).padStart(6)} KB  ${r.file}`);
const totalKb = total / 1024;
console.log(`  ${totalKb.toFixed(1).padStart(6)} KB  total (budget ${SIZE_BUDGET_KB} KB) ${totalKb <= SIZE_BUDGET_KB ? 'ok' : 'OVER'}`);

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
