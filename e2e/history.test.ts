/*
 * Plays the game in a browser and checks what the page keeps: seat names, finished games, and a
 * last move that can still be undone. A test calls prepare first, which seeds storage and dice and
 * installs the clock, and only then opens the page and goes through setup. playNamedGame takes one
 * game from setup to home and hands back the winner read from the report, which the history rows
 * and the reopened report are then compared with.
 */
import { test, expect, type Page } from './fixtures';
import { type SeatSettings, seedDice, seedStorage } from './seed';
import { boardView, homeHeading, openHome, openSetup, playToReport, reportHeading, startGame, yourMove } from './steps';

/**
 * Seats go by index: 0 is Red and 1 is Green, here both computer players with one token each. The
 * other two are out of play, so Blue's name field is expected to be disabled.
 */
const TWO_BOTS: SeatSettings = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 1 };
const MARKUP = '<b>Bo</b>';

/**
 * Has to run before the page is opened: the clock must be in place before the page's scripts set
 * timers, or runFor could not move them on.
 */
async function prepare(page: Page, setup: SeatSettings, dice: number | 'sixes' = 7) {
  await seedStorage(page, { settings: { sounds: false, ...setup } }, { once: true });
  await seedDice(page, dice);
  await page.clock.install();
}

/** A seat's name field (a combobox: it offers the names used before). */
const nameField = (page: Page, colour: string) => page.getByRole('combobox', { name: `${colour} seat's name` });
const reportPlaces = (page: Page) => page.getByRole('list', { name: 'Places' });

/** One game of the two named computer seats, from the setup screen to home again; returns the winner's name. */
async function playNamedGame(page: Page): Promise<string> {
  await startGame(page);
  await playToReport(page);
  // The first place is the winner, and the name has to be read now, because Okay closes the
  // report.
  const winner = (await reportPlaces(page).locator('li').first().locator('.report-name').textContent()) ?? '';
  await page.getByRole('button', { name: 'Okay' }).tap();
  await page.clock.runFor(100);
  await expect(homeHeading(page)).toBeVisible();
  return winner;
}

