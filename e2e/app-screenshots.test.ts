/*
 * Drives the app through its screens and saves pictures of them under DIR. The settings and the
 * dice are seeded before the page loads, and the game's timers run on Playwright's clock, so the
 * tests move game time on with runFor. Glides and pop-ins run on the browser's own time, which is
 * why waitForTimeout stands beside it. Within a test the screens follow one another on one page,
 * so the order of the steps matters.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';
import { homeHeading, openSetup, playToReport, startGame } from './steps';

// The pictures of the README: `npm run screenshots` writes them to docs/ (a plain `npm test`
// does not run them: they check nothing).
const DIR = process.env.SCREENSHOT_DIR ?? 'e2e/screenshots';

test.use({ serviceWorkers: 'block' });

/** Two people and two computers, a few turns in: the people's dice are rolled and a token tapped as needed. */
async function playAWhile(page: Page, start = () => startGame(page)) {
  await start();
  // Forty rounds of one second are 40 s of game time; the 2 s after the loop make it 42.
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(1_000);
    // A person's die while it invites a tap, in any language.
    const die = page.locator('.dice.invite:not([aria-disabled])');
    // The die can stop inviting between the count and the tap. The tap then gives up after a
    // second and its error is dropped, so the loop just goes on.
    if ((await die.count()) > 0) await die.first().tap({ timeout: 1000 }).catch(() => {});
    const token = page.locator('.goti.highlighted');
    if ((await token.count()) > 0) await token.first().tap({ timeout: 1000 }).catch(() => {});
  }
  await page.clock.runFor(2_000);
  await page.waitForTimeout(300); // the last glide
}

async function prepare(page: Page, language?: string) {
  // Seats 0 and 2 are people, 1 and 3 computers. Without a language argument the key is left out
  // altogether.
  await seedStorage(page, { settings: { sounds: false, cpuPlayers: [false, true, false, true], numberOfGoti: 4, ...(language ? { language } : {}) } });
  await seedDice(page, 2026);
  await page.clock.install();
  await page.goto('/');
  await expect(homeHeading(page)).toHaveCSS('font-family', /Chewy/);
  await expect(page.locator('html')).not.toHaveClass(/language-pending/);
  // The font check above passes on the declared family even while its file is still loading; this
  // waits for the loading itself.
  await page.evaluate(() => document.fonts.ready);
}

test('screenshots of the home, setup and game screens, held upright', async ({ page }) => {
  await prepare(page);
  // With the css scale a picture has one pixel per CSS pixel, whatever the device's pixel ratio.
  await page.screenshot({ path: `${DIR}/home.png`, scale: 'css' });
  await openSetup(page);
  await page.screenshot({ path: `${DIR}/setup.png`, scale: 'css' });
  await playAWhile(page);
  await page.screenshot({ path: `${DIR}/game.png`, scale: 'css' });
});

test('screenshots of a capture and of the report', async ({ page }) => {
  await seedStorage(page, { settings: { sounds: false, cpuPlayers: [true, true, true, true], numberOfGoti: 4 } });
  await seedDice(page, 77);
  await pauseClock(page);
  await page.goto('/');
  await page.clock.runFor(300);
  await expect(homeHeading(page)).toHaveCSS('font-family', /Chewy/);
  await openSetup(page, 300);
  await startGame(page, 20);
  // The first capture, while the captured token runs home.
  const cut = page.locator('.aligned-dialog[data-visible="true"]').filter({ hasText: /^Cut!$/ });
  // Goes in steps of 100 ms for up to 30 minutes of game time. Nothing advances the clock once the
  // banner shows, so it stays up during the real-time wait below.
  for (let t = 0; t < 1_800_000 && (await cut.count()) === 0; t += 100) await page.clock.runFor(100);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/capture.png`, scale: 'css' });
  // A quick game to its report.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Keep it for later' }).tap();
  await page.clock.runFor(300);
  // The spread keeps the other stored settings. The saved game is removed because "Start Game"
  // asks a question first while one is kept.
  await page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('quintaro-settings')!) as Record<string, unknown>;
    localStorage.setItem('quintaro-settings', JSON.stringify({ ...s, tokensToWin: 1, speed: 'fastest', names: ['Alexandra', '', '', ''] }));
    localStorage.removeItem('quintaro-game');
  });
  await page.reload();
  await page.clock.runFor(300);
  await openSetup(page, 300);
  await startGame(page, 20);
  await playToReport(page, 10_000);
  await page.clock.runFor(400);
  await page.waitForTimeout(700); // the sheet rises and the winner line pops in, on the browser's own time
  await page.screenshot({ path: `${DIR}/report.png`, scale: 'css' });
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

for (const language of ['hi', 'ar']) {
  test(`screenshots of the home, setup and game screens in ${language === 'hi' ? 'Hindi' : 'Arabic'}`, async ({ page }) => {
    await prepare(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await page.screenshot({ path: `${DIR}/home-${language}.png`, scale: 'css' });
    await page.locator('.home-start-button').last().tap();
    await expect(page.locator('.settings-screen:not([aria-busy])')).toBeVisible();
    // Browsers fetch a font when text first needs it, so the setup screen's text can start new
    // loads after those of the home screen.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${DIR}/setup-${language}.png`, scale: 'css' });
    // Labels change with the language, so this start finds its button and the board by class.
    await playAWhile(page, async () => {
      await page.locator('.settings-start-button').last().tap();
      await expect(page.locator('.board-view')).toBeVisible();
    });
    await page.screenshot({ path: `${DIR}/game-${language}.png`, scale: 'css' });
  });
}
