/*
 * Checks the house rules from choice to play: the setup screen stores each choice and warns of a
 * combination that cannot be played, and the started game lists the rules in force on a card. The
 * first test makes its choices by hand and polls storage through stored, the second seeds them
 * before the page opens, and the third seeds nothing, to see the default game. Screenshots are an
 * optional extra on the way.
 */
import { test, expect, type Page } from './fixtures';
import { seedDice, seedStorage, SETTINGS_KEY, storedText } from './seed';
import { openSetup, startGame } from './steps';

/**
 * Folder for the screenshots. When the variable is unset, the blocks that take them are skipped
 * and the checks still run.
 */
const SHOTS = process.env.HOUSE_RULES_SHOTS;

/**
 * With nothing stored yet this gives an empty object, which matches none of the expected settings,
 * so a poll keeps trying until the page has written them.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedText(page, SETTINGS_KEY)) ?? '{}') as Record<string, unknown>;
}

test.describe('house rules', () => {
  test.use({ serviceWorkers: 'block' });

  test('fold away under one heading that says it opens, store each choice, and say what cannot be played together', async ({ page }) => {
    await page.goto('/');
    await openSetup(page);
    const group = page.locator('details.house-rules');
    await expect(group.getByRole('radio', { name: 'Stars' })).toBeHidden();
    await expect(group.getByText('Tap to open')).toBeVisible();
    await group.getByText('House rules').tap();
    await expect(group.getByText('Tap to fold')).toBeVisible();
    // The quick game and the three-in-a-row rules stand on the screen itself, one control each.
    await page.getByRole('group', { name: 'Quick game: tokens home to win' }).getByRole('radio', { name: '2', exact: true }).check();
    await group.getByRole('switch', { name: 'Blockades' }).check();
    await group.getByRole('radio', { name: 'None' }).check();
    const thirdSix = page.getByRole('group', { name: 'Third six in a row' });
    await thirdSix.getByRole('radio', { name: 'Turn void' }).check();
    await group.getByRole('radio', { name: 'Bounce back' }).check();
    await expect.poll(() => stored(page)).toMatchObject({ tokensToWin: 2, blockades: true, safeSquares: 'none', voidOnThreeSix: true, cutOnThreeSix: false, bounceFinish: true });
    // Only rules inside the fold count: blockades, safe squares and bounce back make 3. The quick
    // game and the third six were changed too, but stand outside it.
    await expect(group.getByText('House rules (3 changed)')).toBeVisible();
    await thirdSix.getByRole('radio', { name: 'Token back' }).check();
    // One radio group sets two stored flags, so choosing Token back must also switch the turn-void
    // flag off.
    await expect.poll(() => stored(page)).toMatchObject({ voidOnThreeSix: false, cutOnThreeSix: true });

    // Pairs need four seats.
    await page.getByRole('button', { name: /^Green seat, top right:/ }).tap();
    // Two taps take Green to Disabled. The pattern fixes only the start of the label, so it does
    // not depend on the state named after it.
    await page.getByRole('button', { name: /^Green seat, top right:/ }).tap(); // Disabled
    await group.getByRole('switch', { name: /^Pairs/ }).check();
    await expect(group.getByText(/Pairs need all four seats in play/)).toBeVisible();
    if (SHOTS) {
      await page.screenshot({ path: `${SHOTS}/setup-house-rules.png`, fullPage: true });
      await page.setViewportSize({ width: 740, height: 360 });
      await page.screenshot({ path: `${SHOTS}/setup-house-rules-sideways.png` });
    }
  });

  test('a game with house rules opens with a card of them, shown again from the top bar', async ({ page }) => {
    await seedStorage(page, {
      settings: { sounds: false, cpuPlayers: [false, true, true, true], tokensToWin: 1, blockades: true, pairs: true, startWithTokenOut: true },
    }, { once: true });
    await seedDice(page, 5);
    await page.clock.install();
    await page.goto('/');
    await openSetup(page);
    await startGame(page);
    const card = page.getByRole('dialog', { name: 'House rules in play' });
    await expect(card).toBeVisible();
    // An array checks the number and order of the items as well as their text. Four seeded rules
    // give five lines, because pairs adds two: who plays together and how a pair wins.
    await expect(card.getByRole('listitem')).toHaveText([
      'Every seat starts with one token already on its start square.',
      /^Two or more tokens of one seat .* form a blockade/,
      'Quick game: a seat is done with 1 token home.',
      /^Pairs: red and blue play together/,
      'The pair whose two seats are both done first wins.',
    ]);
    if (SHOTS) {
      await page.screenshot({ path: `${SHOTS}/game-rules-card.png` });
      await page.setViewportSize({ width: 740, height: 360 });
      await page.screenshot({ path: `${SHOTS}/game-rules-card-sideways.png` });
      // Back to an upright screen, since the test goes on from here.
      await page.setViewportSize({ width: 360, height: 740 });
    }
    await card.getByRole('button', { name: 'Got it' }).tap();
    await expect(card).toBeHidden();
    // Every seat has its first token out on its start square.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/game-house-rules.png` });
    await page.getByRole('button', { name: 'Rules of this game' }).tap();
    await expect(card).toBeVisible();
    // The card takes nothing from the game: the back action leaves it as always.
    await page.goBack();
    // One step back with the card open lands on the setup screen; it does not just close the card.
    await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
  });

  test('the default game opens with no card, and its rules button shows the basic rules', async ({ page }) => {
    await page.goto('/');
    await openSetup(page);
    await startGame(page);
    // Waits for the game screen first: a count of 0 dialogs would also hold on a page that has not
    // been drawn yet.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Rules of this game' }).tap();
    await expect(page.getByRole('dialog', { name: 'Rules of this game' })).toContainText('A 1 or a 6 brings a token out of the yard');
  });
});
