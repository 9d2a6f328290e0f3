import { test, expect, type Page } from './fixtures';

const KEY = 'quintaro-settings';

interface Setup {
  enabledIndices: boolean[];
  cpuPlayers: boolean[];
  numberOfGoti: number;
}

/**
 * Stores the settings before the first visit and makes the page's randomness repeatable, so a
 * game of computer seats plays the same way each run.
 */
async function prepare(page: Page, setup: Setup, seed = 7) {
  await page.addInitScript(
    ([key, text, seedText]) => {
      if (!sessionStorage.getItem('prepared')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('prepared', '1');
      }
      let s = Number(seedText) >>> 0;
      const next = () => {
        // mulberry32
        s = (s + 0x6d2b79f5) >>> 0;
        let t = s;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return (t ^ (t >>> 14)) >>> 0;
      };
      crypto.getRandomValues = ((array: ArrayBufferView) => {
        const words = new Uint32Array(array.buffer, array.byteOffset, Math.floor(array.byteLength / 4));
        for (let i = 0; i < words.length; i++) words[i] = next();
        return array;
      }) as typeof crypto.getRandomValues;
    },
    [KEY, JSON.stringify({ sounds: false, ...setup }), String(seed)] as const,
  );
  // Time runs as usual until a test moves it on quickly.
  await page.clock.install();
}

const TWO_BOTS: Setup = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 1 };

const home = (page: Page) => page.getByRole('heading', { name: 'Quintaro' });
const setupHeading = (page: Page) => page.getByRole('heading', { name: 'Adjust your Settings' });
const boardView = (page: Page) => page.locator('.board-view');

async function openSetup(page: Page) {
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(setupHeading(page)).toBeVisible();
}

async function startGame(page: Page) {
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(boardView(page)).toBeVisible();
}

/** Plays on, on the page's clock, until the end-of-game report shows. */
async function playToTheEnd(page: Page) {
  const report = page.getByRole('heading', { name: 'Game Over!' });
  for (let minute = 0; minute < 60 && !(await report.isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(report).toBeVisible();
}

function storedText(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), KEY);
}

test.describe('the game from the shell', () => {
  test.use({ serviceWorkers: 'block' });

  test('two computer seats open a game; back returns to the setup screen with the same record', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await page.goto('/');
    await openSetup(page);
    await expect(page.getByRole('button', { name: 'Seat 1, top left: Bot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Seat 3, bottom right: Disabled' })).toBeVisible();
    const before = await storedText(page);
    await startGame(page);
    await page.clock.runFor(5_000); // a few moves
    await page.goBack();
    await expect(setupHeading(page)).toBeVisible();
    await expect(boardView(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Seat 1, top left: Bot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Seat 2, top right: Bot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Seat 4, bottom left: Disabled' })).toBeVisible();
    await expect(page.getByText('Number of coins (1)')).toBeVisible();
    expect(await storedText(page)).toBe(before);
    // The same record starts the next game.
    await startGame(page);
  });

  test('"Yes" in the leave question goes straight home', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await page.goto('/');
    await openSetup(page);
    await startGame(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Do you want to exit?' })).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).tap();
    await page.clock.runFor(100);
    await expect(home(page)).toBeVisible();
    await expect(setupHeading(page)).toHaveCount(0);
    await expect(boardView(page)).toHaveCount(0);
    // The history holds nothing above the home screen any more.
    expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);
  });

  test('the whole road: home → setup → a game of two computers → report → "Okay" → home', async ({ page }) => {
    // The shared fixture fails the test on any breach of the page's Content-Security-Policy.
    await prepare(page, { ...TWO_BOTS, numberOfGoti: 2 });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await openSetup(page);
    await startGame(page);
    await playToTheEnd(page);
    await expect(page.getByRole('list', { name: 'Places' }).getByText('1st')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).tap();
    await page.clock.runFor(100);
    await expect(home(page)).toBeVisible();
    await expect(boardView(page)).toHaveCount(0);
    await expect(setupHeading(page)).toHaveCount(0);
  });
});

test('after one visit the game starts and plays with the network off', async ({ page, context }) => {
  await prepare(page, TWO_BOTS);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // Wait until the service worker has installed the app and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quintaro' })).toHaveCSS('font-family', /Chewy/);
  await openSetup(page);
  await startGame(page);
  await playToTheEnd(page);
  await page.getByRole('button', { name: 'Okay' }).tap();
  await page.clock.runFor(100);
  await expect(home(page)).toBeVisible();
});
