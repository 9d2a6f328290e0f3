import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from './fixtures';
import { SETTINGS_KEY, pauseClock, seedDice, seedStorage, storedText, type SeatSettings } from './seed';
import { homeHeading, setupHeading } from './steps';

test.use({ serviceWorkers: 'block' });

/** Red and Blue are people, Green and Orange the computer, two tokens each. */
const TWO_AND_TWO: SeatSettings = { enabledIndices: [true, true, true, true], cpuPlayers: [false, true, false, true], numberOfGoti: 2 };
const SEATS = ['Red', 'Green', 'Blue', 'Orange'];

async function prepare(page: Page, setup: SeatSettings, random: number | 'sixes') {
  await seedStorage(page, { settings: { sounds: false, ...setup } });
  await seedDice(page, random);
  await pauseClock(page);
}

const gameHeading = (page: Page) => page.getByRole('heading', { name: 'Game', exact: true });
const announcements = (page: Page) => page.getByRole('log', { name: 'Game announcements' });
const report = (page: Page) => page.getByRole('dialog', { name: 'Game Over!' });

/**
 * Keeps every line the live region says in `window.__heard`, in order, and in `window.__trace`
 * every line and every focus move with the page's time.
 */
async function listen(page: Page) {
  await announcements(page).evaluate((log) => {
    const w = window as unknown as { __heard: string[]; __trace: { kind: 'line' | 'focus'; text: string; t: number }[] };
    w.__heard = [];
    w.__trace = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          w.__heard.push(n.textContent ?? '');
          w.__trace.push({ kind: 'line', text: n.textContent ?? '', t: Date.now() });
        }
    }).observe(log, { childList: true });
    document.addEventListener('focusin', (e) => {
      const el = e.target as HTMLElement;
      w.__trace.push({ kind: 'focus', text: el.getAttribute('aria-label') ?? el.className, t: Date.now() });
    });
  });
}

/** The focus moves that came within 300 ms after a line telling a roll, a turn or a choice. */
async function focusMovesOverSpeech(page: Page) {
  const trace = await page.evaluate(() => (window as unknown as { __trace: { kind: 'line' | 'focus'; text: string; t: number }[] }).__trace);
  const clashes: string[] = [];
  trace.forEach((entry, i) => {
    if (entry.kind !== 'focus') return;
    for (const line of trace.slice(0, i)) {
      if (line.kind === 'line' && entry.t - line.t < 300 && /rolled \d|your turn|roll again|choose a token/.test(line.text)) {
        clashes.push(`focus to "${entry.text}" ${entry.t - line.t} ms after "${line.text}"`);
      }
    }
  });
  return clashes;
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard.slice());

