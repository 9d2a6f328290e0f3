import { test, expect, type Page } from './fixtures';

test.use({ serviceWorkers: 'block' });

const SAVED = 'quintaro-game';

interface Setup {
  enabledIndices: boolean[];
  cpuPlayers: boolean[];
  numberOfGoti: number;
}

/**
 * Stores the settings (and, if given, a saved game) before the first visit only, and makes the
 * page's randomness repeatable: 'sixes' makes every die face a six. The page's time moves only
 * when the test moves it, across reloads too.
 */
async function prepare(page: Page, setup: Setup, random: { seed: number } | 'sixes', savedText?: string) {
  await page.addInitScript(
    ([settingsText, mode, saved, savedKey]) => {
      if (!sessionStorage.getItem('prepared')) {
        localStorage.setItem('quintaro-settings', settingsText);
        if (saved) localStorage.setItem(savedKey, saved);
        sessionStorage.setItem('prepared', '1');
      }
      let s = mode === 'sixes' ? 7 : Number(mode) >>> 0;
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
        // Every value 5 mod 6 makes every face a six; below 2^32 − 4 so no value is refused.
        for (let i = 0; i < words.length; i++) words[i] = mode === 'sixes' ? (next() % 0x2aaaaaaa) * 6 + 5 : next();
        return array;
      }) as typeof crypto.getRandomValues;
    },
    [JSON.stringify({ sounds: false, ...setup }), random === 'sixes' ? 'sixes' : String(random.seed), savedText ?? '', SAVED] as const,
  );
  const start = new Date('2026-06-01T12:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

const TWO_BOTS: Setup = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 2 };
const PERSON_AND_BOT: Setup = { enabledIndices: [true, false, true, false], cpuPlayers: [false, false, true, false], numberOfGoti: 4 };

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue Game' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start Game' });
const home = (page: Page) => page.getByRole('heading', { name: 'Quintaro' });
const boardView = (page: Page) => page.locator('.board-view');
const banner = (page: Page, text: string) => page.locator('.aligned-dialog').filter({ hasText: new RegExp(`^${text}$`) });
const report = (page: Page) => page.getByRole('heading', { name: 'Game Over!' });

/** Lets the page's frames and effects run on the paused clock. */
const frames = (page: Page, ms = 300) => page.clock.runFor(ms);

async function openHome(page: Page) {
  await page.goto('/');
  await frames(page);
  await expect(home(page)).toBeVisible();
}

async function startNewGame(page: Page) {
  await startButton(page).tap();
  await frames(page);
  await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
  await startButton(page).tap();
  await frames(page, 20);
  await expect(boardView(page)).toBeVisible();
}

function savedText(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), SAVED);
}

interface Saved {
  version: number;
  showYourMove: boolean;
  tokens: { index: number; seat: number; steps: number; highlighted: boolean }[];
  seats: { canRoll: boolean; isCpu: boolean }[];
}

async function saved(page: Page): Promise<Saved | null> {
  const text = await savedText(page);
  return text === null ? null : (JSON.parse(text) as Saved);
}

async function reloadHome(page: Page) {
  await page.reload();
  await frames(page);
  await expect(home(page)).toBeVisible();
}

/** Plays on, a minute of the page's time at a go, until the end-of-game report shows. */
async function playToTheReport(page: Page) {
  for (let minute = 0; minute < 60 && !(await report(page).isVisible()); minute++) await page.clock.runFor(60_000);
  await expect(report(page)).toBeVisible();
}

test('a game cut short by a reload comes back through "Continue Game", plays on by itself to the report, and is then forgotten', async ({ page }) => {
  await prepare(page, TWO_BOTS, { seed: 11 });
  await openHome(page);
  await expect(continueButton(page)).toHaveCount(0);
  await startNewGame(page);
  await page.clock.runFor(20_000);
  expect((await saved(page))?.version).toBe(1);

  await reloadHome(page);
  await expect(continueButton(page)).toBeVisible();
  const continueBox = (await continueButton(page).boundingBox())!;
  const startBox = (await startButton(page).boundingBox())!;
  expect(continueBox.y).toBeLessThan(startBox.y);
  await page.screenshot({ path: 'e2e/screenshots/home-continue.png' });

  const before = (await saved(page))!;
  expect(before.tokens.some((t) => t.steps > 0)).toBe(true);
  await continueButton(page).tap();
  await frames(page, 20);
  await expect(boardView(page)).toBeVisible();
  // Every token stands where the save left it.
  for (const t of before.tokens) {
    await expect(page.locator(`[data-goti="${t.index}-${t.seat}"]`)).toHaveAttribute('data-steps', String(t.steps));
  }
  // The computer's die rolls again by itself: the game moves on from there.
  await page.clock.runFor(5_000);
  expect(await savedText(page)).not.toBe(JSON.stringify(before));

  await playToTheReport(page);
  expect(await savedText(page)).toBeNull();
  await page.getByRole('button', { name: 'Okay' }).tap();
  await frames(page, 100);
  await expect(home(page)).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
});

