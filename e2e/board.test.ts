import { test, expect, type Page, type Locator } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';
import { banner, boardView, openSetup, reportHeading, setupHeading, startGame, yourMove } from './steps';

test.use({ serviceWorkers: 'block' });

interface SeatSetup {
  numberOfGoti: number;
  cpuPlayers: boolean[];
  enabledIndices?: boolean[];
}

/**
 * Seeds the stored settings and the page's randomness before the app starts: a seed gives a
 * repeatable game; 'sixes' makes every die face a six. The game's time moves only when a test
 * advances it.
 */
async function prepare(page: Page, setup: SeatSetup, random: number | 'sixes') {
  await seedStorage(page, { settings: { enabledIndices: [true, true, true, true], sounds: false, ...setup } });
  await seedDice(page, random);
  await page.addInitScript(() => {
    // Count the dice spins that start, to see whether any roll starts.
    const w = window as unknown as { __spins: number };
    w.__spins = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...a: Parameters<Element['animate']>) {
      if (this.classList.contains('dice-face')) w.__spins++;
      return animate.apply(this, a);
    };
  });
  await pauseClock(page);
}

/** From the home screen through the setup screen into the game. */
async function startGameFromHome(page: Page) {
  await page.goto('/');
  await page.clock.runFor(300);
  await openSetup(page, 300);
  await startGame(page, 20);
}

const board = (page: Page) => page.locator('.board');
const spins = (page: Page) => page.evaluate(() => (window as unknown as { __spins: number }).__spins);

interface TokenState {
  key: string;
  seat: number;
  steps: number;
  position: number;
  height: number;
}

function tokens(page: Page): Promise<TokenState[]> {
  return page.locator('.goti').evaluateAll((els) =>
    els.map((e) => ({
      key: e.getAttribute('data-goti')!,
      seat: Number(e.getAttribute('data-goti')!.split('-')[1]),
      steps: Number(e.getAttribute('data-steps')),
      position: Number(e.getAttribute('data-position')),
      height: Number(e.getAttribute('data-height')),
    })),
  );
}

/** Lets the tokens' glides, which run on the browser's own time, finish. */
async function settle(page: Page) {
  await page.waitForTimeout(300);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Advances the game clock step by step until `done` holds, or fails after `maxMs`. */
async function playUntil(page: Page, done: () => Promise<boolean>, { step = 200, maxMs = 900_000 } = {}) {
  for (let t = 0; t < maxMs; t += step) {
    if (await done()) return;
    await page.clock.runFor(step);
  }
  throw new Error(`not reached within ${maxMs} ms of play`);
}

/** Plays until a token is walking: its steps grow by one square from one redraw to the next. */
async function playUntilWalking(page: Page) {
  let last = await tokens(page);
  await playUntil(
    page,
    async () => {
      const now = await tokens(page);
      const walking = now.some((t) => {
        const o = last.find((x) => x.key === t.key)!;
        return o.steps > 0 && t.steps === o.steps + 1;
      });
      last = now;
      return walking;
    },
    { step: 60 },
  );
}

test('the board fills the width and a lone token on square 12 sits where the geometry puts it', async ({ page }) => {
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [true, true, true, true] }, 12);
  await startGameFromHome(page);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/board-start.png' });
  const b = await boxOf(board(page));
  expect(b.width).toBe(360);
  expect(b.height).toBe(360);
  expect(b.x + b.width).toBe(360);

  await playUntil(page, async () => (await tokens(page)).some((t) => t.steps > 0 && t.position === 12 && t.height === 1), { step: 50 });
  const lone = (await tokens(page)).find((t) => t.steps > 0 && t.position === 12 && t.height === 1)!;
  await settle(page);
  const box = await boxOf(page.locator(`[data-goti="${lone.key}"]`));
  // Cell 24 px; a lone token is 0.8 cells wide and centred in square 12's cell at (168, 0).
  expect(box.x - b.x).toBeCloseTo(170.4, 1);
  expect(box.y - b.y).toBeCloseTo(2.4, 1);
  expect(box.width).toBeCloseTo(19.2, 1);
});

