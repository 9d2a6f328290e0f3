/*
 * Checks sound at two levels: the Web Audio adapter alone on a bare page, and whole computer games
 * in the app. The adapter tests compile its source, put the class on `window` and call it directly
 * to follow loading, playing and stopping. The game tests count started voices and collect
 * warnings and page errors while a short game runs to its report. Routes and init scripts have to
 * be in place before the page opens, because they change what it loads and which audio functions
 * it finds.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Page } from './fixtures';
import ts from 'typescript';
import { seedStorage } from './seed';
import { openSetup, playToReport, startGame } from './steps';

// Requests for assets must reach the server (and the routes below), not the offline cache.
test.use({ serviceWorkers: 'block' });

/**
 * The order matters: results are compared by position, so a failure of `home.mp3` must show up as
 * the second entry.
 */
const EFFECTS = ['assets/cut_sound.mp3', 'assets/home.mp3', 'assets/dice_roll.mp3', 'assets/goti_move.mp3'];

/**
 * A bare page on the game's own origin that holds the Web Audio adapter, compiled from its
 * source as it is. The page exists only for this test (served by a route, never built), so the
 * adapter's relative asset paths load the built game's real files.
 */
async function openHarness(page: Page) {
  const source = readFileSync(new URL('../src/platform/audioEngine.ts', import.meta.url), 'utf8');
  // This only strips the types; nothing is type-checked or bundled. Imports not marked as types
  // are kept, so the browser itself would have to resolve them.
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, verbatimModuleSyntax: true },
  }).outputText;
  await page.route('**/audio-harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><button id="tap">tap</button></body></html>' }),
  );
  await page.goto('/audio-harness.html');
  // Names at the top level of a module are not global, so the added line hands the class to
  // `window` from inside the same module.
  await page.addScriptTag({ type: 'module', content: `${js}\nwindow.__audio = { WebAudioEngine };` });
  // Waits until the module has run. The empty object stands in until then, because `in` throws on
  // undefined.
  await page.waitForFunction(() => 'WebAudioEngine' in ((window as unknown as { __audio?: object }).__audio ?? {}));
}

test('the four effects decode and play through Web Audio; a handle leaves its set when stopped or ended', async ({ page }) => {
  await openHarness(page);
  // The first gesture wakes the context in a phone browser.
  const before = await page.evaluate(async (paths) => {
    const w = window as unknown as { __audio: { WebAudioEngine: new () => unknown }; __engine: unknown };
    const engine = new w.__audio.WebAudioEngine() as { init(): Promise<void>; load(p: string): Promise<unknown>; state: string };
    // The engine cannot be passed back through `evaluate`, so it stays on `window` for the second
    // call, which must use the same instance after the tap.
    w.__engine = engine;
    await engine.init();
    for (const p of paths) await engine.load(p);
    return engine.state;
  }, EFFECTS);
  // Whether a context may run before a gesture depends on the browser's autoplay policy, so both
  // states are accepted here.
  expect(['running', 'suspended']).toContain(before);
  await page.locator('#tap').tap();

  const results = await page.evaluate(async (paths) => {
    type Handles = ReadonlySet<number>;
    const engine = (window as unknown as { __engine: {
      state: string;
      load(p: string): Promise<{ path: string }>;
      play(s: { path: string }, v: number): Promise<number>;
      stop(h: number): Promise<void>;
      activeSounds(): { source: { path: string }; handles: Handles }[];
    } }).__engine;
    // Waits at most 50 × 20 ms, one second, for the tap to take effect. If the context is still
    // not running, the loop just ends and the state check after it fails.
    for (let i = 0; i < 50 && engine.state !== 'running'; i++) await new Promise((r) => setTimeout(r, 20));
    // The set is looked up afresh on each call. A sound must stay listed even when it has no
    // handles left, or the lookup after `stop` would throw.
    const handlesOf = (path: string) => engine.activeSounds().find((s) => s.source.path === path)!.handles;
    const out = [];
    for (const path of paths) {
      const source = await engine.load(path);
      const handle = await engine.play(source, 0.3);
      const playing = handlesOf(path).has(handle);
      await engine.stop(handle);
      out.push({ path, handle, playing, afterStop: handlesOf(path).has(handle) });
    }
    // A voice that runs to its end leaves the set by itself.
    const tick = await engine.load('assets/goti_move.mp3');
    const short = await engine.play(tick, 0.3);
    const playingShort = handlesOf('assets/goti_move.mp3').has(short);
    // This is real time, not a faked clock: the effect has to finish within 600 ms for its handle
    // to be gone.
    await new Promise((r) => setTimeout(r, 600));
    return { state: engine.state, out, playingShort, endedShort: !handlesOf('assets/goti_move.mp3').has(short) };
  }, EFFECTS);

  expect(results.state).toBe('running');
  for (const r of results.out) {
    expect(r.handle, r.path).toEqual(expect.any(Number));
    expect(r.playing, `${r.path} playing`).toBe(true);
    expect(r.afterStop, `${r.path} stopped`).toBe(false);
  }
  // Each voice is stopped before the next one starts, so four distinct numbers also show that a
  // freed handle is not used again.
  expect(new Set(results.out.map((r) => r.handle)).size).toBe(4);
  expect(results.playingShort).toBe(true);
  expect(results.endedShort).toBe(true);
});