test("a person's choice comes back highlighted, and a tap on a token plays it", async ({ page }) => {
  await prepare(page, PERSON_AND_BOT, 'sixes');
  await openHome(page);
  await startNewGame(page);
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Roll the die' }).tap();
  await page.clock.runFor(1100);
  await expect(banner(page, '👆 Your Move')).toHaveAttribute('data-visible', 'true');
  const atChoice = (await saved(page))!;
  expect(atChoice.showYourMove).toBe(true);
  expect(atChoice.tokens.filter((t) => t.highlighted)).toHaveLength(4);

  await reloadHome(page);
  await continueButton(page).tap();
  await frames(page, 20);
  await expect(banner(page, '👆 Your Move')).toHaveAttribute('data-visible', 'true');
  // The die shows the six being played, dimmed while the choice is made.
  await expect(page.locator('.dice[data-seat="0"]')).toHaveAttribute('data-face', '6');
  await expect(page.locator('.dice[data-seat="0"]')).toHaveCSS('opacity', '0.7');
  const choices = page.getByRole('button', { name: /^Red token \d$/ });
  await expect(choices).toHaveCount(4);
  await page.screenshot({ path: 'e2e/screenshots/continued-choice.png' });
  await page.getByRole('button', { name: 'Red token 1' }).tap();
  await page.clock.runFor(50);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  await expect(banner(page, '👆 Your Move')).toHaveAttribute('data-visible', 'false');
  // The six gives the person another roll, and that grant is saved in turn.
  await page.clock.runFor(500);
  const next = (await saved(page))!;
  expect(next.showYourMove).toBe(false);
  expect(next.seats[0].canRoll).toBe(true);
  expect(next.tokens.find((t) => t.seat === 0 && t.index === 0)?.steps).toBe(1);
});

test('the system back keeps the saved game for later; "Yes" forgets it', async ({ page }) => {
  await prepare(page, TWO_BOTS, { seed: 5 });
  await openHome(page);
  await startNewGame(page);
  await page.clock.runFor(8_000);
  expect(await saved(page)).not.toBeNull();

  await page.goBack();
  await frames(page);
  await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
  const kept = await savedText(page);
  expect(kept).not.toBeNull();
  await page.goBack();
  await frames(page);
  await expect(continueButton(page)).toBeVisible();
  expect(await savedText(page)).toBe(kept);

  // Back from a continued game leads home, where it waits again.
  await continueButton(page).tap();
  await frames(page, 20);
  await expect(boardView(page)).toBeVisible();
  await page.clock.runFor(3_000);
  await page.goBack();
  await frames(page);
  await expect(home(page)).toBeVisible();
  await expect(continueButton(page)).toBeVisible();

  await continueButton(page).tap();
  await frames(page, 20);
  await page.getByRole('button', { name: 'Back' }).tap();
  await frames(page, 20);
  await page.getByRole('button', { name: 'Yes' }).tap();
  await frames(page);
  await expect(home(page)).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
  expect(await savedText(page)).toBeNull();
  // A late step of the game that was left writes nothing back.
  await page.clock.runFor(5_000);
  expect(await savedText(page)).toBeNull();
});

test('a saved game that cannot be read is removed with a short message', async ({ page }) => {
  await prepare(page, TWO_BOTS, { seed: 1 }, JSON.stringify({ version: 99, tokens: [] }));
  await openHome(page);
  await expect(page.getByText('The saved game could not be restored')).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
  expect(await savedText(page)).toBeNull();
  await expect(startButton(page)).toBeVisible();
});