test('four computer seats play to "Game Over!" and the report lists them in rank order', async ({ page }) => {
  test.setTimeout(300_000);
  await prepare(page, { numberOfGoti: 1, cpuPlayers: [true, true, true, true] }, 4);
  await startGameFromHome(page);
  const heading = reportHeading(page);
  await playUntil(page, () => heading.isVisible(), { step: 5000, maxMs: 3_600_000 });
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/board-report.png' });

  const cells = page.locator('.report-cell');
  const listed = await cells.evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-seat')), e.querySelector('.report-place')!.textContent!.trim()] as const));
  expect(listed.map(([, place]) => place)).toEqual(['1st', '2nd', '3rd', '4th']);
  // Each seat's place in the report is the one its panel shows beside the board.
  for (const [seat, place] of listed) {
    await expect(page.locator(`.character-view[data-seat="${seat}"] .place`)).toHaveText(place);
  }
  await expect(page.locator('.report-cell img').first()).toHaveAttribute('src', /^assets\/bot\d\.jpeg$/);

  // "Okay" leaves for the home screen.
  await page.getByRole('button', { name: 'Okay' }).tap();
  await page.clock.runFor(100);
  await expect(boardView(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start Game' })).toBeVisible();
});

test('a person taps the die, sees "👆 Your Move" and the highlighted tokens, and taps one to move it', async ({ page }) => {
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [false, true, true, true] }, 'sixes');
  await startGameFromHome(page);
  await page.clock.runFor(600);
  // The die keeps its seat in its name while it rolls and shows its face.
  const die = page.getByRole('button', { name: /^Red(: roll the die| die)/ });
  await expect(die).toHaveCSS('opacity', '1');
  const b = await boxOf(board(page));
  const token = page.locator('[data-goti="0-0"]');
  const before = await boxOf(token);
  await die.tap();
  await die.tap(); // a second tap during the roll starts nothing more
  await page.clock.runFor(1100);
  await settle(page);

  // Every token in the yard would make the same move: the six brings token 1 out, unasked.
  await expect(token).toHaveAttribute('data-steps', '1');
  await expect(yourMove(page)).toHaveCount(0);
  const after = await boxOf(token);
  // From its yard slot to the start square, cell (1, 6).
  expect(after.x - b.x).toBeCloseTo(24 + 2.4, 1);
  expect(after.y - b.y).toBeCloseTo(6 * 24 + 2.4, 1);
  expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(50);

  // A six gives another roll, and now a choice: the token out, or one from the yard.
  await page.clock.runFor(500);
  await die.tap();
  await page.clock.runFor(1100);

  // The cue stands in the choosing seat's panel, under its die.
  await expect(yourMove(page, 0)).toBeVisible();
  const cue = await boxOf(yourMove(page, 0));
  const panel = await boxOf(page.locator('.character-view[data-seat="0"]'));
  expect(cue.x).toBeGreaterThanOrEqual(panel.x - 16);
  expect(cue.x + cue.width).toBeLessThanOrEqual(panel.x + panel.width + 16);
  expect(cue.y).toBeGreaterThanOrEqual(panel.y);
  expect(cue.y + cue.height).toBeLessThanOrEqual(panel.y + panel.height);
  const choices = page.getByRole('button', { name: /^Red token \d, .*: can move/ });
  await expect(choices).toHaveCount(4);

  // Release a second token onto the same square to make a pile.
  const second = page.getByRole('button', { name: 'Red token 2' });
  const yardSlot = await boxOf(second);
  await second.tap();
  await page.clock.runFor(50);
  await settle(page);
  await expect(page.locator('[data-goti="1-0"]')).toHaveAttribute('data-steps', '1');
  expect(Math.hypot((await boxOf(second)).x - yardSlot.x, (await boxOf(second)).y - yardSlot.y)).toBeGreaterThan(50);
  await expect(yourMove(page)).toHaveCount(0);

  // Another six: a choice with the pile.
  await page.clock.runFor(500);
  await die.tap();
  await page.clock.runFor(1100);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-height', '2');
  // The token under the pile's top makes the top one's move: it is named so, not as a second choice.
  await expect(choices).toHaveCount(3);
  await expect(page.getByRole('button', { name: /^Red token \d, .*, under token \d, which makes the same move$/ })).toHaveCount(1);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/board-mid-game.png' });
});

