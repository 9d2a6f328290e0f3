/*
 * Plays the app in a browser in several languages and checks that its texts are translated, fit
 * the screen and run in the right direction. All the scenarios but the last seed the settings and
 * dice and pause the page's clock before the first navigation, then go from home to setup to game
 * by running that clock by hand. Two collectors run inside the page, one for words that still look
 * English and one for boxes that stick out or cut their text, and return descriptions, so a failed
 * comparison with an empty list prints the offenders. The last scenario starts from empty storage
 * on the real clock.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';

test.use({ serviceWorkers: 'block' });

/**
 * Both arrays are indexed by seat. Seat 0 is a person here, so the test has to tap that seat's die
 * and tokens itself.
 */
const ALL_FOUR = { enabledIndices: [true, true, true, true], cpuPlayers: [false, true, true, true], numberOfGoti: 4 };
/**
 * Seats 0 and 2 play, both as computers, so a game runs to its report without a tap, and one token
 * each keeps it short.
 */
const TWO_COMPUTERS = { enabledIndices: [true, false, true, false], cpuPlayers: [true, true, true, true], numberOfGoti: 1 };

/**
 * Call this before the page is opened, so that the language, the dice and the paused clock are in
 * place when the app starts.
 */
async function prepare(page: Page, language: string, seats: object, random: number | 'sixes') {
  await seedStorage(page, { settings: { sounds: false, language, ...seats } });
  await seedDice(page, random);
  await pauseClock(page);
}

/** Runs the page's clock a little at a time until `check` passes (the chunks come over the network in real time). */
async function runUntil(page: Page, check: () => Promise<void>, stepMs = 100) {
  // Each failed attempt moves the page's clock on by another `stepMs`, so page time passes only as
  // long as the check keeps failing. Checks passed in should carry a short timeout of their own:
  // with the default one, a single attempt would sit waiting while the paused clock stands still.
  await expect(async () => {
    await page.clock.runFor(stepMs);
    await check();
  }).toPass({ timeout: 15_000 });
}

/** Opens the app and waits until it has taken the page over in the stored language. */
async function openHome(page: Page) {
  await page.goto('/');
  await runUntil(page, async () => {
    // Both conditions belong to one attempt, so a home screen that shows while the language is
    // still pending does not count as open.
    await expect(page.locator('html')).not.toHaveClass(/language-pending/, { timeout: 100 });
    await expect(page.locator('.home-screen')).toBeVisible({ timeout: 100 });
  });
}

async function openSetup(page: Page) {
  await page.locator('.home-start-button').last().tap();
  // A visible screen that is still marked `aria-busy` does not count, so the taps that follow meet
  // a finished setup screen.
  await runUntil(page, () => expect(page.locator('.settings-screen:not([aria-busy])')).toBeVisible({ timeout: 100 }));
}

async function startGame(page: Page) {
  await page.locator('.settings-start-button').last().tap();
  // One fixed step instead of `runUntil`: the assertion then waits in real time with the clock at
  // rest, so hardly any of the game has passed when the caller takes over.
  await page.clock.runFor(20);
  await expect(page.locator('.board-view')).toBeVisible();
}

/** Collects every line said in the live region from now on, in `window.__said`. */
async function listenToAnnouncements(page: Page) {
  // Needs the game screen, because observing a region that does not exist throws. Lines added
  // before this call are not collected, and a reload would lose the array along with the page.
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const region = document.querySelector('[role="log"]')!;
    // Without `subtree`, what counts is a node added directly to the region; a change inside a
    // line already there is not recorded.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) said.push(n.textContent ?? '');
    }).observe(region, { childList: true });
  });
}

const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

async function playToReport(page: Page) {
  const report = page.locator('dialog.game-over[open]');
  // Looks for the report before each step, so the clock stops within 30 seconds of page time after
  // it appears. The limit is 3,600,000 ms, or 120 steps; a game still unfinished then fails at the
  // assertion below.
  for (let t = 0; t < 3_600_000 && !(await report.isVisible()); t += 30_000) await page.clock.runFor(30_000);
  await expect(report).toBeVisible();
  await page.waitForTimeout(900); // the sheet rises and the winner's line pops in, on the browser's own time
}

/**
 * Texts and accessible names that still read as English: a run of three plain Latin letters,
 * which the pseudo-language leaves in no word. Left alone: the game's name, the languages' own
 * names in the language control, the dice code and key, the names the test typed, and the
 * history's dates, which `Intl` writes (in English for the pseudo-language, which has no words of its own).
 */
