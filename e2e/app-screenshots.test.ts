import { test, expect, type Page } from './fixtures';
import { seedDice, seedStorage } from './seed';
import { homeHeading, openSetup, startGame } from './steps';

// The pictures of the README: `npm run screenshots` writes them to docs/; a plain test run
// writes them under e2e/screenshots/ (not kept).
const DIR = process.env.SCREENSHOT_DIR ?? 'e2e/screenshots';

test.use({ serviceWorkers: 'block' });

/** Two people and two computers, a few turns in: the people's dice are rolled and a token tapped as needed. */
async function playAWhile(page: Page) {
  await startGame(page);
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(1_000);
    const die = page.getByRole('button', { name: 'Roll the die' }).and(page.locator(':not([aria-disabled])'));
    if ((await die.count()) > 0) await die.first().tap({ timeout: 1000 }).catch(() => {});
    const token = page.locator('.goti.highlighted');
    if ((await token.count()) > 0) await token.first().tap({ timeout: 1000 }).catch(() => {});
  }
  await page.clock.runFor(2_000);
  await page.waitForTimeout(300); // the last glide
}

async function prepare(page: Page) {
  await seedStorage(page, { settings: { sounds: false, cpuPlayers: [false, true, false, true], numberOfGoti: 4 } });
  await seedDice(page, 2026);
  await page.clock.install();
  await page.goto('/');
  await expect(homeHeading(page)).toHaveCSS('font-family', /Chewy/);
  await page.evaluate(() => document.fonts.ready);
}

test('screenshots of the home, setup and game screens, held upright', async ({ page }) => {
  await prepare(page);
  await page.screenshot({ path: `${DIR}/home.png`, scale: 'css' });
  await openSetup(page);
  await page.screenshot({ path: `${DIR}/setup.png`, scale: 'css' });
  await playAWhile(page);
  await page.screenshot({ path: `${DIR}/game.png`, scale: 'css' });
});

test.describe('held sideways', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('screenshots of the home and game screens, held sideways', async ({ page }) => {
    await prepare(page);
    await page.screenshot({ path: `${DIR}/home-sideways.png`, scale: 'css' });
    await openSetup(page);
    await playAWhile(page);
    await page.screenshot({ path: `${DIR}/game-sideways.png`, scale: 'css' });
  });
});
