import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage, type SeatSettings } from './seed';
import { boardView, openHome, openSetup, playToReport, reportHeading, startGame, yourMove } from './steps';

test.use({ serviceWorkers: 'block' });

/** Phones held upright and sideways, the smallest first, a desktop window at 200 % zoom, and one at 100 %. */
const SIZES = [
  [320, 568],
  [360, 640],
  [375, 667],
  [412, 915],
  [740, 360],
  [915, 412],
  [640, 400],
  [1280, 800],
] as const;

const PERSON_AND_THREE: SeatSettings = { enabledIndices: [true, true, true, true], cpuPlayers: [false, true, true, true], numberOfGoti: 4 };
const TWO_COMPUTERS: SeatSettings = { enabledIndices: [true, false, true, false], cpuPlayers: [true, true, true, true], numberOfGoti: 1 };

async function prepare(page: Page, setup: SeatSettings, random: number | 'sixes') {
  await seedStorage(page, { settings: { sounds: false, ...setup } });
  await seedDice(page, random);
  await pauseClock(page);
}

/** Elements that stick out of the viewport at the sides, or are wider than it. */
function offTheSides(page: Page) {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((e) => e.checkVisibility())
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 1 && r.height > 1 && (r.left < -0.5 || r.right > vw + 0.5))
      .map(({ e, r }) => `${e.parentElement?.className ?? ''} > ${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${Math.round(r.left)}..${Math.round(r.right)}`);
  });
}

/**
 * Boxes larger than 100 × 100 under `root` that are drawn (a fill, a border or a shadow) but
 * have nothing in them: no text, picture or control.
 */
function emptyBoxes(page: Page, root: string) {
  return page.locator(root).evaluate((top) =>
    [top, ...top.querySelectorAll('*')]
      .filter((e) => e.checkVisibility())
      .filter((e) => {
        const r = e.getBoundingClientRect();
        if (r.width <= 100 || r.height <= 100) return false;
        if (/^(img|svg|canvas|video|iframe|input|button)$/i.test(e.tagName)) return false;
        const style = getComputedStyle(e);
        const drawn =
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' || style.borderStyle !== 'none' || style.boxShadow !== 'none';
        return drawn && (e.textContent ?? '').trim() === '' && e.querySelector('img, svg, canvas, video, iframe, input, button') === null;
      })
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`),
  );
}

/** Whether the element lies wholly within the viewport. */
async function onScreen(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  const viewport = page.viewportSize()!;
  expect(box, selector).not.toBeNull();
  if (process.env.SHOW_BOXES) console.log(selector, box, viewport);
  return box!.x >= -0.5 && box!.y >= -0.5 && box!.x + box!.width <= viewport.width + 0.5 && box!.y + box!.height <= viewport.height + 0.5;
}

for (const [width, height] of SIZES) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test("every seat's panel and die is on screen, and a person rolls and chooses by tapping", async ({ page }) => {
      await prepare(page, PERSON_AND_THREE, 'sixes');
      await openHome(page, 300);
      expect(await emptyBoxes(page, '.home-screen'), 'empty boxes on the home screen').toEqual([]);
      expect(await offTheSides(page), 'the home screen').toEqual([]);
      await openSetup(page, 300);
      expect(await offTheSides(page), 'the setup screen').toEqual([]);
      expect(await onScreen(page, '.settings-start-button'), 'Start Game').toBe(true);
      await startGame(page, 20);
      await page.clock.runFor(600);

      for (const seat of [0, 1, 2, 3]) {
        expect(await onScreen(page, `.character-view[data-seat="${seat}"]`), `panel of seat ${seat}`).toBe(true);
        expect(await onScreen(page, `.dice[data-seat="${seat}"]`), `die of seat ${seat}`).toBe(true);
      }
      expect(await onScreen(page, '.board'), 'the board').toBe(true);
      expect(await onScreen(page, '.back-button'), 'the back control').toBe(true);
      expect(await offTheSides(page), 'the game screen').toEqual([]);
      // The seat whose turn it is glows, and its die asks for the tap.
      await expect(page.locator('.character-view.active')).toHaveAttribute('data-seat', '0');
      await expect(page.locator('.character-view[data-seat="0"] .dice-hint')).toHaveText('Tap to roll');

      // A six with every token in the yard brings token 1 out unasked; the next six is a choice.
      await page.getByRole('button', { name: 'Roll the die' }).tap();
      await page.clock.runFor(1100);
      await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
      await page.clock.runFor(600);
      await page.getByRole('button', { name: 'Roll the die' }).tap();
      await page.clock.runFor(1100);
      await expect(yourMove(page, 0)).toBeVisible();
      expect(await onScreen(page, '.panel-caption.cue'), '"Your Move"').toBe(true);
      await page.getByRole('button', { name: 'Red token 2' }).tap();
      await page.clock.runFor(50);
      await expect(page.locator('[data-goti="1-0"]')).toHaveAttribute('data-steps', '1');
      await page.waitForTimeout(300); // the glide, on the browser's own time
      await page.screenshot({ path: `e2e/screenshots/size-${width}x${height}-game.png` });
    });

    test('a whole computer game plays to the report, which fits, names the winner and plays again', async ({ page }) => {
      await prepare(page, TWO_COMPUTERS, width + height);
      await openHome(page, 300);
      await openSetup(page, 300);
      await startGame(page, 20);
      await playToReport(page);
      await page.waitForTimeout(400); // the sheet rises, on the browser's own time
      const sheet = page.locator('dialog.game-over');
      expect(await onScreen(page, 'dialog.game-over'), 'the report').toBe(true);
      await expect(sheet.locator('.report-winner')).toHaveText(/^(Red|Blue) wins!$/);
      expect(await emptyBoxes(page, 'dialog.game-over'), 'empty boxes on the report').toEqual([]);
      await page.screenshot({ path: `e2e/screenshots/size-${width}x${height}-report.png` });
      expect(await offTheSides(page), 'the report').toEqual([]);

      // A new game with the same seats: no places any more, and the computers play on.
      await sheet.getByRole('button', { name: 'Play again' }).tap();
      await page.clock.runFor(20);
      await expect(reportHeading(page)).toHaveCount(0);
      await expect(boardView(page)).toBeVisible();
      await expect(page.locator('.place')).toHaveCount(0);
      await playToReport(page);
    });
  });
}