function untranslated(page: Page, typed: readonly string[] = []) {
  // The callback runs in the browser and cannot see this function's variables, so the typed names
  // are handed over as an argument.
  return page.evaluate((names) => {
    const allowed = ['Quintaro', ...names];
    const english = (text: string) => {
      let rest = text;
      // Split and join removes each occurrence as plain text, whatever characters a name has. The
      // space put in its place keeps the letters on either side from joining into a run of three.
      for (const a of allowed) rest = rest.split(a).join(' ');
      // The file name has to go first: the second pattern alone would take the hex part out of
      // "quintaro-rolls-0a1b2c3d.json" and leave "quintaro" behind to be reported.
      rest = rest.replace(/quintaro-rolls-[0-9a-f]+\.json/g, ' ').replace(/\b[0-9a-f]{8,}\b/g, ' ');
      // Accented letters are outside A-Z, so "ŷàŕď" passes while "yard" is reported. A plain word
      // of one or two letters goes unnoticed.
      return /[A-Za-z]{3,}/.test(rest);
    };
    // `closest` starts at the element itself, so the listed elements and everything inside them
    // are left out.
    const skip = (e: Element | null) => !!e?.closest('.language-select, .dice-hex-value, .dice-short-code, .game-when, style, script');
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const e = n.parentElement;
      if (!e || skip(e) || !n.textContent?.trim()) continue;
      // Hidden text is passed over, except in the live region and the aligned dialogs, whose words
      // are checked even when they are not drawn.
      const visible = e.checkVisibility() || e.closest('[role="log"], .aligned-dialog') !== null;
      if (visible && english(n.textContent)) found.push(`text "${n.textContent.trim()}" in ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
    }
    // Names held in attributes are checked on hidden elements too, since there is no visibility
    // test in this loop.
    for (const e of document.body.querySelectorAll('[aria-label], [alt], [title], [placeholder], [aria-valuetext]')) {
      if (skip(e)) continue;
      for (const attr of ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext']) {
        const value = e.getAttribute(attr);
        if (value && english(value)) found.push(`${attr} "${value}" of ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
      }
    }
    return found;
  }, typed);
}

/**
 * Elements that stick out of the viewport at the sides, and texts cut off inside their boxes
 * (but for a text that ends in an ellipsis where room runs out: the dice code beside "Dice").
 */