test('a capture shows "Cut!" large, beside the square where it happened, for the seat whose token went home', async ({ page }) => {
  test.setTimeout(300_000);
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [true, true, true, true] }, 77);
  await startGameFromHome(page);
  const cut = banner(page, 'Cut!');
  let before = await tokens(page);
  let victims: TokenState[] = [];
  await playUntil(
    page,
    async () => {
      const now = await tokens(page);
      victims = before.filter((o) => o.steps > 0 && now.find((t) => t.key === o.key)!.steps === 0);
      before = now;
      return (await cut.count()) > 0 && (await cut.getAttribute('data-visible')) === 'true';
    },
    { step: 200, maxMs: 1_800_000 },
  );
  const seat = Number(await cut.getAttribute('data-seat'));
  expect(victims.length).toBeGreaterThan(0);
  await page.waitForTimeout(500); // the banner pops in
  expect(new Set(victims.map((v) => v.seat))).toEqual(new Set([seat]));
  const square = await boxOf(page.locator(`.path-square[data-square="${victims[0].position}"]`));
  const box = await boxOf(cut);
  // Just off the square: the gap between the two boxes is under a few pixels each way.
  const gapX = Math.max(0, square.x - (box.x + box.width), box.x - (square.x + square.width));
  const gapY = Math.max(0, square.y - (box.y + box.height), box.y - (square.y + square.height));
  expect(gapX).toBeLessThan(1);
  expect(gapY).toBeLessThan(4);
  expect(box.height).toBeGreaterThanOrEqual(30);
  const b = await boxOf(board(page));
  expect(box.x).toBeGreaterThanOrEqual(b.x);
  expect(box.x + box.width).toBeLessThanOrEqual(b.x + b.width);
  // Gone again once the capture has been settled.
  await page.clock.runFor(1300);
  await expect(banner(page, 'Cut!')).toHaveCount(0);
});

test('"Yes" during a computer move returns to the home screen and no roll starts after it', async ({ page }) => {
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [true, true, true, true] }, 5);
  await startGameFromHome(page);
  await playUntilWalking(page);
  expect(await spins(page)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(20);
  await expect(page.getByRole('heading', { name: 'Do you want to exit?' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).tap();
  const atYes = await spins(page);
  await page.clock.runFor(100);
  await page.getByRole('dialog', { name: 'The dice of this game' }).getByRole('button', { name: 'Leave' }).tap();
  await page.clock.runFor(100);
  await expect(boardView(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start Game' })).toBeVisible();
  await page.clock.runFor(10_000);
  expect(await spins(page)).toBe(atYes);
});

test('"No" keeps the game going; the system back closes the question first, then leaves at once', async ({ page }) => {
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [true, true, true, true] }, 6);
  await startGameFromHome(page);
  await page.clock.runFor(3000);
  const question = page.getByRole('heading', { name: 'Do you want to exit?' });

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(20);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No' }).tap();
  await page.clock.runFor(20);
  await expect(question).toBeHidden();
  const spun = await spins(page);
  await page.clock.runFor(3000);
  expect(await spins(page)).toBeGreaterThan(spun);

  // Escape answers like the system back: the question closes, the game stays.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(20);
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await page.clock.runFor(20);
  await expect(question).toBeHidden();
  await expect(boardView(page)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(20);
  await expect(question).toBeVisible();
  await page.goBack();
  await page.clock.runFor(20);
  await expect(question).toBeHidden();
  await expect(boardView(page)).toBeVisible();

  // The system back during play: straight back to the setup screen, no question.
  await page.goBack();
  await page.clock.runFor(20);
  await expect(boardView(page)).toHaveCount(0);
  await expect(question).toHaveCount(0);
  await expect(setupHeading(page)).toBeVisible();
});

test('while the exit question is open no seat rolls or moves; after "No" the game goes on from there', async ({ page }) => {
  await prepare(page, { numberOfGoti: 4, cpuPlayers: [true, true, true, true] }, 8);
  await startGameFromHome(page);
  // Ask in the middle of a move.
  await playUntilWalking(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(20);
  await expect(page.getByRole('heading', { name: 'Do you want to exit?' })).toBeVisible();
  const asked = await tokens(page);
  const spun = await spins(page);
  await page.clock.runFor(30_000);
  expect(await tokens(page)).toEqual(asked);
  expect(await spins(page)).toBe(spun);

  await page.getByRole('button', { name: 'No' }).tap();
  await playUntil(page, async () => JSON.stringify(await tokens(page)) !== JSON.stringify(asked), { step: 50, maxMs: 2000 });
  // The walk went on by one square at a time: no token jumped while the question was open.
  const after = await tokens(page);
  const moved = after.filter((t) => t.steps !== asked.find((o) => o.key === t.key)!.steps);
  expect(moved).toHaveLength(1);
  expect(moved[0].steps).toBe(asked.find((o) => o.key === moved[0].key)!.steps + 1);
});
