/*
 * Checks that text stays whole and separate on a phone screen when the root font size is doubled.
 * textProblems runs inside the browser: it collects the visible text nodes with their boxes and
 * nearest scroller, then returns one message per cut or overlap. The test walks from home through
 * setup and a game to its report, letting each screen settle first and expecting an empty list
 * there.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';

test.use({ serviceWorkers: 'block' });

/**
 * Text that is cut (outside an ancestor that hides its overflow, where no scrolling brings it
 * into view) or that overlaps other text on the same scrolling surface.
 */
function textProblems(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    const texts: { el: Element; r: DOMRect; t: string; scroller: Element | null }[] = [];
    const scrolls = (s: CSSStyleDeclaration) => /(auto|scroll)/.test(s.overflowY + s.overflowX);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!t || !el || el.closest('.visually-hidden, dialog:not([open]), datalist')) continue;
      // The game's heading is out of sight by design until it has focus.
      if (el.closest('.game-heading') && document.activeElement !== el.closest('.game-heading')) continue;
      // A range measures the text's own box; the parent element's box may be larger and would give
      // false overlaps.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // Opacity is not inherited in computed style, so each ancestor has to be asked; visibility
      // is inherited, so the parent element alone answers for it.
      const unseen = (from: Element | null): boolean => {
        for (let a = from; a; a = a.parentElement) if (Number(getComputedStyle(a).opacity) === 0) return true;
        return false;
      };
      if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden' || unseen(el)) continue;
      let scroller: Element | null = null;
      // Climbs to the nearest scroller and stops, since text beyond its edge can be scrolled to. A
      // clipping ancestor met before that must contain the text within 1 px.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s)) {
          scroller = a;
          break;
        }
        if (/(hidden|clip)/.test(s.overflowX + s.overflowY)) {
          const ar = a.getBoundingClientRect();
          if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) {
            out.push(`"${t.slice(0, 30)}" cut by ${a.className || a.tagName}`);
            break;
          }
        }
      }
      texts.push({ el, r, t, scroller });
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        // Nested elements are not compared, nor are texts on different scrolling surfaces, whose
        // boxes may coincide while one is scrolled out of view.
        if (a.el.contains(b.el) || b.el.contains(a.el) || a.scroller !== b.scroller) continue;
        // Negative when the boxes are apart: spans 10–60 and 57–90 share 3 px, which counts only
        // if the heights also share more than 2.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 2 && y > 2) out.push(`"${a.t.slice(0, 20)}" overlaps "${b.t.slice(0, 20)}"`);
      }
    return out;
  });
}

for (const [width, height] of [[360, 740], [740, 360]]) test(`at twice the text size, on a ${width} × ${height} phone, no text is cut or overlaps on home, setup, the game and the report`, async ({ page }) => {
  await page.setViewportSize({ width, height });
  test.setTimeout(120_000);
  // The reader's own text size: every size is in rem, so the root's size stands for it.
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
  // Both enabled seats are computer players, so the game runs to its end without taps.
  await seedStorage(page, {
    settings: { sounds: false, enabledIndices: [true, false, true, false], cpuPlayers: [true, false, true, false], numberOfGoti: 1, names: ['Ann', '', '', ''] },
  });
  await seedDice(page, 3);
  await pauseClock(page);
  const settle = async () => {
    await page.clock.runFor(300);
    // (animations run on the page's own time)
    await page.waitForTimeout(800);
  };
  await page.goto('/');
  await settle();
  expect(await textProblems(page), 'home').toEqual([]);
  await page.getByRole('button', { name: 'Start Game' }).click();
  await settle();
  expect(await textProblems(page), 'setup').toEqual([]);
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.clock.runFor(300);
  await settle();
  expect(await textProblems(page), 'game').toEqual([]);
  const report = page.getByRole('dialog', { name: /Game Over!/ });
  // Advances page time in 30-second steps, at most 120 of them (one hour), until the report shows.
  for (let t = 0; t < 3_600_000 && !(await report.isVisible()); t += 30_000) await page.clock.runFor(30_000);
  await settle();
  expect(await textProblems(page), 'report').toEqual([]);
});