function overflows(page: Page) {
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scrollbar, so a box reaching under the scrollbar counts
    // as off the side.
    const vw = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const e of document.querySelectorAll('body *')) {
      // (the winner's confetti flies past the edges on purpose, drawing nothing to read)
      if (!e.checkVisibility() || e.closest('.visually-hidden, .game-heading, .confetti-piece')) continue;
      const r = e.getBoundingClientRect();
      const name = `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
      // Half a pixel is allowed for fractional layout: in a width of 320, a right edge at 320.4
      // passes and one at 320.8 is reported. Boxes of one pixel or less in either direction are
      // ignored.
      if (r.width > 1 && r.height > 1 && (r.left < -0.5 || r.right > vw + 0.5)) out.push(`off the sides: ${name} ${Math.round(r.left)}..${Math.round(r.right)}`);
      // Asks for text directly in the element, so a label that is too long is not reported again
      // for each box around it.
      const ownText = [...e.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '');
      const ellipsis = getComputedStyle(e).textOverflow === 'ellipsis';
      // Both widths are whole numbers, so a difference of one can be mere rounding: 101 in a box
      // of 100 passes, 102 is reported. Inline elements have a `clientWidth` of 0 and are skipped.
      if (ownText && !ellipsis && e instanceof HTMLElement && e.clientWidth > 0 && e.scrollWidth > e.clientWidth + 1) out.push(`cut off: ${name} ${e.scrollWidth} > ${e.clientWidth}`);
    }
    return out;
  });
}

// Each state is checked while it is on screen, and buttons are found by class and position because
// their labels are in the pseudo-language. "Ana" is allowed from the setup screen on, where the
// test types it.
test('in the pseudo-language every screen, sheet and name is translated: home, setup, a game at a roll and a choice, the exit question, the dice and keys sheets, the left game', async ({ page }) => {
  await prepare(page, 'pseudo', ALL_FOUR, 'sixes');
  await openHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'pseudo');
  expect(await untranslated(page), 'home').toEqual([]);

  await openSetup(page);
  await page.locator('.seat-name-field').first().fill('Ana');
  await page.locator('details.house-rules summary').tap();
  await runUntil(page, () => expect(page.locator('.house-rules-body')).toBeVisible({ timeout: 100 }));
  expect(await untranslated(page, ['Ana']), 'setup with house rules and names').toEqual([]);

  await startGame(page);
  await page.clock.runFor(600);
  expect(await untranslated(page, ['Ana']), 'a game at a roll').toEqual([]);
  // A six brings token 1 out by itself; the next six is a choice.
  await page.locator('.character-view[data-seat="0"] .dice').tap();
  // Longer than the wait after the second roll: this one has to cover the roll, the token coming
  // out and the die being ready again. The second roll stops at the choice.
  await page.clock.runFor(1700);
  await page.locator('.character-view[data-seat="0"] .dice').tap();
  await page.clock.runFor(1100);
  await expect(page.locator('.panel-caption.cue')).toBeVisible();
  expect(await untranslated(page, ['Ana']), 'a choice').toEqual([]);
  // `data-goti` holds the token's index and then the seat, both from 0, so this is token 2 of seat
  // 0, still in the yard.
  await page.locator('[data-goti="1-0"]').tap();
  await page.clock.runFor(1000);

  await page.locator('.back-button').tap();
  await page.clock.runFor(50);
  await expect(page.locator('dialog.confirm[open]')).toBeVisible();
  expect(await untranslated(page, ['Ana']), 'the exit question').toEqual([]);
  // The first button stays in the game, which the next steps need; the last one, tapped at the end
  // of the test, leaves it and brings up the dice.
  await page.locator('dialog.confirm[open] .text-button').first().tap();
  await page.clock.runFor(50);

  await page.locator('.dice-button').tap();
  await runUntil(page, () => expect(page.locator('dialog.dice-sheet[open]')).toBeVisible({ timeout: 100 }));
  expect(await untranslated(page, ['Ana']), 'the dice sheet').toEqual([]);
  await page.locator('dialog.dice-sheet[open] .alert-actions .text-button').tap();
  await page.clock.runFor(50);

  await page.locator('.keys-button').tap();
  await runUntil(page, () => expect(page.locator('dialog.keys-help[open]')).toBeVisible({ timeout: 100 }));
  expect(await untranslated(page, ['Ana']), 'the keys').toEqual([]);
  await page.locator('dialog.keys-help[open] .text-button').tap();
  await page.clock.runFor(50);

  await page.locator('.back-button').tap();
  await page.clock.runFor(50);
  await page.locator('dialog.confirm[open] .text-button').last().tap();
  await runUntil(page, () => expect(page.locator('dialog.dice-sheet[open]')).toBeVisible({ timeout: 100 }));
  expect(await untranslated(page, ['Ana']), 'the dice of a game left').toEqual([]);
});

test('in the pseudo-language a whole game, its captures, report and dice check and the history are translated', async ({ page }) => {
  // Seed 7 has to give a game with a capture, as the test asserts one below. If the computers come
  // to choose other moves, a different seed may be needed.
  await prepare(page, 'pseudo', TWO_COMPUTERS, 7);
  await openHome(page);
  await openSetup(page);
  await startGame(page);
  await listenToAnnouncements(page);
  await playToReport(page);
  const lines = await said(page);
  // "… was cut and goes back to the yard": the game had a capture, and it was said in the pseudo-language.
  expect(lines.some((l) => l.includes('ŷàŕď')), 'a capture was said').toBe(true);
  // The same three-letter rule as in `untranslated`, but without its exceptions: even the game's
  // name would fail here.
  expect(lines.filter((l) => /[A-Za-z]{3,}/.test(l))).toEqual([]);
  expect(await untranslated(page), 'the report').toEqual([]);

  await page.locator('.dice-reveal-actions .text-button').first().tap();
  await runUntil(page, () => expect(page.locator('.dice-reveal-result')).not.toBeEmpty({ timeout: 100 }));
  expect(await untranslated(page), 'the dice check').toEqual([]);

  await page.locator('dialog.game-over[open] .alert-actions .text-button').last().tap();
  await runUntil(page, () => expect(page.locator('.home-screen')).toBeVisible({ timeout: 100 }));
  await page.locator('.home-links .icon-button').first().tap();
  // An assertion on a locator fails when several elements match, so this also requires that the
  // history holds exactly one game.
  await runUntil(page, () => expect(page.locator('.history-screen:not([aria-busy]) .game-row')).toBeVisible({ timeout: 100 }));
  expect(await untranslated(page), 'the history').toEqual([]);
  await page.locator('.game-row').first().tap();
  await page.clock.runFor(100);
  await expect(page.locator('dialog.game-over[open]')).toBeVisible();
  expect(await untranslated(page), 'a report from the history').toEqual([]);
});

for (const [width, height] of [
  [320, 568],
  [740, 360],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('in German (long words) nothing is wider than the screen or cut off, and a whole game plays to the report', async ({ page }) => {
      // The width doubles as the dice seed, so each screen size plays its own repeatable game.
      await prepare(page, 'de', TWO_COMPUTERS, width);
      await openHome(page);
      await expect(page.getByRole('button', { name: 'Spiel starten' })).toBeVisible();
      expect(await overflows(page), 'home').toEqual([]);
      await openSetup(page);
      await page.locator('details.house-rules summary').tap();
      await runUntil(page, () => expect(page.locator('.house-rules-body')).toBeVisible({ timeout: 100 }));
      expect(await overflows(page), 'setup').toEqual([]);
      await startGame(page);
      await page.clock.runFor(3000);
      expect(await overflows(page), 'the game').toEqual([]);
      await playToReport(page);
      // Only the red and blue seats take part, so no other colour can win.
      await expect(page.locator('.report-winner')).toHaveText(/^(Rot|Blau) gewinnt!$/);
      expect(await overflows(page), 'the report').toEqual([]);
    });

    test('in Arabic the page reads right to left: the first seat card on the right, the board as ever, the announcements in Arabic, a whole game to the report', async ({ page }) => {
      await prepare(page, 'ar', TWO_COMPUTERS, width + 1);
      await openHome(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.getByRole('button', { name: 'ابدأ اللعبة' })).toBeVisible();
      expect(await overflows(page), 'home').toEqual([]);

      await openSetup(page);
      const cards = page.locator('.seat-card');
      // `nth` follows document order, which does not change with the direction; only the place on
      // screen does, so the first card must have the larger x.
      const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      expect(first!.x, 'the first seat card is on the right').toBeGreaterThan(second!.x);
      await expect(cards.nth(0)).toHaveAccessibleName(/^مقعد الأحمر/);
      expect(await overflows(page), 'setup').toEqual([]);

      await startGame(page);
      await listenToAnnouncements(page);
      await page.clock.runFor(5000);
      // The board does not mirror: the red seat's panel stays at its yard, top left.
      const [red, green] = [await page.locator('.character-view[data-seat="0"]').boundingBox(), await page.locator('.character-view[data-seat="1"]').boundingBox()];
      // Nobody plays seat 1 in this game, but its panel still has to be on the page to be
      // measured.
      expect(red!.x).toBeLessThan(green!.x);
      // The way back is on the right of the top bar.
      expect((await page.locator('.back-button').boundingBox())!.x).toBeGreaterThan(width / 2);
      await expect(page.locator('[role="log"]')).toHaveAttribute('lang', 'ar');
      expect(await overflows(page), 'the game').toEqual([]);

      await playToReport(page);
      const lines = await said(page);
      // Without this an empty list would pass the loop below untested.
      expect(lines.length).toBeGreaterThan(3);
      // At least one Arabic character and no Latin letter anywhere; digits, spaces and punctuation
      // may stand on either side.
      for (const line of lines) expect(line, 'an announcement in Arabic').toMatch(/^[^A-Za-z]*[\u0600-\u06ff][^A-Za-z]*$/);
      await expect(page.locator('.report-winner')).toHaveText(/^(الأحمر|الأزرق) يفوز!$/);
      expect(await overflows(page), 'the report').toEqual([]);
    });
  });
}

test('a language chosen on the home screen is said at once everywhere and stored; without a stored one the device decides', async ({ browser }) => {
  // A new context has empty storage, so the Hindi locale is all the app has to go by at first.
  const context = await browser.newContext({ locale: 'hi-IN', serviceWorkers: 'block', viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('button', { name: 'खेल शुरू करें' })).toBeVisible();
  await page.locator('.language-select').selectOption('tr');
  await expect(page.getByRole('button', { name: 'Oyunu başlat' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  // Polled because the write may come after the new text is shown. Until then the `{}` fallback
  // gives undefined, which is tried again instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quintaro-settings') ?? '{}').language)).toBe('tr');
  // The device still asks for Hindi, so Turkish after the reload shows that the stored choice
  // wins.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Oyunu başlat' })).toBeVisible();
  await context.close();
});
