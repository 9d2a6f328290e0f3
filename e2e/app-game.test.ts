import { test, expect, type Page } from './fixtures';
import { type SeatSettings, seedDice, seedStorage, SETTINGS_KEY, storedText } from './seed';
import { answerYesAndLeave, boardView, homeHeading, openHome, openSetup, playToReport, setupHeading, startGame } from './steps';

/**
 * Stores the settings before the first visit and makes the page's randomness repeatable, so a
 * game of computer seats plays the same way each run.
 */
async function prepare(page: Page, setup: SeatSettings, seed = 7) {
  await seedStorage(page, { settings: { sounds: false, ...setup } }, { once: true });
  await seedDice(page, seed);
  // Time runs as usual until a test moves it on quickly.
  await page.clock.install();
}

const TWO_BOTS: SeatSettings = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 1 };

function storedSettings(page: Page) {
  return storedText(page, SETTINGS_KEY);
}

test.describe('the game from the shell', () => {
  test.use({ serviceWorkers: 'block' });

  test('two computer seats open a game; back returns to the setup screen with the same record', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await page.goto('/');
    await openSetup(page);
    await expect(page.getByRole('button', { name: 'Red seat, top left: Computer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Blue seat, bottom right: Sits out' })).toBeVisible();
    const before = await storedSettings(page);
    await startGame(page);
    await page.clock.runFor(5_000); // a few moves
    await page.goBack();
    await expect(setupHeading(page)).toBeVisible();
    await expect(boardView(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Red seat, top left: Computer" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Green seat, top right: Computer" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Orange seat, bottom left: Sits out" })).toBeVisible();
    await expect(page.getByText("Number of tokens (1)")).toBeVisible();
    expect(await storedSettings(page)).toBe(before);
    // The same record starts the next game, once the player agrees to give up the one left.
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.getByRole('dialog', { name: 'Start a new game?' }).getByRole('button', { name: 'Yes' }).tap();
    await expect(boardView(page)).toBeVisible();
  });

  test('"Yes" in the leave question goes home once its dice key has been shown', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await page.goto('/');
    await openSetup(page);
    await startGame(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Do you want to exit?' })).toBeVisible();
    await answerYesAndLeave(page, 100);
    await expect(homeHeading(page)).toBeVisible();
    await expect(setupHeading(page)).toHaveCount(0);
    await expect(boardView(page)).toHaveCount(0);
    // The history holds nothing above the home screen any more.
    expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);
  });

  test('the whole road: home → setup → a game of two computers → report → "Okay" → home', async ({ page }) => {
    // The shared fixture fails the test on any breach of the page's Content-Security-Policy.
    await prepare(page, { ...TWO_BOTS, numberOfGoti: 2 });
    await openHome(page);
    await openSetup(page);
    await startGame(page);
    await playToReport(page);
    await expect(page.getByRole('list', { name: 'Places' }).getByText('1st')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).tap();
    await page.clock.runFor(100);
    await expect(homeHeading(page)).toBeVisible();
    await expect(boardView(page)).toHaveCount(0);
    await expect(setupHeading(page)).toHaveCount(0);
  });
});

test('after one visit the game starts and plays with the network off, its sheets fetched on first use included', async ({ page, context }) => {
  await prepare(page, TWO_BOTS);
  await openHome(page);
  // Wait until the service worker has installed the app and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(homeHeading(page)).toBeVisible();
  await expect(homeHeading(page)).toHaveCSS('font-family', /Chewy/);
  await openSetup(page);
  // The parts whose code comes only when they are first opened come from the offline copy.
  const houseRules = page.locator('details.house-rules');
  await houseRules.getByText('House rules').tap();
  await expect(houseRules.getByRole('switch', { name: 'Blockades' })).toBeVisible();
  await houseRules.getByText('House rules').tap();
  await startGame(page);
  await page.getByRole('button', { name: /^Dice [0-9a-f]{8}$/ }).tap();
  const diceSheet = page.getByRole('dialog', { name: 'Dice' });
  await expect(diceSheet.locator('.dice-hex', { has: page.getByText('Dice code', { exact: true }) }).locator('code')).toBeVisible();
  // The sheet opens on its code, not on its last button.
  await expect(diceSheet.locator('.dice-hex', { has: page.getByText('Dice code', { exact: true }) }).locator('code')).toBeFocused();
  await diceSheet.getByRole('button', { name: 'Close' }).tap();
  await expect(diceSheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Keys' }).tap();
  const keys = page.getByRole('dialog', { name: 'Keys' });
  await expect(keys).toContainText('Roll the die');
  await keys.getByRole('button', { name: 'Close' }).tap();
  await expect(keys).toHaveCount(0);
  await playToReport(page);
  await page.getByRole('button', { name: 'Okay' }).tap();
  await page.clock.runFor(100);
  await expect(homeHeading(page)).toBeVisible();
});

test.describe('nothing lost, and a quick game', () => {
  test.use({ serviceWorkers: 'block' });

  test('after the system back from a game the setup screen offers "Continue Game", which picks the game up again', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await openHome(page);
    await openSetup(page);
    await expect(page.getByRole('button', { name: 'Continue Game' })).toHaveCount(0);
    await startGame(page);
    await page.clock.runFor(8_000);
    await page.goBack();
    await expect(setupHeading(page)).toBeVisible();
    const kept = await storedText(page, 'quintaro-game');
    expect(kept).not.toBeNull();
    await page.getByRole('button', { name: 'Continue Game' }).tap();
    await expect(boardView(page)).toBeVisible();
    const steps = JSON.parse(kept!).tokens.map((t: { steps: number }) => String(t.steps));
    await expect(page.locator('.goti')).toHaveCount(steps.length);
    // The system back from the continued game returns to the setup screen it was opened from.
    await page.goBack();
    await expect(setupHeading(page)).toBeVisible();
    // And the setup screen's own back control goes home.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(homeHeading(page)).toBeVisible();
  });

  test('"Play against the computer" starts one person against three computers, leaving the stored settings alone', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await openHome(page);
    const before = await storedSettings(page);
    await page.getByRole('button', { name: 'Play against the computer' }).tap();
    await expect(boardView(page)).toBeVisible();
    await page.clock.runFor(1_000);
    // Seat 0 is the person's, and it is their turn first; the other three are the computer's.
    await expect(page.locator('.character-view[data-seat="0"] .dice-hint')).toHaveText('Tap to roll');
    for (const seat of [1, 2, 3]) await expect(page.locator(`.character-view[data-seat="${seat}"] img`)).toHaveAttribute('src', /bot/);
    // The player's own rules stay: here one token a seat.
    await expect(page.locator('.goti')).toHaveCount(4);
    expect(await storedSettings(page)).toBe(before);
    // The system back from it returns home.
    await page.goBack();
    await expect(homeHeading(page)).toBeVisible();
  });

  test('the sound switch of the game screen stores the same setting the setup screen shows', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await openHome(page);
    await openSetup(page);
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'false');
    await startGame(page);
    await page.getByRole('button', { name: 'Sounds' }).tap();
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).sounds).toBe(true);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'true');
  });
});
