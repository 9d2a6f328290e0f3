import { test, expect, type Page } from './fixtures';
import { pauseClock, SAVED_GAME_KEY, type SeatSettings, seedDice, seedStorage, storedText } from './seed';
import { answerYesAndLeave, boardView, homeHeading, openHome, openSetup, playToReport, setupHeading, startGame, yourMove } from './steps';

test.use({ serviceWorkers: 'block' });

/**
 * Stores the settings (and, if given, a saved game) before the first visit only, and makes the
 * page's randomness repeatable: 'sixes' makes every die face a six. The page's time moves only
 * when the test moves it, across reloads too.
 */
async function prepare(page: Page, setup: SeatSettings, random: number | 'sixes', savedGame?: string) {
  await seedStorage(page, { settings: { sounds: false, ...setup }, savedGame }, { once: true });
  await seedDice(page, random);
  await pauseClock(page);
}

const TWO_BOTS: SeatSettings = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 2 };
const PERSON_AND_BOT: SeatSettings = { enabledIndices: [true, false, true, false], cpuPlayers: [false, false, true, false], numberOfGoti: 4 };

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue Game' });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start Game' });

/** Lets the page's frames and effects run on the paused clock. */
const frames = (page: Page, ms = 300) => page.clock.runFor(ms);

async function startNewGame(page: Page) {
  await openSetup(page, 300);
  await startGame(page, 20);
}

function savedText(page: Page) {
  return storedText(page, SAVED_GAME_KEY);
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
  await expect(homeHeading(page)).toBeVisible();
}

test('a game cut short by a reload comes back through "Continue Game", plays on by itself to the report, and is then forgotten', async ({ page }) => {
  await prepare(page, TWO_BOTS, 11);
  await openHome(page, 300);
  await expect(continueButton(page)).toHaveCount(0);
  await startNewGame(page);
  await page.clock.runFor(20_000);
  // The saved form of this version: it keeps the dice key, so that the game goes on with its own faces.
  expect(await saved(page)).toMatchObject({ version: 3, diceKey: expect.stringMatching(/^[0-9a-f]{64}$/) });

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

  await playToReport(page);
  expect(await savedText(page)).toBeNull();
  await page.getByRole('button', { name: 'Okay' }).tap();
  await frames(page, 100);
  await expect(homeHeading(page)).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
});

test("a person's choice comes back highlighted, and a tap on a token plays it", async ({ page }) => {
  await prepare(page, PERSON_AND_BOT, 'sixes');
  await openHome(page, 300);
  await startNewGame(page);
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Roll the die' }).tap();
  await page.clock.runFor(1100);
  // Every token in the yard makes the same move: the first six brings token 1 out by itself...
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  await expect(yourMove(page)).toHaveCount(0);
  // ...and gives another roll, which is a choice: the token out or one of the yard.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'Roll the die' }).tap();
  await page.clock.runFor(1100);
  await expect(yourMove(page, 0)).toBeVisible();
  const atChoice = (await saved(page))!;
  expect(atChoice.showYourMove).toBe(true);
  expect(atChoice.tokens.filter((t) => t.highlighted)).toHaveLength(4);

  await reloadHome(page);
  await continueButton(page).tap();
  await frames(page, 20);
  await expect(yourMove(page, 0)).toBeVisible();
  // The die shows the six being played, dimmed while the choice is made.
  await expect(page.locator('.dice[data-seat="0"]')).toHaveAttribute('data-face', '6');
  await expect(page.locator('.dice[data-seat="0"]')).toHaveCSS('opacity', '0.7');
  const choices = page.getByRole('button', { name: /^Red token \d, .*: can move/ });
  await expect(choices).toHaveCount(4);
  await page.screenshot({ path: 'e2e/screenshots/continued-choice.png' });
  await page.getByRole('button', { name: 'Red token 2' }).tap();
  await page.clock.runFor(50);
  await expect(page.locator('[data-goti="1-0"]')).toHaveAttribute('data-steps', '1');
  await expect(yourMove(page)).toHaveCount(0);
  // The six gives the person another roll, and that grant is saved in turn.
  await page.clock.runFor(500);
  const next = (await saved(page))!;
  expect(next.showYourMove).toBe(false);
  expect(next.seats[0].canRoll).toBe(true);
  const red = next.tokens.filter((t) => t.seat === 0).sort((a, b) => a.index - b.index);
  expect(red.map((t) => t.steps)).toEqual([1, 1, 0, 0]);
});

test('the system back keeps the saved game for later; "Yes" forgets it', async ({ page }) => {
  await prepare(page, TWO_BOTS, 5);
  await openHome(page, 300);
  await startNewGame(page);
  await page.clock.runFor(8_000);
  expect(await saved(page)).not.toBeNull();

  await page.goBack();
  await frames(page);
  await expect(setupHeading(page)).toBeVisible();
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
  await expect(homeHeading(page)).toBeVisible();
  await expect(continueButton(page)).toBeVisible();

  await continueButton(page).tap();
  await frames(page, 20);
  await page.getByRole('button', { name: 'Back' }).tap();
  await frames(page, 20);
  await answerYesAndLeave(page, 300);
  await expect(homeHeading(page)).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
  expect(await savedText(page)).toBeNull();
  // A late step of the game that was left writes nothing back.
  await page.clock.runFor(5_000);
  expect(await savedText(page)).toBeNull();
});

test('a new game over a saved one is started only after "Yes" to "Start a new game?"', async ({ page }) => {
  await prepare(page, TWO_BOTS, 5);
  await openHome(page, 300);
  await startNewGame(page);
  await page.clock.runFor(8_000);
  await page.goBack(); // an interruption: the game stays saved
  await frames(page);
  await expect(setupHeading(page)).toBeVisible();
  const kept = (await savedText(page))!;
  expect(kept).not.toBeNull();

  const question = page.getByRole('dialog', { name: 'Start a new game?' });
  // "No" and the system back both leave the setup screen and the kept game as they were.
  const answersNo: [string, () => Promise<unknown>][] = [
    ['"No"', () => question.getByRole('button', { name: 'No' }).tap()],
    ['the system back', () => page.goBack()],
  ];
  for (const [answer, giveIt] of answersNo) {
    await startButton(page).tap();
    await frames(page, 20);
    await expect(question, answer).toBeVisible();
    await expect(question).toContainText('The game you have not finished will be lost.');
    if (answer === '"No"') await page.screenshot({ path: 'e2e/screenshots/replace-question.png' });
    await giveIt();
    await frames(page, 20);
    await expect(question, answer).toBeHidden();
    await expect(setupHeading(page)).toBeVisible();
    expect(await savedText(page), answer).toBe(kept);
  }

  await startButton(page).tap();
  await frames(page, 20);
  await question.getByRole('button', { name: 'Yes' }).tap();
  await frames(page, 20);
  await expect(boardView(page)).toBeVisible();
  await page.clock.runFor(2_000);
  const fresh = (await saved(page))!;
  expect(fresh.tokens.every((t) => t.steps <= 1)).toBe(true);
  expect(JSON.stringify(fresh)).not.toBe(kept);
});

test('a saved game that cannot be read is removed with a short message', async ({ page }) => {
  await prepare(page, TWO_BOTS, 1, JSON.stringify({ version: 99, tokens: [] }));
  await openHome(page, 300);
  await expect(page.getByText('The saved game could not be restored')).toBeVisible();
  await expect(continueButton(page)).toHaveCount(0);
  expect(await savedText(page)).toBeNull();
  await expect(startButton(page)).toBeVisible();
});