test('a missing effect file is refused, and the others still load', async ({ page }) => {
  await page.route('**/assets/home.mp3', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await openHarness(page);
  const outcome = await page.evaluate(async (paths) => {
    const w = window as unknown as { __audio: { WebAudioEngine: new () => { init(): Promise<void>; load(p: string): Promise<unknown> } } };
    const engine = new w.__audio.WebAudioEngine();
    await engine.init();
    const out: string[] = [];
    // A rejection becomes its message, so one refused file does not end the loop and every path
    // gets an entry in order.
    for (const p of paths) out.push(await engine.load(p).then(() => 'ok', (e: Error) => e.message));
    return out;
  }, EFFECTS);
  expect(outcome).toEqual(['ok', 'Could not load assets/home.mp3: HTTP 404', 'ok', 'ok']);
});

/** Counts the voices the game starts, and the warnings it writes. */
async function watchSound(page: Page) {
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // Runs in the page before the app's own scripts, so no start goes uncounted. It runs again on
  // each navigation, which sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __voices: number };
    w.__voices = 0;
    if (typeof AudioBufferSourceNode === 'function') {
      const start = AudioBufferSourceNode.prototype.start;
      // A plain function, not an arrow, so that `this` is the source node being started and can be
      // passed on to the real method.
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: Parameters<AudioBufferSourceNode['start']>) {
        w.__voices++;
        return start.apply(this, a);
      };
    }
  });
  // Two computer seats with one token each keep the game short and need no taps from a person.
  await seedStorage(page, {
    settings: { sounds: true, numberOfGoti: 1, enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false] },
  });
  // The arrays go on filling while the page runs, so they are read after the game. The count lives
  // in the page and has to be fetched on demand.
  return { warnings, errors, voices: () => page.evaluate(() => (window as unknown as { __voices: number }).__voices) };
}

/** Plays a short computer game from the home screen to its report. */
async function playAGame(page: Page) {
  // Installed before the page opens, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await openSetup(page);
  await startGame(page);
  await playToReport(page, 5000);
}

test('with sounds on, a game in the built app plays its effects', async ({ page }) => {
  test.setTimeout(300_000);
  const watch = await watchSound(page);
  await playAGame(page);
  expect(await watch.voices()).toBeGreaterThan(0);
  expect(watch.warnings.filter((w) => w.startsWith('Sounds could not be started'))).toEqual([]);
  expect(watch.errors).toEqual([]);
});

test.describe('the game goes on without sound', () => {
  test.setTimeout(300_000);

  test('when an effect file is missing', async ({ page }) => {
    await page.route('**/assets/dice_roll.mp3', (route) => route.fulfill({ status: 404, body: 'not found' }));
    const watch = await watchSound(page);
    await playAGame(page);
    // One missing file silences the whole game, not just the die. The engine itself still loads
    // the other files, as the adapter test shows, so this is decided above it.
    expect(await watch.voices()).toBe(0);
    expect(watch.warnings.some((w) => w.includes('Could not load assets/dice_roll.mp3: HTTP 404'))).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  test('when the audio engine cannot start', async ({ page }) => {
    // The constructor throws as soon as the app creates a context, as on a device without audio.
    await page.addInitScript(() => {
      (window as unknown as { AudioContext: unknown }).AudioContext = function () {
        throw new Error('no audio device');
      };
    });
    const watch = await watchSound(page);
    await playAGame(page);
    expect(await watch.voices()).toBe(0);
    // The thrown message has to reach the warning, while the empty error list shows that the
    // failure was caught and did not escape as a page error.
    expect(watch.warnings.some((w) => w.includes('no audio device'))).toBe(true);
    expect(watch.errors).toEqual([]);
  });
});
