/*
 * Checks what the built page shows before and just after its script takes over, and that the app's
 * font covers the text it draws. The first group of tests blocks scripts, clicks within the first
 * animation frames, or watches the page's nodes from before the app starts. The last test plays a
 * game of computers through to its report and looks for characters outside the font on each screen
 * on the way.
 */
import { test, expect, type Page } from './fixtures';
import { seedStorage } from './seed';
import { homeHeading, openHome, openSetup, playToReport, reportHeading, startGame } from './steps';

/** Every character drawn on the page that the app's font does not draw (emoji come from the system's font). */
async function charactersOutsideTheFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const face = [...document.fonts].find((f) => f.family.replace(/["']/g, '') === 'Chewy');
    // A missing font gives an entry of its own, so the callers, which expect an empty list, fail
    // instead of passing with nothing checked.
    if (!face) return ['(no Chewy font face)'];
    const ranges = face.unicodeRange.split(',').map((r) => {
      // "U+0-FF" becomes 0 to 255; a single "U+131" has no second part, so it is used for both
      // ends.
      const [from, to] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to ?? from, 16)];
    });
    // A closed list draws its chosen entry alone (the language control's other languages, each
    // in its own letters, are drawn only once the list is opened, in the system's font).
    const unseen = [...document.querySelectorAll('select option:not(:checked)')].map((o) => o.textContent ?? '').join('');
    let text = document.body.innerText.replace(/\s/g, '');
    // Each unseen character is taken out once, at its first place in the text. One that is also
    // drawn elsewhere still has a copy left and is checked.
    for (const c of unseen.replace(/\s/g, '')) text = text.replace(c, '');
    const drawn = new Set([...text]);
    return [...drawn].filter((c) => {
      const code = c.codePointAt(0)!;
      return !/\p{Extended_Pictographic}|\uFE0F/u.test(c) && !ranges.some(([a, b]) => code >= a && code <= b);
    });
  });
}

test.describe('the first paint', () => {
  test.use({ serviceWorkers: 'block' });

  test('needs no script: the built page draws the home screen, themed, with scripts blocked', async ({ page }) => {
    // Set before the page is opened, so that no script file gets through.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Start Game' })).toBeVisible();
    // (read once the theme's colour transition has settled)
    await expect(page.locator('.home-screen')).toHaveCSS('background-color', 'rgb(96, 125, 139)');
  });

  test.describe('a tap in the first frames after start-up', () => {
    for (const frames of [1, 2, 3]) {
      test(`dispatched in frame ${frames} opens the setup screen`, async ({ page }) => {
        await page.addInitScript((n) => {
          let left = n;
          const tick = () => {
            // With 1 the click goes out in the first frame after DOMContentLoaded; with 3, two
            // more frames are asked for first.
            if (--left > 0) return void requestAnimationFrame(tick);
            document.querySelector<HTMLButtonElement>('.home-start-button')?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          };
          document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(tick));
        }, frames);
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
      });
    }
  });

  test('is taken over by the script where it stands: the button drawn before the script is the one that works', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __firstButton?: Element; __removed: number };
      w.__removed = 0;
      new MutationObserver((records) => {
        for (const r of records) {
          // Keeps only the first start button ever added, whether it came by itself or inside a
          // larger piece of the page.
          for (const n of r.addedNodes) if (n instanceof Element && !w.__firstButton) w.__firstButton = (n.matches('.home-start-button') ? n : n.querySelector('.home-start-button')) ?? undefined;
          if ((r.target as Element).closest?.('#app')) w.__removed += r.removedNodes.length;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(homeHeading(page)).toBeVisible();
    const same = await page.evaluate(() => {
      const w = window as unknown as { __firstButton?: Element; __removed: number };
      return { same: w.__firstButton === document.querySelector('.home-start-button'), removed: w.__removed };
    });
    // Drawing the screen anew would put another button in place or remove nodes under #app; both
    // must be ruled out for the first button to be the working one.
    expect(same).toEqual({ same: true, removed: 0 });
    await openSetup(page);
  });

  test('the font draws every character of the home, setup and game screens and the report', async ({ page }) => {
    const settings = { sounds: false, numberOfGoti: 1, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true] };
    await seedStorage(page, { settings });
    await page.clock.install();
    await openHome(page);
    expect(await charactersOutsideTheFont(page)).toEqual([]);
    await openSetup(page);
    expect(await charactersOutsideTheFont(page)).toEqual([]);
    await startGame(page);
    expect(await charactersOutsideTheFont(page)).toEqual([]);
    await playToReport(page);
    await expect(reportHeading(page)).toBeVisible();
    expect(await charactersOutsideTheFont(page)).toEqual([]);
  });
});
