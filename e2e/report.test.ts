/*
 * Checks what a player meets when a game ends or is left: the report with its winner and places,
 * and the exit question's ways to keep the game or end it. Computers play with seeded dice on a
 * paused clock, so each run reaches the same positions. The second test compares the stored game
 * and the dice code before and after leaving, then ends the game and expects the key shown and the
 * stored copy gone.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, SAVED_GAME_KEY, seedDice, seedStorage, storedText } from './seed';
import { boardView, homeHeading, openHome, openSetup, playToReport, startGame } from './steps';

test.use({ serviceWorkers: 'block' });

/**
 * Found by its accessible name, so these tests depend on the app being in English.
 */
const report = (page: Page) => page.getByRole('dialog', { name: 'Game Over!' });

/**
 * A quick game of four computers to one token home; with these dice one seat never brings a
 * token out, and ends at 0 %.
 */
async function playQuickGame(page: Page) {
  await seedStorage(page, {
    settings: { sounds: false, cpuPlayers: [true, true, true, true], numberOfGoti: 4, tokensToWin: 1, speed: 'fastest' },
  });
  // Seed 20 has to leave exactly one seat at 0 %, which the test below counts on. A change in how
  // the computers play could call for another seed.
  await seedDice(page, 20);
  await pauseClock(page);
  await openHome(page, 300);
  await openSetup(page, 300);
  await startGame(page, 300);
  await playToReport(page, 10_000);
  await page.clock.runFor(300);
}

for (const [width, height] of [
  [320, 568],
  [360, 740],
  [740, 360],
]) {
  test(`at ${width} × ${height} the report opens on its winner line, focused and in sight, and lists every seat, one at 0 % too`, async ({ page }) => {
    // Set before the app is opened, so the report is laid out at this size from the start.
    await page.setViewportSize({ width, height });
    await playQuickGame(page);
    const heading = report(page).getByRole('heading', { level: 2 });
    await expect(heading).toBeFocused();
    // A ratio of 1 asks for the whole heading in view, not just an edge of it.
    await expect(heading).toBeInViewport({ ratio: 1 });
    // The seats in their places, each with its progress, and the ways on in sight as well.
    const places = report(page).getByRole('list', { name: 'Places' }).getByRole('listitem');
    await expect(places).toHaveCount(4);
    expect(await places.locator('.report-place').allTextContents()).toEqual(['1st', '2nd', '3rd', '4th']);
    // `textContent` joins place and colour without a space, as in "1stRed", which gives "Red".
    // Without a match the next line looks for "undefined wins!" and fails.
    const winner = /^1st(Red|Green|Blue|Orange)/.exec((await places.first().textContent()) ?? '')?.[1];
    await expect(heading).toContainText(`${winner} wins!`);
    // The lookbehind rejects a digit before the zero, so "50%" and "100%" do not count as 0 %.
    await expect(places.filter({ hasText: /(?<!\d)0%/ })).toHaveCount(1);
    for (const seat of ['0', '1', '2', '3']) {
      // The place on the seat's panel on the board must equal the one in the report. `and` picks
      // the list item that itself carries this `data-seat`.
      await expect(page.locator(`.character-view[data-seat="${seat}"] .place`)).toHaveText(
        (await places.and(page.locator(`[data-seat="${seat}"]`)).locator('.report-place').textContent())!,
      );
    }
    await expect(report(page).getByRole('button', { name: 'Okay' })).toBeInViewport();
    // The dice come below the ways on.
    await expect(report(page).getByRole('heading', { name: 'Dice', exact: true })).toBeAttached();
  });
}

test('"Keep it for later" leaves the game for "Continue Game", at the same roll with the same dice code; "Yes" shows the key', async ({ page }) => {
  await seedStorage(page, { settings: { sounds: false, cpuPlayers: [true, true, true, true], enabledIndices: [true, false, true, false], numberOfGoti: 2 } }, { once: true });
  await seedDice(page, 21);
  await pauseClock(page);
  await openHome(page, 300);
  await openSetup(page, 300);
  await startGame(page, 300);
  // Lets the computers play for 15 seconds of page time, so there is a game under way to keep.
  await page.clock.runFor(15_000);
  const code = (await page.locator('.dice-short-code').textContent())!;
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(50);
  const question = page.getByRole('dialog', { name: 'Do you want to exit?' });
  await expect(question).toContainText('"Yes" ends the game and shows its dice key.');
  // Read while the question is open, to compare with the copy after leaving: the same number of
  // rolls means that leaving neither added nor dropped one.
  const kept = JSON.parse((await storedText(page, SAVED_GAME_KEY))!) as { rolls: unknown[] };
  await question.getByRole('button', { name: 'Keep it for later' }).tap();
  await page.clock.runFor(100);
  await expect(boardView(page)).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();
  const after = JSON.parse((await storedText(page, SAVED_GAME_KEY))!) as { rolls: unknown[] };
  expect(after.rolls).toHaveLength(kept.rolls.length);

  // Continue picks it up at the same roll, with the same dice, and its key still secret.
  await page.getByRole('button', { name: 'Continue Game' }).tap();
  await page.clock.runFor(300);
  await expect(boardView(page)).toBeVisible();
  await expect(page.locator('.dice-short-code')).toHaveText(code);
  await page.getByRole('button', { name: /^Dice / }).tap();
  await page.clock.runFor(50);
  await expect(page.getByRole('dialog', { name: 'Dice' })).toContainText('Dice code');
  // While the game can still go on, its sheet shows the code but must not give away the key.
  await expect(page.getByRole('dialog', { name: 'Dice' }).getByText('Key', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).tap();

  // "Yes" ends it and shows the key.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(50);
  await page.getByRole('button', { name: 'Yes' }).tap();
  await page.clock.runFor(100);
  const sheet = page.getByRole('dialog', { name: 'The dice of this game' });
  // The key is 64 hexadecimal digits, that is 32 bytes. The filter picks the block labelled
  // exactly "Key", as the code may stand in a block of the same class.
  await expect(sheet.locator('.dice-hex', { has: page.getByText('Key', { exact: true }) }).locator('code')).toHaveText(/^[0-9a-f]{64}$/);
  // An ended game must leave nothing to continue, now that its key has been shown.
  expect(await storedText(page, SAVED_GAME_KEY)).toBeNull();
});
