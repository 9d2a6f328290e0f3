// Frame timing of the game screen on a slowed phone: Chromium at 4× CPU slowdown (DevTools
// protocol), phone emulation, a four-computer game at real speed. Prints the frame intervals,
// long animation frames, the main thread's busy share and the renders during each dice spin.
//
//   npm run bench:ui                 60 s of play
//   npm run bench:ui -- --seconds 20
import { chromium, devices } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build, preview } from 'vite';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
// @ts-expect-error plain ES module without types
import { findChromium } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'node_modules/.tmp/bench-ui');
const args = process.argv.slice(2);
const seconds = Number(args[args.indexOf('--seconds') + 1]) || 60;
const slowdown = Number(args[args.indexOf('--slowdown') + 1]) || 4;
/** `--profile FILE` also writes a CPU profile of the measured stretch. */
const profileFile = args.includes('--profile') ? args[args.indexOf('--profile') + 1] : undefined;

interface PageFigures {
  frames: number[];
  longFrames: { at: number; duration: number; work: number; render: number; scripts: { invoker: string; fn: string; duration: number }[] }[];
  spins: { board: number; dice: number; other: number }[];
  loafSupported: boolean;
}

// Runs in the page before its own code (plain JavaScript: the page gets it as text). Records
// frame intervals and long animation frames while `recording` is on, and the renders counted
// by the bench page between the start of each dice spin and its end.
const PAGE_PROBES = `
(() => {
  const bench = { frames: [], longFrames: [], spins: [], loafSupported: false, recording: false };
  window.__bench = bench;
  let last = 0;
  const frame = (t) => {
    if (bench.recording && last > 0) bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!bench.recording || entry.duration <= 50) continue;
        const scripts = (entry.scripts || []).map((x) => ({ invoker: x.invoker, fn: x.sourceFunctionName, duration: Math.round(x.duration) }));
        bench.longFrames.push({
          at: Math.round(entry.startTime),
          duration: entry.duration,
          work: Math.round(entry.renderStart ? entry.renderStart - entry.startTime : entry.duration),
          render: Math.round(entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0),
          scripts,
        });
      }
    }).observe({ type: 'long-animation-frame' });
    bench.loafSupported = true;
  }
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...a) {
    const animation = animate.apply(this, a);
    if (this.classList.contains('dice-face') && window.__renders) {
      const at = { ...window.__renders };
      const cancel = animation.cancel.bind(animation);
      animation.cancel = () => {
        cancel();
        const now = window.__renders;
        if (bench.recording) bench.spins.push({ board: now.board - at.board, dice: now.dice - at.dice, other: now.other - at.other });
      };
    }
    return animation;
  };
})();
`;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function bar(done: number, total: number): string {
  const width = 30;
  const filled = Math.round((done / total) * width);
  return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${Math.round(done)}/${total} s`;
}

async function main(): Promise<void> {
  process.stdout.write('Building the bench page…\n');
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'error',
    plugins: [preact()],
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: !profileFile, rollupOptions: { input: path.join(root, 'scripts/benchUi/index.html') } },
  });
  const server = await preview({ configFile: false, root, base: '/', logLevel: 'error', build: { outDir }, preview: { port: 4181, strictPort: false } });
  const url = server.resolvedUrls?.local[0] ?? 'http://localhost:4181/';

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBES);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    const settings = { numberOfGoti: 4, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], sounds: true };
    await page.goto(`${url}scripts/benchUi/index.html#test-board=${encodeURIComponent(JSON.stringify(settings))}`);
    await page.waitForSelector('.goti');
    await page.waitForTimeout(1000);

    const metric = async (name: string) => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === name)?.value ?? NaN;
    };
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const PARTS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration', 'Timestamp'] as const;
    const snapshot = async () => Object.fromEntries(await Promise.all(PARTS.map(async (n) => [n, await metric(n)] as const)));
    const before = await snapshot();
    const busyBefore = before.TaskDuration;
    const clockBefore = before.Timestamp;
    await page.evaluate(() => ((window as unknown as { __bench: { recording: boolean } }).__bench.recording = true));
    const started = Date.now();
    for (;;) {
      const elapsed = (Date.now() - started) / 1000;
      process.stdout.write(`\r${bar(Math.min(elapsed, seconds), seconds)}`);
      if (elapsed >= seconds) break;
      await page.waitForTimeout(500);
    }
    process.stdout.write('\n');
    await page.evaluate(() => ((window as unknown as { __bench: { recording: boolean } }).__bench.recording = false));
    const after = await snapshot();
    const busyAfter = after.TaskDuration;
    if (profileFile) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      const { writeFileSync } = await import('node:fs');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    const clockAfter = after.Timestamp;
    const figures = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as PageFigures;
    const moved = await page.evaluate(() => [...document.querySelectorAll('.goti')].filter((e) => e.getAttribute('data-steps') !== '0').length);

    const sorted = [...figures.frames].sort((a, b) => a - b);
    const busy = (busyAfter - busyBefore) / (clockAfter - clockBefore);
    const spinBoard = figures.spins.map((s) => s.board);
    const spinDice = figures.spins.map((s) => s.dice);
    const fmt = (v: number) => v.toFixed(1);
    console.log(`Game screen, four computer seats, ${seconds} s at ${slowdown}× CPU slowdown, 360 × 740 phone emulation`);
    console.log(`  frames:                  ${sorted.length}`);
    console.log(`  frame interval p50:      ${fmt(percentile(sorted, 50))} ms`);
    console.log(`  frame interval p99:      ${fmt(percentile(sorted, 99))} ms   (target ≤ 20 ms)`);
    console.log(`  frame interval max:      ${fmt(sorted[sorted.length - 1] ?? NaN)} ms`);
    console.log(
      `  long animation frames:   ${figures.loafSupported ? figures.longFrames.length : 'not measured (no long-animation-frame entries in this browser)'}` +
        (figures.longFrames.length ? ` (longest ${fmt(Math.max(...figures.longFrames.map((f) => f.duration)))} ms)` : '') +
        '   (target 0)',
    );
    for (const f of figures.longFrames) {
      const top = f.scripts.sort((a, b) => b.duration - a.duration)[0];
      console.log(
        `      at ${f.at} ms: ${fmt(f.duration)} ms (before rendering ${f.work} ms, rendering ${f.render} ms)` +
          (top ? `; longest script ${top.duration} ms in ${top.invoker || '?'} ${top.fn || ''}` : ''),
      );
    }
    const share = (n: (typeof PARTS)[number]) => `${(((after[n] - before[n]) / (clockAfter - clockBefore)) * 100).toFixed(1)} %`;
    console.log(
      `  main thread busy:        ${(busy * 100).toFixed(1)} %  (script ${share('ScriptDuration')}, style ${share('RecalcStyleDuration')}, layout ${share('LayoutDuration')})`,
    );
    console.log(
      `  dice spins seen:         ${figures.spins.length}; game screen renders during a spin: max ${spinBoard.length ? Math.max(...spinBoard) : NaN}` +
        `, die renders per spin: ${spinDice.length ? `${Math.min(...spinDice)}–${Math.max(...spinDice)}` : '—'}   (target 0 game screen renders)`,
    );
    console.log(`  tokens out of their yards at the end: ${moved}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
