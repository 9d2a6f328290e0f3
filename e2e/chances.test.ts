/*
 * Plays one whole game between four computer seats with the chance bar switched on, then reads the
 * review in the game's report. Observers put in before the app's scripts gather two lists on
 * window while the game runs: the long animation frames, and the bar's readings as they change.
 * Once the report is up, both lists are copied to the test, which checks that each reading adds up
 * to one and that no long frame came from the chances. After that the review's chart is compared
 * with its lists in words.
 */
import { test, expect } from './fixtures';
import { seedDice, seedStorage } from './seed';
import { boardView, openHome, openSetup, reportHeading, startGame } from './steps';

const FOUR_BOTS = { enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], numberOfGoti: 1, sounds: false, speed: 'fastest', showChances: true };

test.describe('who is winning', () => {
  test.use({ serviceWorkers: 'block' });

  test('the bar follows a four-computer game without holding up a frame, and the report reviews it', async ({ page }) => {
    // This test pauses no clock, so the game takes real time. The waits below allow 180 seconds
    // for the report and 120 for the review, together more than these 240, so this limit ends the
    // test first if both run long.
    test.setTimeout(240_000);
    await seedStorage(page, { settings: FOUR_BOTS });
    await seedDice(page, 11);
    // Every long animation frame, with what ran in it; and every reading of the bar.
    await page.addInitScript(() => {
      const w = window as unknown as { longFrames: { duration: number; scripts: string[] }[]; readings: string[] };
      w.longFrames = [];
      w.readings = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { duration: number; scripts: { invoker: string; sourceURL: string; sourceFunctionName: string }[] }[]) {
          w.longFrames.push({ duration: e.duration, scripts: e.scripts.map((s) => `${s.invoker} ${s.sourceFunctionName} ${s.sourceURL}`) });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
      // The whole document is watched because the bar is not on the page yet when this script
      // runs.
      new MutationObserver(() => {
        const bar = document.querySelector('.chance-bar');
        const reading = bar?.getAttribute('data-chances');
        // Changes elsewhere on the page land here too, so a reading is kept only if it differs
        // from the last one: A, A, B, A is kept as A, B, A.
        if (reading && w.readings[w.readings.length - 1] !== reading) w.readings.push(reading);
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await openHome(page);
    await openSetup(page);
    await expect(page.getByRole('switch', { name: 'Show who is winning' }).or(page.getByRole('checkbox', { name: 'Show who is winning' }))).toBeChecked();
    await startGame(page);
    const bar = page.getByRole('button', { name: 'Who is winning', exact: true });
    await expect(bar).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show who is winning', pressed: true })).toBeVisible();

    // Asked for, the chances are said in the live region.
    await expect(bar).toHaveAttribute('data-chances', /\d/);
    await bar.tap();
    await expect(page.locator('[aria-live]').filter({ hasText: /Chances to win, from \d+ games played out: Red \d+%/ })).toHaveCount(1);
    await boardView(page).press('w');
    await page.screenshot({ path: test.info().outputPath('bar.png') });

    await expect(reportHeading(page)).toBeVisible({ timeout: 180_000 });
    // Copied as soon as the report is up, so frames spent on the review further down are not
    // judged.
    const { readings, longFrames } = await page.evaluate(() => {
      const w = window as unknown as { longFrames: { duration: number; scripts: string[] }[]; readings: string[] };
      return { readings: w.readings, longFrames: w.longFrames };
    });
    expect(readings.length).toBeGreaterThan(3);
    // A reading is one text of numbers parted by spaces: "0.4 0.3 0.2 0.1" adds up to 1. Three
    // digits of closeness leave room for a rounding error below 0.0005.
    for (const r of readings) expect(r.split(' ').reduce((a, b) => a + Number(b), 0)).toBeCloseTo(1, 3);
    // No long frame ran the chances' answers (the worker's message handler) or their code.
    const fromChances = longFrames.filter((f) => f.scripts.some((s) => /onmessage|chance/i.test(s)));
    expect(fromChances).toEqual([]);

    const report = page.getByRole('dialog', { name: 'Game Over!' });
    // Usable at once: its way out answers while the review is worked out.
    await expect(report.getByRole('button', { name: 'Okay' })).toBeEnabled();
    const review = report.getByRole('region', { name: 'Who was winning, and why' });
    await expect(review.getByText('The review of the game is ready.')).toBeAttached({ timeout: 120_000 });
    await expect(review.locator('.review-chart polyline')).toHaveCount(4);
    const chartWords = await review.getByRole('list', { name: 'The chart in words' }).innerText();
    for (const seat of ['Red', 'Green', 'Blue', 'Orange']) expect(chartWords).toMatch(new RegExp(`${seat}'s chance went from \\d+% to (0|100)%`));
    // Every homecoming is marked on the chart, and said: in a game of one token each, three seats come home.
    await expect(review.locator('.review-mark.home')).toHaveCount((chartWords.match(/brought a token home/g) ?? []).length);
    const words = await review.getByRole('list', { name: 'Luck and choices' }).innerText();
    for (const seat of ['Red', 'Green', 'Blue', 'Orange']) expect(words).toMatch(new RegExp(`${seat} had a \\d+% chance to win at the start and (won|did not win)\\.`));
    // "did not win." does not contain " won.", so this counts the winners alone.
    expect((words.match(/ won\./g) ?? []).length).toBe(1);
    await expect(review.getByText(/Each chance comes from \d+ games played out/)).toBeVisible();
    await review.screenshot({ path: test.info().outputPath('review.png') });
  });
});