/** The screen reader's road into a game: by role and name only. */
async function openGameByName(page: Page) {
  await page.goto('/');
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.clock.runFor(300);
  await expect(setupHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.clock.runFor(50);
  await expect(gameHeading(page)).toBeAttached();
  await listen(page);
}

test('a whole game of two people and two computers, played by what a screen reader hears and names', async ({ page }) => {
  test.setTimeout(300_000);
  await prepare(page, TWO_AND_TWO, 5);
  await openGameByName(page);
  // The panels read in turn order, each with one name; the current seat is marked.
  const panels = page.getByRole('region', { name: / seat, / });
  await expect(panels).toHaveText(['', '', '', ''].map(() => /%/));
  expect(await panels.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Red seat, person',
    'Green seat, computer',
    'Blue seat, person',
    'Orange seat, computer',
  ]);
  await page.clock.runFor(600);
  await expect(page.getByRole('region', { name: 'Red seat, person' })).toHaveAttribute('aria-current', 'true');

  let personRolls = 0;
  let choices = 0;
  for (let i = 0; i < 3000 && !(await report(page).isVisible()); i++) {
    const die = page.getByRole('button', { name: /^(Red|Blue): roll the die$/ });
    if ((await die.count()) === 1) {
      const seat = (await die.getAttribute('aria-label'))!.split(':')[0];
      // The turn is told once focus is on the die (and clear of the line before).
      await page.clock.runFor(300);
      const before = (await heard(page)).length;
      await die.click();
      await page.clock.runFor(1050);
      const after = (await heard(page)).slice(before);
      expect(after[0], `${seat}'s roll is heard first`).toMatch(new RegExp(`^${seat} rolled [1-6]\\.`));
      personRolls++;
      continue;
    }
    const choosable = page.getByRole('button', { name: /^(Red|Blue) token \d, .*: can move, /, disabled: false });
    if ((await choosable.count()) > 0) {
      // The last one named, so the choice is not always the first token.
      const name = (await choosable.last().getAttribute('aria-label'))!;
      const [seat, , number] = name.split(' ');
      expect((await heard(page)).at(-1)).toMatch(new RegExp(`${seat}: choose a token to move, .*token ${number.replace(',', '')}`));
      await choosable.last().click();
      await page.clock.runFor(200);
      await expect(page.getByRole('button', { name: /: can move, / })).toHaveCount(0);
      choices++;
      continue;
    }
    await page.clock.runFor(250);
  }
  await expect(report(page)).toBeVisible();

  const all = await heard(page);
  const text = all.join('\n');
  // Every seat's rolls were heard with the face; computer turns left their trace.
  for (const seat of SEATS) expect(text, `${seat} rolls`).toMatch(new RegExp(`${seat} rolled [1-6]`));
  expect(text).toMatch(/Green rolled [1-6] and /);
  expect(text).toMatch(/Orange rolled [1-6] and /);
  expect(text).toMatch(/has finished, 1st place\./);
  expect(all.at(-1)).toMatch(/Game over\.$/);
  expect(text).not.toMatch(/\p{Extended_Pictographic}/u);
  // Each event is told once: one line per operation, never the same line for two of them.
  expect(personRolls).toBeGreaterThan(5);
  expect(choices).toBeGreaterThan(0);
  expect(all.filter((l) => /^(Red|Blue) rolled/.test(l))).toHaveLength(personRolls);
  // The report names the places by the seats' names.
  const places = report(page).getByRole('listitem');
  await expect(places.first()).toContainText(/1st/);
  await expect(report(page).getByRole('img', { name: /^(Red|Green|Blue|Orange) seat$/ }).first()).toBeAttached();
});

/** Red is a person; Green, Blue and Orange are the computer; two tokens each. */
const ONE_AND_THREE: SeatSettings = { enabledIndices: [true, true, true, true], cpuPlayers: [false, true, true, true], numberOfGoti: 2 };

test('one person against three computers by ear: what is near at every choice, every capture offered taken and heard, focus clear of speech', async ({ page }) => {
  test.setTimeout(300_000);
  await prepare(page, ONE_AND_THREE, 4);
  await openGameByName(page);
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  await page.clock.runFor(600);
  let rolls = 0;
  let choices = 0;
  let captures = 0;
  for (let i = 0; i < 3000 && !(await report(page).isVisible()); i++) {
    // A listener hears the line out before acting.
    if ((await page.getByRole('button', { name: 'Red: roll the die' }).count()) === 1) {
      await page.clock.runFor(400);
      await expect.poll(focusedName).toBe('Red: roll the die');
      const before = (await heard(page)).length;
      await page.keyboard.press('r');
      await page.clock.runFor(1050);
      expect((await heard(page)).slice(before)[0]).toMatch(/^Red rolled [1-6]\./);
      rolls++;
      continue;
    }
    const choosable = page.getByRole('button', { name: /^Red token \d, .*: can move, /, disabled: false });
    if ((await choosable.count()) > 0) {
      await page.clock.runFor(400);
      const focused = await focusedName();
      expect(focused, 'focus on the first token to choose').toMatch(/^Red token \d, .*: can move, /);
      expect((await heard(page)).at(-1)).toMatch(/Red: choose a token to move, token \d( or token \d)*\.$/);
      // What is near the focused token, asked by its key.
      await page.keyboard.press('n');
      const reading = (await heard(page)).at(-1)!;
      expect(reading.startsWith(focused.split(':')[0]), reading).toBe(true);
      expect(reading).toMatch(/(Within six squares: |No other token within six squares\.|, in the yard\.|, in the home column, )/);
      const cutsHere = /, cuts ((?:Green|Blue|Orange) token \d)/.exec(focused);
      if (cutsHere) expect(reading).toContain(`It could cut ${cutsHere[1]}`);
      // A capture offered is taken.
      const labels = await choosable.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
      const capture = labels.find((l) => /, cuts /.test(l));
      const before = (await heard(page)).length;
      if (capture) {
        const victim = /, cuts ((?:Green|Blue|Orange) token \d)/.exec(capture)![1];
        await page.keyboard.press(capture.split(' ')[2].replace(',', ''));
        await expect
          .poll(async () => {
            await page.clock.runFor(200);
            return (await heard(page)).slice(before).join(' ');
          })
          .toContain(`${victim} was cut and goes back to the yard.`);
        captures++;
      } else {
        await page.keyboard.press('Enter');
        await page.clock.runFor(100);
      }
      choices++;
      continue;
    }
    await page.clock.runFor(250);
  }
  await expect(report(page)).toBeVisible();
  const text = (await heard(page)).join('\n');
  for (const seat of ['Green', 'Blue', 'Orange']) expect(text).toMatch(new RegExp(`${seat} rolled [1-6] and `));
  expect(text).toMatch(/has finished, 1st place\./);
  expect(text).not.toMatch(/\p{Extended_Pictographic}/u);
  expect(rolls).toBeGreaterThan(5);
  expect(choices).toBeGreaterThan(0);
  expect(captures, 'the seeded game offers Red a capture').toBeGreaterThan(0);
  expect(await focusMovesOverSpeech(page)).toEqual([]);
  // The report opens on its heading, which holds the winner; the places follow.
  await expect(page.getByRole('heading', { name: /^Game Over! .+ wins!$/ })).toBeFocused();
});

