// Frame timing of the game screen on a slowed phone: Chromium at 4× CPU slowdown (DevTools
// protocol), phone emulation, a four-computer game at real speed. Prints the frame intervals,
// long animation frames with their scripts, the main thread's busy share and the renders during
// each dice spin; then a person's die waiting 10 s for a tap: the main thread's work meanwhile.
//
//   npm run bench:ui                 60 s of play
//   npm run bench:ui -- --seconds 20
import { chromium, devices, type BrowserContext } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build, preview } from 'vite';
import { fileURLToPath } from 'node:url';
import { themeStyles } from './buildPlugins.ts';
import path from 'node:path';
// @ts-expect-error plain ES module without types
import { findChromium } from './findChromium.mjs';

/**
 * The script's own address is the starting point, so the bench works from whatever directory it is
 * started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build empties this folder on each run and the preview server then serves from it, so both
 * must be given the same path.
 */
const outDir = path.join(root, 'node_modules/.tmp/bench-ui');
const args = process.argv.slice(2);
/**
 * Without the flag indexOf gives -1, so the lookup lands on args[0]. That is undefined or another
 * flag, which Number turns into NaN, and the default of 60 applies. A value of 0 also falls back
 * to 60.
 */
const seconds = Number(args[args.indexOf('--seconds') + 1]) || 60;
const slowdown = Number(args[args.indexOf('--slowdown') + 1]) || 4;
/** `--profile FILE` also writes a CPU profile of the measured stretch. */
const profileFile = args.includes('--profile') ? args[args.indexOf('--profile') + 1] : undefined;

/**
 * One script's part in a long animation frame, as the probe copies it from the browser's entry.
 * Durations are rounded to whole milliseconds, so a script under half a millisecond has 0.
 */
interface LongFrameScript {
  invoker: string;
  type: string;
  /**
   * Path and character position, with the page's origin cut off; empty when the browser gives no
   * source address.
   */
  source: string;
  fn: string;
  duration: number;
  /**
   * True when the script's address starts with the page's origin, which separates the game's
   * scripts from those the browser or the tooling injects.
   */
  own: boolean;
}

/**
 * The data the probe gathers in the page and computerGame reads back once recording has stopped.
 */
interface PageFigures {
  frames: number[];
  /**
   * Here work is the time before rendering began and render the rest. An entry starting at 1000
   * ms, lasting 80 ms with rendering from 1050 ms, gives work 50 and render 30; with no rendering
   * start the whole duration counts as work.
   */
  longFrames: { at: number; duration: number; work: number; render: number; scripts: LongFrameScript[] }[];
  /**
   * Differences of the page's render counters between the start of an animation on a dice-face
   * element and the cancel() that ends it, added only while recording.
   */
  spins: { board: number; dice: number; other: number }[];
  /**
   * Tells a browser that cannot report long frames from a run that had none; the list is empty in
   * both cases.
   */
  loafSupported: boolean;
  /** Frame callbacks, timeouts and intervals the page's own code asked for since the last reset. */
  asked: { frames: number; timers: number; intervals: number };
}

// Runs in the page before its own code (plain JavaScript: the page gets it as text). Counts the
// frame callbacks and timers the page's code asks for; records frame intervals (from a frame
// loop of its own, run only while recording) and long animation frames with their scripts, and
// the renders counted by the bench page between the start of each dice spin and its end.
const PAGE_PROBES = `
(() => {
  const bench = { frames: [], longFrames: [], spins: [], loafSupported: false, recording: false, asked: { frames: 0, timers: 0, intervals: 0 } };
  window.__bench = bench;
  const raf = window.requestAnimationFrame.bind(window);
  for (const [name, key] of [['requestAnimationFrame', 'frames'], ['setTimeout', 'timers'], ['setInterval', 'intervals']]) {
    const original = window[name].bind(window);
    window[name] = (...a) => { bench.asked[key]++; return original(...a); };
  }
  let last = 0;
  const frame = (t) => {
    if (!bench.recording) { last = 0; return; }
    if (last > 0) bench.frames.push(t - last);
    last = t;
    raf(frame);
  };
  bench.start = () => { bench.recording = true; raf(frame); };
  bench.stop = () => { bench.recording = false; };
  if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!bench.recording || entry.duration <= 50) continue;
        const scripts = (entry.scripts || []).map((x) => ({
          invoker: x.invoker,
          type: x.invokerType,
          source: x.sourceURL ? x.sourceURL.replace(location.origin, '') + ':' + x.sourceCharPosition : '',
          fn: x.sourceFunctionName,
          duration: Math.round(x.duration),
          own: (x.sourceURL || '').startsWith(location.origin),
        }));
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

/**
 * Nearest-rank percentile of an ascending array, so the result is a measured value and not an
 * interpolation. For five values p = 50 gives ceil(2.5) - 1 = index 2, and p = 99 gives index 4.
 * An empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Progress bar 30 characters wide: 15 of 60 s rounds 7.5 up to 8 filled and 22 open. The caller
 * must keep done at or below total, as repeat() throws on a negative count.
 */
function bar(done: number, total: number): string {
  const width = 30;
  const filled = Math.round((done / total) * width);
  return `[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${Math.round(done)}/${total} s`;
}

type BenchWindow = { __bench: PageFigures & { start(): void; stop(): void } };
/**
 * Names as the DevTools protocol reports them. The values are running totals, so a single reading
 * means little; share() works on the difference of two, with Timestamp as the elapsed time.
 */
const PARTS = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration', 'Timestamp'] as const;
type Metrics = Record<(typeof PARTS)[number], number>;

/**
 * Opens a slowed page with the probes in place and returns once the board's tokens exist. Both
 * measurements start from it, so their figures come from the same conditions.
 */
async function openBenchPage(context: BrowserContext, url: string, settings: object) {
  const page = await context.newPage();
  // Must precede goto: the probes wrap requestAnimationFrame, the timers and animate, and calls
  // the page made before the wrapping would go uncounted.
  await page.addInitScript(PAGE_PROBES);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The game's settings travel in the address fragment as encoded JSON, so the page starts
  // straight into the wanted game.
  await page.goto(`${url}scripts/benchUi/index.html#test-board=${encodeURIComponent(JSON.stringify(settings))}`);
  await page.waitForSelector('.goti');
  const metrics = async (): Promise<Metrics> => {
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    // A metric the browser does not report becomes NaN, which shows in the printed figures instead
    // of passing for zero work.
    return Object.fromEntries(PARTS.map((n) => [n, list.find((m) => m.name === n)?.value ?? NaN])) as Metrics;
  };
  return { page, cdp, metrics };
}

