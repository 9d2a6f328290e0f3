import { test, expect } from './fixtures';

// The pictures of the README: `npm run screenshots` writes them to docs/; a plain test run
// writes them under e2e/screenshots/ (not kept).
const DIR = process.env.SCREENSHOT_DIR ?? 'e2e/screenshots';

test.use({ serviceWorkers: 'block' });

test('screenshots of the home, setup and game screens', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem(
      'quintaro-settings',
      JSON.stringify({ sounds: false, cpuPlayers: [false, true, false, true], numberOfGoti: 4 }),
    );
    let s = 2026;
    crypto.getRandomValues = ((array: ArrayBufferView) => {
      const words = new Uint32Array(array.buffer, array.byteOffset, Math.floor(array.byteLength / 4));
      for (let i = 0; i < words.length; i++) {
        s = (s + 0x6d2b79f5) >>> 0;
        let t = Math.imul(s ^ (s >>> 15), s | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        words[i] = (t ^ (t >>> 14)) >>> 0;
      }
      return array;
    }) as typeof crypto.getRandomValues;
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quintaro' })).toHaveCSS('font-family', /Chewy/);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${DIR}/home.png`, scale: 'css' });

  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
  await page.screenshot({ path: `${DIR}/setup.png`, scale: 'css' });

  // Two people and two computers; the people's dice are rolled and a token tapped as needed.
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.locator('.board-view')).toBeVisible();
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(1_000);
    const die = page.getByRole('button', { name: 'Roll the die' }).and(page.locator(':not([aria-disabled])'));
    if ((await die.count()) > 0) await die.first().tap({ timeout: 1000 }).catch(() => {});
    const token = page.locator('.goti.highlighted');
    if ((await token.count()) > 0) await token.first().tap({ timeout: 1000 }).catch(() => {});
  }
  await page.clock.runFor(2_000);
  await page.screenshot({ path: `${DIR}/game.png`, scale: 'css' });
});
