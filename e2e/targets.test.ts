import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';
import { openSetup, startGame, yourMove } from './steps';

test.use({ serviceWorkers: 'block' });

/** A person in the top-left seat against three computers, every face a six. */
async function startSixes(page: Page) {
  await seedStorage(page, { settings: { sounds: false, numberOfGoti: 4, cpuPlayers: [false, true, true, true] } });
  await seedDice(page, 'sixes');
  await pauseClock(page);
  await page.goto('/');
  await page.clock.runFor(300);
  await openSetup(page, 300);
  await startGame(page, 20);
  await page.clock.runFor(600);
}

const die = (page: Page) => page.getByRole('button', { name: /^Red(: roll the die| die)/ });
const steps = (page: Page, key: string) => page.locator(`[data-goti="${key}"]`).getAttribute('data-steps');

async function rollToChoice(page: Page) {
  await die(page).tap();
  await page.clock.runFor(1100);
  await expect(yourMove(page, 0)).toBeVisible();
}

/** Lets a move of up to six squares (180 ms each) play out, and the glides, on the browser's own time, finish. */
async function settle(page: Page) {
  await page.clock.runFor(1200);
  await page.waitForTimeout(300);
}

test('a tap anywhere on the square of a token that may move moves it, and a pile of two opens a picker that moves the one chosen', async ({ page }) => {
  await startSixes(page);
  // The first six brings token 1 out by itself; the second is a choice: token 2 joins it.
  await die(page).tap();
  await page.clock.runFor(1600);
  await rollToChoice(page);
  await page.getByRole('button', { name: /^Red token 2, in the yard/ }).tap();
  await settle(page);
  expect([await steps(page, '0-0'), await steps(page, '1-0')]).toEqual(['1', '1']);

  // A six with the pile: a tap on the pile offers both of its tokens, large.
  await page.clock.runFor(500);
  await rollToChoice(page);
  await page.waitForTimeout(300);
  const pile = page.locator('.goti.highlighted:not([disabled])[data-steps="1"]');
  await pile.tap();
  const picker = page.getByRole('group', { name: 'Which token?' });
  await expect(picker).toBeVisible();
  const offered = picker.getByRole('button');
  await expect(offered).toHaveCount(2);
  await expect(offered.nth(0)).toHaveAccessibleName(/^Red token [12], /);
  await expect(offered.nth(1)).toHaveAccessibleName(/^Red token [12], /);
  for (const box of await Promise.all([0, 1].map((i) => offered.nth(i).boundingBox()))) expect(box!.width).toBeGreaterThanOrEqual(40);
  // A tap beside the picker closes it and leaves the choice open.
  await page.locator('.picker-backdrop').tap({ position: { x: 5, y: 5 } });
  await expect(picker).toHaveCount(0);
  await expect(yourMove(page, 0)).toBeVisible();
  await pile.tap();
  await picker.getByRole('button', { name: /^Red token 2, / }).tap();
  await settle(page);
  expect([await steps(page, '0-0'), await steps(page, '1-0')]).toEqual(['1', '7']);

  // Token 2 stands alone on its square: a tap near the square's corner, off the disc, moves it.
  await page.clock.runFor(500);
  await rollToChoice(page);
  await page.waitForTimeout(300);
  const position = await page.locator('[data-goti="1-0"]').getAttribute('data-position');
  const square = (await page.locator(`.path-square[data-square="${position}"]`).boundingBox())!;
  const disc = (await page.locator('[data-goti="1-0"] .goti-disc').boundingBox())!;
  const corner = { x: square.x + 2, y: square.y + 2 };
  // Off the round disc: further from its centre than its radius.
  expect(Math.hypot(corner.x - (disc.x + disc.width / 2), corner.y - (disc.y + disc.height / 2))).toBeGreaterThan(disc.width / 2 + 1);
  await page.touchscreen.tap(corner.x, corner.y);
  await settle(page);
  expect(await steps(page, '1-0')).toBe('13');

  // A token that may move answers taps on at least 40 × 40 px where no other such token is near.
  await page.clock.runFor(500);
  await rollToChoice(page);
  await page.waitForTimeout(300);
  const target = (await page.locator('[data-goti="1-0"]').boundingBox())!;
  expect(target.width).toBeGreaterThanOrEqual(40);
  expect(target.height).toBeGreaterThanOrEqual(40);
});