/**
 * Part of the elapsed time spent on one kind of work. If TaskDuration grew by 2.4 s while
 * Timestamp grew by 60 s, the share is 0.04, which pct prints as 4.00 %.
 */
const share = (before: Metrics, after: Metrics, n: (typeof PARTS)[number]) => (after[n] - before[n]) / (after.Timestamp - before.Timestamp);
const pct = (v: number) => `${(v * 100).toFixed(2)} %`;
const fmt = (v: number) => v.toFixed(1);

/** A four-computer game at real speed, `seconds` long. */
async function computerGame(context: BrowserContext, url: string): Promise<void> {
  const settings = { numberOfGoti: 4, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], sounds: true };
  const { page, cdp, metrics } = await openBenchPage(context, url, settings);
  // Lets the work of loading and first drawing settle before anything is measured.
  await page.waitForTimeout(1000);
  // The profiler starts before the first metrics reading and stops after the last, so switching it
  // on and off stays out of the busy share.
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const before = await metrics();
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.start());
  const started = Date.now();
  // Checks the clock about twice a second, so the stretch may run slightly past the requested
  // length. The shares stay right, being divided by the browser's own elapsed time.
  for (;;) {
    const elapsed = (Date.now() - started) / 1000;
    process.stdout.write(`\r${bar(Math.min(elapsed, seconds), seconds)}`);
    if (elapsed >= seconds) break;
    await page.waitForTimeout(500);
  }
  process.stdout.write('\n');
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.stop());
  const after = await metrics();
  if (profileFile) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    const { writeFileSync } = await import('node:fs');
    writeFileSync(profileFile, JSON.stringify(profile));
  }
  const figures = (await page.evaluate(() => (window as unknown as BenchWindow).__bench)) as PageFigures;
  // Counts tokens whose data-steps differs from '0', a sign that the game really progressed during
  // the measurement.
  const moved = await page.evaluate(() => [...document.querySelectorAll('.goti')].filter((e) => e.getAttribute('data-steps') !== '0').length);
  await page.close();

  // Sorts a copy with a numeric comparison; the default sort would compare the intervals as text
  // and put 100 before 16.
  const sorted = [...figures.frames].sort((a, b) => a - b);
  const spinBoard = figures.spins.map((s) => s.board);
  const spinDice = figures.spins.map((s) => s.dice);
  // A long frame counts as the game's when one of its own scripts has a rounded duration above 0,
  // so a script of under half a millisecond does not put the blame on the game.
  const own = figures.longFrames.filter((f) => f.scripts.some((x) => x.own && x.duration > 0));
  console.log(`Game screen, four computer seats, ${seconds} s at ${slowdown}× CPU slowdown, 360 × 740 phone emulation`);
  console.log(`  frames:                  ${sorted.length}`);
  console.log(`  frame interval p50:      ${fmt(percentile(sorted, 50))} ms`);
  console.log(`  frame interval p99:      ${fmt(percentile(sorted, 99))} ms   (target ≤ 16.8 ms on a quiet run)`);
  console.log(`  frame interval max:      ${fmt(sorted[sorted.length - 1] ?? NaN)} ms`);
  if (!figures.loafSupported) console.log('  long animation frames:   not measured (no long-animation-frame entries in this browser)');
  else {
    console.log(
      `  long animation frames over 50 ms: ${figures.longFrames.length}, of them with the game's own scripts: ${own.length}   (target 0 of the game's own)`,
    );
  }
  for (const f of figures.longFrames) {
    console.log(`      at ${f.at} ms: ${fmt(f.duration)} ms (before rendering ${f.work} ms, rendering ${f.render} ms)`);
    if (f.scripts.length === 0) console.log('          no scripts (style, layout or paint alone)');
    for (const x of [...f.scripts].sort((a, b) => b.duration - a.duration)) {
      console.log(`          ${String(x.duration).padStart(4)} ms  ${x.type} ${x.invoker}  ${x.fn || '(anonymous)'} ${x.source || '(no source)'}${x.own ? '' : '  [not the game’s]'}`);
    }
  }
  console.log(
    `  main thread busy:        ${pct(share(before, after, 'TaskDuration'))}  (script ${pct(share(before, after, 'ScriptDuration'))}, style ${pct(share(before, after, 'RecalcStyleDuration'))}, layout ${pct(share(before, after, 'LayoutDuration'))})`,
  );
  // The length checks matter because Math.max and Math.min of no values give -Infinity and
  // Infinity.
  console.log(
    `  dice spins seen:         ${figures.spins.length}; game screen renders during a spin: max ${spinBoard.length ? Math.max(...spinBoard) : NaN}` +
      `, die renders per spin: ${spinDice.length ? `${Math.min(...spinDice)}–${Math.max(...spinDice)}` : '—'}   (target 0 game screen renders)`,
  );
  console.log(`  tokens out of their yards at the end: ${moved}`);
}

