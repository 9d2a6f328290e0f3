/*
 * Works the setup screen as a player would and compares what the page shows with the JSON record
 * in storage. The grouped tests begin on a newly opened setup screen with nothing stored; the two
 * after them open the app themselves, one over broken stored text and one in a wide window without
 * touch. After a change the record is polled, because the write may land later than the change on
 * screen.
 */
import { test, expect, type Page } from './fixtures';
import { seedStorage, SETTINGS_KEY, storedText } from './seed';

/**
 * The order is the seat number, clockwise from the top left, and the same index reads
 * enabledIndices and cpuPlayers in the stored record.
 */
const SEATS = ['Red seat, top left', 'Green seat, top right', 'Blue seat, bottom right', 'Orange seat, bottom left'];

function card(page: Page, seat: number) {
  // Matches only up to the colon, so the locator still finds the card after a tap has changed the
  // state named behind it.
  return page.getByRole('button', { name: new RegExp(`^${SEATS[seat]}:`) });
}

async function stored(page: Page): Promise<Record<string, unknown> | null> {
  // Null means that nothing has been stored yet, which callers must tell apart from a record
  // holding the defaults.
  const text = await storedText(page, SETTINGS_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

async function openSetup(page: Page) {
  // A click rather than a tap, since the wide-screen test also comes through here and its context
  // has no touch, without which Playwright refuses to tap.
  await page.getByRole('button', { name: 'Start Game' }).click();
  await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
}

/** Turns a seat to Bot (one tap) or Disabled (two taps) from Human. */
async function setSeat(page: Page, seat: number, kind: 'Bot' | 'Disabled') {
  // Counts from Person, so the seat must still be one. A seat already at Computer would go on to
  // "Sits out" when asked for 'Bot', and the name check below would fail.
  const taps = kind === 'Bot' ? 1 : 2;
  for (let i = 0; i < taps; i++) await card(page, seat).tap();
  await expect(card(page, seat)).toHaveAccessibleName(`${SEATS[seat]}: ${kind === 'Bot' ? 'Computer' : 'Sits out'}`);
}

test.describe('setup screen', () => {
  // Playwright gives each test its own browser context, so no settings carry over from one test to
  // the next.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openSetup(page);
  });

  test('the first run shows the defaults', async ({ page }) => {
    for (let seat = 0; seat < 4; seat++) await expect(card(page, seat).locator('.seat-card-kind')).toHaveText('Person');
    await expect(page.getByRole('button', { name: 'One', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Six', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Third one in a row' }).getByRole('radio', { name: 'Token back' })).toBeChecked();
    await expect(page.getByRole('group', { name: 'Third six in a row' }).getByRole('radio', { name: 'Nothing' })).toBeChecked();
    // Unlike the face buttons, which carry aria-pressed, these are switches with a checked state,
    // so they are looked up and asserted differently.
    const switches: [string, boolean][] = [
      ['Next turn on One', true],
      ['Next turn on Six', true],
      ['Move blocked by height', false],
    ];
    for (const [name, on] of switches) {
      const control = page.getByRole('switch', { name });
      if (on) await expect(control).toBeChecked();
      else await expect(control).not.toBeChecked();
    }
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Number of tokens (4)')).toBeVisible();
    expect(await stored(page)).toBeNull(); // nothing written before the first change
  });

  test('a card tapped three times shows Computer, Sits out, Person, storing each step', async ({ page }) => {
    // Each row is the label, then enabledIndices[1] and cpuPlayers[1] after that tap. From Person
    // (true, false) the first tap sets the computer flag, the second clears only the enabled flag,
    // and the third restores both. A seat that sits out therefore still counts as a computer in
    // the record.
    const steps: [string, boolean, boolean][] = [
      ['Computer', true, true],
      ['Sits out', false, true],
      ['Person', true, false],
    ];
    for (const [kind, enabled, cpu] of steps) {
      await card(page, 1).tap();
      await expect(card(page, 1)).toHaveAccessibleName(`${SEATS[1]}: ${kind}`);
      await expect
        .poll(async () => {
          // Until the first write the record is null; returning that null makes the poll try again
          // instead of failing on a missing field.
          const record = await stored(page);
          return record && [(record.enabledIndices as boolean[])[1], (record.cpuPlayers as boolean[])[1]];
        })
        .toEqual([enabled, cpu]);
    }
  });

  test('with three seats disabled "Start Game" shows the toast and opens no game', async ({ page }) => {
    // Leaves seat 1 as the only one playing, one short of the two a game needs.
    for (const seat of [0, 2, 3]) await setSeat(page, seat, 'Disabled');
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await expect(page.getByText('Please enable at least two players.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
    // The toast has to go away by itself: nothing is tapped between the two checks.
    await expect(page.getByText('Please enable at least two players.')).toBeHidden();
  });

  test('the slider at 2.7 reads "Number of tokens (2)"', async ({ page }) => {
    const slider = page.getByRole('slider', { name: /Number of tokens/ });
    // The fraction is cut off, not rounded: 2.7 gives 2 where rounding would give 3. The stored
    // number is the whole one too.
    await slider.fill('2.7');
    await expect(page.getByText('Number of tokens (2)')).toBeVisible();
    await expect.poll(async () => (await stored(page))?.numberOfGoti).toBe(2);
    // A drag to the right end gives four (the slider is below the first view of the rules: scrolled to first).
    await slider.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse works in viewport coordinates and an earlier
    // box would point to the wrong place.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 20 px beyond the right edge to show that overshooting still gives the maximum of four.
    await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByText('Number of tokens (4)')).toBeVisible();
    // And from the keyboard, one token at a time.
    await slider.focus();
    // From the four left by the drag, two presses go down to 2, and the one to the right goes back
    // up to 3.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('Number of tokens (2)')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Number of tokens (3)')).toBeVisible();
  });

  test('with only face six selected, tapping it leaves it on and says why; face one turns on by itself', async ({ page }) => {
    const one = page.getByRole('button', { name: 'One', exact: true });
    const six = page.getByRole('button', { name: 'Six', exact: true });
    // Face one goes off first, which makes six the last face left and its own tap the one to be
    // refused.
    await one.tap();
    await expect(one).toHaveAttribute('aria-pressed', 'false');
    await expect(six).toHaveAttribute('aria-pressed', 'true');
    await six.tap();
    await expect(page.getByText('At least one face must bring tokens out of the yard.')).toBeVisible();
    await expect(six).toHaveAttribute('aria-pressed', 'true');
    await one.tap();
    await expect(one).toHaveAttribute('aria-pressed', 'true');
    // Both fields must be true: six because its refused tap changed nothing, one because it was
    // tapped on again.
    await expect.poll(async () => {
      const record = await stored(page);
      return record && [record.startWithOne, record.startWithSix];
    }).toEqual([true, true]);
  });

  test('settings survive a reload, which lands on the home screen', async ({ page }) => {
    await setSeat(page, 3, 'Bot');
    await page.getByRole('group', { name: 'Third six in a row' }).getByRole('radio', { name: 'Token back' }).check();
    await page.getByRole('button', { name: 'Sounds' }).tap();
    await page.getByRole('slider', { name: /Number of tokens/ }).fill('3.2');
    // Wait for the last change to reach storage before reloading; a reload ahead of the write
    // could lose it.
    await expect.poll(async () => (await stored(page))?.numberOfGoti).toBe(3);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Quintaro' })).toBeVisible();
    await openSetup(page);
    await expect(card(page, 3)).toHaveAccessibleName(`${SEATS[3]}: Computer`);
    await expect(page.getByRole('group', { name: 'Third six in a row' }).getByRole('radio', { name: 'Token back' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('Number of tokens (3)')).toBeVisible();
  });

  test('back from the setup screen goes home', async ({ page }) => {
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Quintaro' })).toBeVisible();
    // A count of zero asks for the screen to be removed from the page, not merely hidden.
    await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toHaveCount(0);
    // And in again: a fresh screen that reads the store.
    await openSetup(page);
  });
});

test('a stored text that cannot be read gives the defaults and a toast, and the next change is stored', async ({ page }) => {
  // The text breaks off inside an open array, so it is not valid JSON and cannot be parsed.
  await seedStorage(page, { settings: '{"enabledIndices": [true, "yes"' }, { once: true });
  await page.goto('/');
  await openSetup(page);
  await expect(page.getByText('Saved settings could not be read; defaults restored')).toBeVisible();
  for (let seat = 0; seat < 4; seat++) await expect(card(page, seat).locator('.seat-card-kind')).toHaveText('Person');
  await expect(page.getByText('Number of tokens (4)')).toBeVisible();
  await card(page, 0).tap();
  // The change is made on top of the defaults: only seat 0 becomes a computer, and the new record
  // can be parsed again.
  await expect.poll(async () => (await stored(page))?.cpuPlayers).toEqual([true, false, false, false]);
});

test('on a wide screen the game uses the whole window: the board as large as fits, the panels beside it', async ({ browser }) => {
  // A context of its own replaces the touch screen with a desktop window. The test made it, so the
  // test also closes it at the end.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.goto('/');
  const frame = (await page.locator('.app-frame').boundingBox())!;
  expect([frame.x, frame.width, frame.height]).toEqual([0, 1280, 800]);
  await openSetup(page);
  await page.getByRole('button', { name: 'Start Game' }).click();
  const board = (await page.locator('.board').boundingBox())!;
  // The board is as tall as the 800 px window, so height is what limits its size and the spare
  // width goes to the panels.
  expect(board.height).toBe(800);
  // Seats 0 and 3 are the left-hand ones: their panels must start more than 100 px before the
  // board's left edge. Seats 1 and 2 must start beyond its right edge.
  for (const seat of [0, 3]) expect((await page.locator(`.character-view[data-seat="${seat}"]`).boundingBox())!.x + 100).toBeLessThan(board.x);
  for (const seat of [1, 2]) expect((await page.locator(`.character-view[data-seat="${seat}"]`).boundingBox())!.x).toBeGreaterThan(board.x + board.width);
  await context.close();
});