test('undo by keyboard is heard, puts focus on a token to choose, and keys that can do nothing say why', async ({ page }) => {
  await prepare(page, { enabledIndices: [true, true, false, false], cpuPlayers: [false, true, false, false], numberOfGoti: 2 }, 'sixes');
  await openGameByName(page);
  await page.clock.runFor(900);
  const last = async () => (await heard(page)).at(-1);
  await page.keyboard.press('u');
  expect(await last()).toBe('There is no move of yours to take back now.');
  await page.keyboard.press('1');
  expect(await last()).toBe('Roll the die first.');
  // A six brings token 1 out by itself (both tokens in the yard make the same move).
  await page.keyboard.press('r');
  await page.clock.runFor(2000);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  await page.keyboard.press('r');
  await page.clock.runFor(1100);
  await expect(page.getByRole('button', { name: /: can move, / })).toHaveCount(2);
  await page.clock.runFor(400);
  await page.keyboard.press('r');
  expect(await last()).toBe('Choose a token first: token 1 or token 2.');
  await page.keyboard.press('3');
  expect(await last()).toBe('Red has no token 3.');
  // Token 1 moves six squares on; then the move is taken back.
  await page.keyboard.press('1');
  await page.clock.runFor(2000);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '7');
  await page.clock.runFor(400);
  await page.keyboard.press('u');
  await page.clock.runFor(50);
  const undone = "Took back Red's move: token 1 is back on square 1, Red's start, 56 to go. Red: choose a token to move, token 1 or token 2.";
  await expect.poll(last).toBe(undone);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(/^Red token \d, .*: can move, /);
  // "Say again" says the undo, not the move it took back.
  await page.keyboard.press('a');
  expect(await last()).toBe(undone);
  // U is one of the keys the sheet lists; the sheet opens on its title.
  await page.keyboard.press('h');
  await expect(page.getByRole('heading', { name: 'Keys' })).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'Keys' })).toContainText('Take your last move back');
  // "Wait for speech" is offered there too, and kept with the settings.
  await page.getByRole('switch', { name: /^Wait for speech/ }).click();
  await expect(page.getByRole('switch', { name: /^Wait for speech/ })).toBeChecked();
  await expect.poll(async () => JSON.parse((await storedText(page, SETTINGS_KEY)) ?? '{}').waitForSpeech).toBe(true);
});