const WAIT_SECONDS = 10;

/** A person's die waiting for a tap, 10 s: the main thread's work and what the page asks for meanwhile. */
async function waitingDie(context: BrowserContext, url: string): Promise<void> {
  // Two seats play: a person at seat 0 and a computer at seat 1. Nobody taps, so the game stays at
  // the person's first roll.
  const settings = { numberOfGoti: 4, enabledIndices: [true, true, false, false], cpuPlayers: [false, true, false, false], sounds: true };
  const { page, metrics } = await openBenchPage(context, url, settings);
  // The first turn is seat 0's, a person's: its die may roll once the turn has been granted.
  await page.waitForSelector('.dice[data-seat="0"]:not([aria-disabled])');
  // Leaves time for the start of the turn to finish, so that its animations and timers are not
  // charged to the waiting.
  await page.waitForTimeout(1500);
  // The wrappers look up bench.asked at each call, so swapping in a new object restarts the
  // counts. Recording is never started here, and the probe's own frame loop uses the unwrapped
  // function, so neither adds to them.
  await page.evaluate(() => ((window as unknown as BenchWindow).__bench.asked = { frames: 0, timers: 0, intervals: 0 }));
  const before = await metrics();
  await page.waitForTimeout(WAIT_SECONDS * 1000);
  const after = await metrics();
  const asked = await page.evaluate(() => (window as unknown as BenchWindow).__bench.asked);
  // If the die stopped waiting, the figures describe something else, so the printed heading says
  // so.
  const still = await page.locator('.dice[data-seat="0"]:not([aria-disabled])').count();
  await page.close();
  // Shares are fractions: 0.004 of script and 0.003 of layout make 0.007, under the 0.01 limit.
  const scriptAndLayout = share(before, after, 'ScriptDuration') + share(before, after, 'LayoutDuration');
  console.log(`A person's die waiting for a tap, ${WAIT_SECONDS} s at ${slowdown}× CPU slowdown${still ? '' : ' (the die was no longer waiting at the end!)'}`);
  console.log(
    `  main thread: script ${pct(share(before, after, 'ScriptDuration'))}, layout ${pct(share(before, after, 'LayoutDuration'))}, style ${pct(share(before, after, 'RecalcStyleDuration'))}, all tasks ${pct(share(before, after, 'TaskDuration'))}` +
      `   (target script and layout < 1 %) ${scriptAndLayout < 0.01 ? 'ok' : 'OVER'}`,
  );
  console.log(
    `  asked for ${asked.frames} frame callbacks, ${asked.timers} timers, ${asked.intervals} intervals   (target no frame callbacks) ${asked.frames === 0 ? 'ok' : 'OVER'}`,
  );
}

/**
 * Builds the page, serves the result, then runs the two measurements one after the other in one
 * browser context, so they do not compete for the processor.
 */
async function main(): Promise<void> {
  process.stdout.write('Building the bench page…\n');
  await build({
    configFile: false,
    root,
    base: '/',
    logLevel: 'error',
    plugins: [preact(), themeStyles()],
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: !profileFile, rollupOptions: { input: path.join(root, 'scripts/benchUi/index.html') } },
  });
  // A free port: another checkout's bench may be running beside this one.
  const port = Number(process.env.QUINTARO_BENCH_PORT ?? 0);
  const server = await preview({ configFile: false, root, base: '/', logLevel: 'error', build: { outDir }, preview: { port, strictPort: false } });
  // The address ends with the base '/', which openBenchPage counts on when it appends the page's
  // path.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the bench page server has no address');

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The viewport comes after the spread so that it replaces the device's own size.
    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 740 } });
    await computerGame(context, url);
    await waitingDie(context, url);
  } finally {
    await browser.close();
    // The browser goes first because close() calls back only once the server's open connections
    // have ended.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

// Ends the process outright: after a failed start the preview server could still be listening and
// keep it alive.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