test.describe('players and their history', () => {
  test.use({ serviceWorkers: 'block' });

  test('two games with named seats are kept; a report opens again; clearing stays cleared after a reload', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await openHome(page);
    await openSetup(page);
    await nameField(page, 'Red').fill('Ana');
    await nameField(page, 'Green').fill(MARKUP);
    await expect(nameField(page, 'Blue')).toBeDisabled();
    const first = await playNamedGame(page);
    expect(['Ana', MARKUP]).toContain(first);

    // The names come back with the settings, and the names used before are offered.
    await openSetup(page);
    await expect(nameField(page, 'Red')).toHaveValue('Ana');
    await expect(page.locator('#names-used-before option')).toHaveCount(2);
    const second = await playNamedGame(page);

    await page.getByRole('button', { name: 'History' }).tap();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Games (2)' })).toBeVisible();
    const rows = page.locator('.game-row');
    await expect(rows).toHaveCount(2);
    // Rows run newest first: row 0 is the second game, row 1 the first.
    await expect(rows.nth(0).locator('.game-winner')).toHaveText(second);
    await expect(rows.nth(1).locator('.game-winner')).toHaveText(first);
    // Markup in a name is shown as typed, never made into an element.
    await expect(page.getByRole('rowheader', { name: MARKUP })).toBeVisible();
    await expect(page.locator('.history-screen b')).toHaveCount(0);
    const stats = page.locator('.player-stats tbody tr');
    // Two games between the same two names give two rows, not four, since figures are gathered by
    // name. Ana played in both, so her first cell reads 2.
    await expect(stats).toHaveCount(2);
    await expect(stats.filter({ hasText: 'Ana' }).locator('td').first()).toHaveText('2');

    await rows.nth(1).tap();
    await expect(reportHeading(page)).toBeVisible();
    await expect(reportPlaces(page).locator('li').first()).toContainText(first);
    await expect(reportPlaces(page).locator('li').first()).toContainText('1st');
    await page.getByRole('button', { name: 'Okay' }).tap();
    await expect(reportHeading(page)).toBeHidden();

    await page.getByRole('button', { name: 'Clear history' }).tap();
    // Role names match by substring, so Clear would also fit the Clear history button; searching
    // inside the dialog picks the confirming one.
    await page.getByRole('dialog', { name: 'Clear the history?' }).getByRole('button', { name: 'Clear' }).tap();
    await expect(page.getByText('No games yet.')).toBeVisible();

    await page.reload();
    await expect(homeHeading(page)).toBeVisible();
    await page.getByRole('button', { name: 'History' }).tap();
    await expect(page.getByText('No games yet.')).toBeVisible();
    await expect(page.locator('.game-row')).toHaveCount(0);
  });

  test('a name is kept without its invisible characters, cut between whole characters, and announced with its colour', async ({ page }) => {
    await prepare(page, TWO_BOTS);
    await openHome(page);
    await openSetup(page);
    // Three emoji of two UTF-16 units each plus two joiners of one make 8 units that show as one
    // character. The joiners are invisible too, yet must survive the cleaning, or the family would
    // fall apart into three.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    await nameField(page, 'Red').fill('\u200BAn\u202En\u3164');
    await nameField(page, 'Green').fill(`${'x'.repeat(15)}${family}${family}`);
    // The zero-width space, the direction override and the Hangul filler go, leaving An and n.
    await expect(nameField(page, 'Red')).toHaveValue('Ann');
    // Of 15 + 8 + 8 = 31 units 23 stay: the second family is dropped whole, not cut at a joiner.
    await expect(nameField(page, 'Green')).toHaveValue(`${'x'.repeat(15)}${family}`);
    // This name reads like an announcement about another seat; the colour in brackets is what
    // tells a listener that Red rolled.
    await nameField(page, 'Red').fill('Blue rolled 6');
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('quintaro-settings')!).names)).toEqual(['Blue rolled 6', `${'x'.repeat(15)}${family}`, '', '']);
    await startGame(page);
    await expect(page.getByRole('log', { name: 'Game announcements' })).toContainText(/Blue rolled 6 \(Red\) rolled [1-6]/);
  });

  test('a person takes a move back with the control and with the key; the table can play without it', async ({ page }) => {
    // Every face a six: the first brings a token out by itself, the second is a choice between it and the yard.
    await prepare(page, { enabledIndices: [true, true, false, false], cpuPlayers: [false, false, false, false], numberOfGoti: 2 }, 'sixes');
    await openHome(page);
    await openSetup(page);
    await startGame(page);
    const undo = page.getByRole('button', { name: 'Undo move' });
    const die = page.getByRole('button', { name: 'Roll the die' }).and(page.locator(':not([aria-disabled])'));
    // The ending -0 picks Red's tokens and steps 0 those still in the yard, so the count starts at
    // 2 and drops by one for each token brought out.
    const inYard = page.locator('.goti[data-steps="0"][data-goti$="-0"]');
    await expect(undo).toBeDisabled();

    for (const how of ['control', 'key'] as const) {
      await die.first().tap();
      await expect(inYard).toHaveCount(1);
      await expect(yourMove(page)).toHaveCount(0);
      await die.first().tap();
      await expect(yourMove(page, 0)).toBeVisible(); // in Red's panel
      await page.getByRole('button', { name: 'Red token 2' }).tap();
      await expect(inYard).toHaveCount(0);
      await expect(undo).toBeEnabled();
      if (how === 'control') await undo.tap();
      else await page.keyboard.press('u');
      await expect(inYard).toHaveCount(1);
      await expect(yourMove(page, 0)).toBeVisible(); // in Red's panel
      // Only the chosen move is taken back: the token that came out by itself stays out, and no
      // further undo is offered.
      await expect(undo).toBeDisabled();
      await page.getByRole('button', { name: 'Red token 1' }).tap();
      // The first six put token 1 on step 1, and the second takes it to 1 + 6 = 7.
      await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '7');
      await expect(inYard).toHaveCount(1);
      await expect(undo).toBeEnabled();
      // The six gives another roll; once it begins the move cannot be taken back.
      await die.first().tap();
      await expect(undo).toBeDisabled();
      await page.goBack();
      await page.getByRole('button', { name: 'Start Game' }).tap();
      await page.getByRole('dialog', { name: 'Start a new game?' }).getByRole('button', { name: 'Yes' }).tap();
      await expect(boardView(page)).toBeVisible();
      await expect(die.first()).toBeVisible(); // the first roll is given: the new game is kept
    }

    await page.goBack();
    await page.getByRole('switch', { name: 'Allow undo' }).click();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await page.getByRole('dialog', { name: 'Start a new game?' }).getByRole('button', { name: 'Yes' }).tap();
    await expect(boardView(page)).toBeVisible();
    // With the setting off the button is gone, not merely disabled as it is before a first move.
    await expect(undo).toHaveCount(0);
  });
});