/** Fails unless the focused element can be seen (on screen, not faded out) and has a name. */
async function expectFocusUsable(page: Page, after: string) {
  // (polled briefly: a die fading in runs its 100 ms transition in real time)
  const look = () => page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { ok: false, why: 'on the page body', name: '' };
    const r = el.getBoundingClientRect();
    const fadedOut = (from: Element | null) => {
      for (let e = from; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) === 0) return true;
      return false;
    };
    // A control drawn by its parent (a switch over a hidden checkbox) shows its focus there.
    const drawnByParent = Number(getComputedStyle(el).opacity) === 0 && !fadedOut(el.parentElement) && getComputedStyle(el.parentElement!).outlineStyle !== 'none';
    const faded = fadedOut(el) && !drawnByParent;
    const onScreen = r.width > 1 && r.height > 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    const hidden = el.closest('[aria-hidden="true"], [inert]') !== null || (el as HTMLButtonElement).disabled === true;
    const labelledBy = el.getAttribute('aria-labelledby');
    const labels = (el as HTMLInputElement).labels;
    const name = (
      el.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : labels && labels.length > 0 ? labels[0].textContent : el.textContent) ??
      ''
    ).trim();
    return { ok: onScreen && !faded && !hidden && name !== '', why: `${el.tagName} on screen ${onScreen}, faded ${faded}, hidden ${hidden}`, name };
  });
  let focus = await look();
  for (let i = 0; i < 20 && !focus.ok; i++) {
    await page.waitForTimeout(50);
    focus = await look();
  }
  expect(focus.ok, `after ${after}: focus on "${focus.name}" (${focus.why})`).toBe(true);
  return focus.name;
}

test('the same game by keyboard alone: focus is always on something seen and named', async ({ page }) => {
  test.setTimeout(300_000);
  await prepare(page, TWO_AND_TWO, 5);
  await page.goto('/');
  await page.clock.runFor(300);
  await expect(homeHeading(page)).toBeVisible();
  const tabTo = async (name: string) => {
    // (the setup screen holds some thirty controls before its Start Game, the language list among them)
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      if ((await expectFocusUsable(page, 'Tab')) === name) return;
    }
    throw new Error(`no "${name}" within 40 tabs`);
  };
  await tabTo('Start Game');
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  await expect(setupHeading(page)).toBeFocused();
  await tabTo('Start Game');
  await page.keyboard.press('Enter');
  await page.clock.runFor(50);
  await expect(gameHeading(page)).toBeFocused();
  await expectFocusUsable(page, 'opening the game');

  // The help sheet opens from the keyboard and gives focus back when it closes.
  await page.keyboard.press('h');
  await expect(page.getByRole('dialog', { name: 'Keys' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Keys' })).toContainText('Roll the die');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Keys' })).toHaveCount(0);
  await expect(gameHeading(page)).toBeFocused();

  await page.clock.runFor(600);
  let actions = 0;
  let byDigit = 0;
  for (let i = 0; i < 3000 && !(await report(page).isVisible()); i++) {
    const name = await expectFocusUsable(page, `step ${i}`);
    if (/: roll the die$/.test(name)) {
      // Alternate Enter on the die and the R key.
      await page.keyboard.press(actions % 2 === 0 ? 'Enter' : 'r');
      await page.clock.runFor(1050);
      actions++;
    } else if (/: can move, /.test(name)) {
      const choosable = page.getByRole('button', { name: /: can move, / });
      if ((await choosable.count()) > 1 && byDigit % 2 === 0) {
        // A digit chooses the token with that number.
        const last = (await choosable.last().getAttribute('aria-label'))!;
        await page.keyboard.press(last.split(' ')[2].replace(',', ''));
      } else await page.keyboard.press('Enter');
      byDigit++;
      await page.clock.runFor(100);
      await expectFocusUsable(page, `choosing (${name})`);
      actions++;
    } else {
      await page.clock.runFor(400);
    }
  }
  await expect(report(page)).toBeVisible();
  // The report opens on its heading, the winner line; "Okay" is reached from there.
  await expect(page.getByRole('heading', { name: /^Game Over!/ })).toBeFocused();
  expect(actions).toBeGreaterThan(10);
  await page.getByRole('button', { name: 'Okay' }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(homeHeading(page)).toBeFocused();
});

test('keys read the board and repeat the last announcement', async ({ page }) => {
  await prepare(page, TWO_AND_TWO, 5);
  await openGameByName(page);
  await page.clock.runFor(600);
  await page.keyboard.press('b');
  const lines = await heard(page);
  expect(lines.at(-1)).toBe(
    'Red, person, has the turn: token 1 in the yard; token 2 in the yard. Green, computer: token 1 in the yard; token 2 in the yard. ' +
      'Blue, person: token 1 in the yard; token 2 in the yard. Orange, computer: token 1 in the yard; token 2 in the yard.',
  );
  await page.keyboard.press('a');
  expect((await heard(page)).slice(-2)).toEqual([lines.at(-1), lines.at(-1)]);
});

