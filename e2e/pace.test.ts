/*
 * Checks how game speed and computer strength behave: that the picks survive a reload, that
 * Fastest takes a quarter of the time of Normal, and that the expert's search does not hold up the
 * page. The speed comparison plays the same dice twice in separate contexts, with an observer
 * inside the page noting when the board and the report appear on the page's own clock. The expert
 * game runs in real time instead, because it measures actual frames.
 */
import { test, expect, type Page } from './fixtures';
import { SETTINGS_KEY, seedDice, seedStorage, storedText } from './seed';
import { boardView, openHome, openSetup, reportHeading, startGame } from './steps';

const FOUR_BOTS = { enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], numberOfGoti: 1, sounds: false };

/** Notes, on the page's own clock, when the game screen appeared and when the report did. */
async function noteTimes(page: Page) {
  // An init script runs before the page's own scripts, so `noteTimes` has to be called before the
  // app is opened. It observes `document` because the body may not exist yet.
  await page.addInitScript(() => {
    const times: { board?: number; report?: number } = {};
    (window as unknown as { paceTimes: typeof times }).paceTimes = times;
    new MutationObserver(() => {
      // The test for undefined keeps the first moment; later changes to the page do not move it.
      if (times.board === undefined && document.querySelector('.board-view')) times.board = Date.now();
      if (times.report === undefined && document.getElementById('game-over-title')?.textContent === 'Game Over!') times.report = Date.now();
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The page's time from the game screen to the report of a four-computer game at `speed`, with the dice of seed 11. */
async function gameLength(page: Page, speed: string): Promise<{ ms: number; places: string }> {
  await seedStorage(page, { settings: { ...FOUR_BOTS, speed } });
  await seedDice(page, 11);
  await noteTimes(page);
  // Installed before the app loads, so that its timers and the observer's `Date.now()` share one
  // clock.
  await page.clock.install();
  await openHome(page);
  await openSetup(page);
  await startGame(page);
  // The step sets how often the report is looked for, not the result: both times were noted inside
  // the page, so overshooting by up to two seconds adds nothing to the length.
  for (let t = 0; t < 3_600_000 && !(await reportHeading(page).isVisible()); t += 2_000) await page.clock.runFor(2_000);
  await expect(reportHeading(page)).toBeVisible();
  const times = await page.evaluate(() => (window as unknown as { paceTimes: { board: number; report: number } }).paceTimes);
  // `places` is the whole text of the report with runs of white space made single, so two games
  // compare by content and not by line breaks.
  return { ms: times.report - times.board, places: (await page.getByRole('dialog', { name: 'Game Over!' }).innerText()).replace(/\s+/g, ' ') };
}

test.describe('the pace of a game', () => {
  test.use({ serviceWorkers: 'block' });

  test('the speed and strength controls are labelled, and a reload finds what was picked', async ({ page }) => {
    await openHome(page);
    await openSetup(page);
    const speed = page.getByRole('group', { name: 'Game speed' });
    const strength = page.getByRole('group', { name: 'Computer strength' });
    await expect(speed.getByRole('button', { name: 'Normal', pressed: true })).toBeVisible();
    await expect(strength.getByRole('button', { name: 'Hard', pressed: true })).toBeVisible();
    await speed.getByRole('button', { name: 'Fastest' }).tap();
    await strength.getByRole('button', { name: 'Expert' }).tap();
    // Polled until the settings are written; with nothing stored yet, the empty object fails to
    // match and is tried again.
    await expect.poll(async () => JSON.parse((await storedText(page, SETTINGS_KEY)) ?? '{}')).toMatchObject({ speed: 'fastest', level: 4 });
    await page.reload();
    await openSetup(page);
    await expect(page.getByRole('group', { name: 'Game speed' }).getByRole('button', { name: 'Fastest', pressed: true })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Computer strength' }).getByRole('button', { name: 'Expert', pressed: true })).toBeVisible();
    // Exactly one may be pressed, so the earlier pick must not stay lit beside the new one.
    await expect(page.getByRole('group', { name: 'Computer strength' }).getByRole('button', { pressed: true })).toHaveCount(1);
  });

  test('at Fastest a four-computer game reaches its report in a quarter of the time it takes at Normal, for the same dice', async ({ browser }) => {
    const play = async (speed: string) => {
      // A context for each game keeps the first game's storage out of the second, while the
      // project's own options still apply to both.
      const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' });
      try {
        return await gameLength(await context.newPage(), speed);
      } finally {
        await context.close();
      }
    };
    const normal = await play('normal');
    const fastest = await play('fastest');
    expect(fastest.places).toBe(normal.places); // the same game
    // A game of next to no length would make the comparison below meaningless.
    expect(normal.ms).toBeGreaterThan(10_000);
    // Within 1 %: the moments the page spends loading the report's code are not the game's pace,
    // and they are not divided by the speed.
    expect(fastest.ms, `${fastest.ms} ms at Fastest, ${normal.ms} ms at Normal`).toBeLessThanOrEqual((normal.ms / 4) * 1.01);
    console.log(`a four-computer game: ${normal.ms} ms at Normal, ${fastest.ms} ms at Fastest`);
  });

  test('an expert game plays to its end with no long animation frame from the search', async ({ page }) => {
    // Triples the test's time limit, as the wait for the report alone may take 240 seconds.
    test.slow();
    await seedStorage(page, { settings: { ...FOUR_BOTS, enabledIndices: [true, false, true, false], numberOfGoti: 4, level: 4, speed: 'fastest' } });
    await openHome(page);
    await openSetup(page);
    await startGame(page);
    await expect(boardView(page)).toBeVisible();
    // From the first frames of the game screen on (its opening is not the search's doing).
    await page.evaluate(() => {
      const long: { duration: number; scripts: number; what: string[] }[] = [];
      (window as unknown as { longFrames: typeof long }).longFrames = long;
      new PerformanceObserver((list) => {
        type Script = { duration: number; invoker: string; sourceURL: string; sourceFunctionName: string };
        for (const e of list.getEntries() as (PerformanceEntry & { scripts?: Script[] })[]) {
          // An entry without script details counts as 0 ms of script. The final check looks at
          // that sum, not at the frame's length: a frame of 120 ms with 10 ms of script passes,
          // one with 60 ms of script fails.
          const scripts = e.scripts ?? [];
          if (e.duration > 50)
            long.push({
              duration: e.duration,
              scripts: scripts.reduce((a, s) => a + s.duration, 0),
              what: scripts.map((s) => `${Math.round(s.duration)} ms ${s.invoker} ${s.sourceURL.replace(/.*\//, '')} ${s.sourceFunctionName}`),
            });
        }
      }).observe({ type: 'long-animation-frame', buffered: false });
    });
    // On the page's own clock: a real game, with the expert thinking on its thread.
    await expect(reportHeading(page)).toBeVisible({ timeout: 240_000 });
    // The worker's file among the loaded resources shows that it was fetched; otherwise the frame
    // check could pass without a search on another thread.
    const thread = await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /expertWorker/.test(e.name)));
    expect(thread, 'the expert thought on its own thread').toBe(true);
    const long = await page.evaluate(() => (window as unknown as { longFrames: { duration: number; scripts: number; what: string[] }[] }).longFrames);
    // A search on the page's thread would show as a frame held up by script.
    expect(long.filter((f) => f.scripts > 50)).toEqual([]);
  });
});