/** WCAG 2.1 A and AA, and the target size: no violation and no contrast left undecided. */
async function expectAccessible(page: Page, where: string) {
  // axe waits on the page's timers: let the clock run meanwhile (every screen checked here waits
  // for a person or is over, so the game stands still), and pause it again after.
  await page.clock.resume();
  // A line that is still fading or popping in has, for that moment, a contrast it will not keep:
  // judge the screen once its animations that end have ended.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules: { 'target-size': { enabled: true } } })
    .analyze();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const summary = (list: typeof results.violations) => list.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ') + (process.env.AXE_WHY ? ' ' + JSON.stringify(n.any.map((a) => a.message)) : '')).join(', ')}`);
  expect(summary(results.violations), `${where}: violations`).toEqual([]);
  expect(summary(results.incomplete.filter((r) => r.id === 'color-contrast')), `${where}: undecided contrast`).toEqual([]);
  expect(results.passes.some((r) => r.id === 'target-size') || results.inapplicable.some((r) => r.id === 'target-size'), `${where}: target size checked`).toBe(true);
}

test('axe finds nothing on home, setup, the game at a roll and at a choice, the exit question', async ({ page }) => {
  test.setTimeout(240_000);
  await prepare(page, { enabledIndices: [true, true, true, true], cpuPlayers: [false, true, true, true], numberOfGoti: 4 }, 'sixes');
  await page.goto('/');
  await page.clock.runFor(300);
  await expectAccessible(page, 'home');
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.clock.runFor(300);
  await expectAccessible(page, 'setup');
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.clock.runFor(700);
  await expect(page.getByRole('button', { name: 'Red: roll the die' })).toBeVisible();
  await expectAccessible(page, 'game at a roll');
  // Sixes: the first brings token 1 out by itself (every token in the yard makes the same move),
  // the next is a choice between it and the yard.
  await page.getByRole('button', { name: 'Red: roll the die' }).click();
  await page.clock.runFor(1100);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Red: roll the die' }).click();
  await page.clock.runFor(1100);
  await expect(page.getByRole('button', { name: /: can move, / })).toHaveCount(4);
  await expectAccessible(page, 'game at a choice');
  // Bring a second token out onto the first one's square, then choose with a pile there.
  await page.getByRole('button', { name: /^Red token 2, .*: can move/ }).click();
  await page.clock.runFor(600);
  await page.getByRole('button', { name: 'Red: roll the die' }).click();
  await page.clock.runFor(1100);
  await expect(page.getByRole('button', { name: /, under token \d, which makes the same move$/ })).toHaveCount(1);
  await expectAccessible(page, 'game at a choice with a pile');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog', { name: 'Do you want to exit?' })).toBeVisible();
  await expectAccessible(page, 'exit question');
  // "No" gives focus back to what opened the question.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
});

test('axe finds nothing on a game of two people with two seats sitting out, nor at the exit question of a game with house rules', async ({ page }) => {
  test.setTimeout(120_000);
  await seedStorage(page, {
    settings: { sounds: false, enabledIndices: [true, false, true, false], cpuPlayers: [false, false, false, false], numberOfGoti: 2, blockades: true, bounceFinish: true },
  });
  await seedDice(page, 5);
  await pauseClock(page);
  await openGameByName(page);
  await page.clock.runFor(700);
  await expect(page.getByRole('region', { name: 'Green seat, sits out' })).toBeAttached();
  await expect(page.getByRole('dialog', { name: 'House rules in play' })).toBeVisible();
  await expectAccessible(page, 'two people, two seats sitting out, house rules card');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog', { name: 'Do you want to exit?' })).toBeVisible();
  // The house rules' card steps aside: never a sheet under another.
  await expect(page.getByRole('dialog', { name: 'House rules in play' })).toHaveCount(0);
  await expectAccessible(page, 'exit question over a game with house rules');
});

test('axe finds nothing on the report', async ({ page }) => {
  await prepare(page, { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 1 }, 3);
  await openGameByName(page);
  for (let t = 0; t < 3_600_000 && !(await report(page).isVisible()); t += 30_000) await page.clock.runFor(30_000);
  // Once the confetti has fallen (it lies over the text while it falls).
  await page.clock.runFor(3000);
  // The report with its dice and its review is taller than a phone: on a screen that shows it whole, axe can
  // judge the contrast of every part of it (below the fold it leaves it undecided).
  await page.setViewportSize({ width: 360, height: 3000 });
  await expectAccessible(page, 'report');
});
