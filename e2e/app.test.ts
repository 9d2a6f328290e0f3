import { test, expect, type Page } from './fixtures';
import { seedStorage, SETTINGS_KEY, storedText } from './seed';

const SEATS = ['Red seat, top left', 'Green seat, top right', 'Blue seat, bottom right', 'Orange seat, bottom left'];

function card(page: Page, seat: number) {
  return page.getByRole('button', { name: new RegExp(`^${SEATS[seat]}:`) });
}

async function stored(page: Page): Promise<Record<string, unknown> | null> {
  const text = await storedText(page, SETTINGS_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

async function openSetup(page: Page) {
  await page.getByRole('button', { name: 'Start Game' }).click();
  await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
}

/** Turns a seat to Bot (one tap) or Disabled (two taps) from Human. */
async function setSeat(page: Page, seat: number, kind: 'Bot' | 'Disabled') {
  const taps = kind === 'Bot' ? 1 : 2;
  for (let i = 0; i < taps; i++) await card(page, seat).tap();
  await expect(card(page, seat)).toHaveAccessibleName(`${SEATS[seat]}: ${kind === 'Bot' ? 'Computer' : 'Sits out'}`);
}

test.describe('setup screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openSetup(page);
  });

  test('the first run shows the defaults', async ({ page }) => {
    for (let seat = 0; seat < 4; seat++) await expect(card(page, seat).locator('.seat-card-kind')).toHaveText('(^-^) Person');
    await expect(page.getByRole('button', { name: 'One' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Six' })).toHaveAttribute('aria-pressed', 'true');
    const switches: [string, boolean][] = [
      ['Cut on 3 Ones', true],
      ['Cut on 3 Sixes', false],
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
    await expect(page.getByText('Number of coins (4)')).toBeVisible();
    expect(await stored(page)).toBeNull(); // nothing written before the first change
  });

  test('a card tapped three times shows Computer, Sits out, Person, storing each step', async ({ page }) => {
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
          const record = await stored(page);
          return record && [(record.enabledIndices as boolean[])[1], (record.cpuPlayers as boolean[])[1]];
        })
        .toEqual([enabled, cpu]);
    }
  });

  test('with three seats disabled "Start Game" shows the toast and opens no game', async ({ page }) => {
    for (const seat of [0, 2, 3]) await setSeat(page, seat, 'Disabled');
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await expect(page.getByText('Please enable at least two players.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toBeVisible();
    await expect(page.getByText('Please enable at least two players.')).toBeHidden();
  });

  test('the slider at 2.7 reads "Number of coins (2)"', async ({ page }) => {
    const slider = page.getByRole('slider', { name: /Number of coins/ });
    await slider.fill('2.7');
    await expect(page.getByText('Number of coins (2)')).toBeVisible();
    await expect.poll(async () => (await stored(page))?.numberOfGoti).toBe(2);
    // A drag to the right end gives four (the slider is below the first view of the rules: scrolled to first).
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByText('Number of coins (4)')).toBeVisible();
    // And from the keyboard, one token at a time.
    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('Number of coins (2)')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('Number of coins (3)')).toBeVisible();
  });

  test('with only face six selected, tapping it leaves only face one', async ({ page }) => {
    const one = page.getByRole('button', { name: 'One' });
    const six = page.getByRole('button', { name: 'Six' });
    await one.tap();
    await expect(one).toHaveAttribute('aria-pressed', 'false');
    await expect(six).toHaveAttribute('aria-pressed', 'true');
    await six.tap();
    await expect(one).toHaveAttribute('aria-pressed', 'true');
    await expect(six).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => {
      const record = await stored(page);
      return record && [record.startWithOne, record.startWithSix];
    }).toEqual([true, false]);
  });

  test('settings survive a reload, which lands on the home screen', async ({ page }) => {
    await setSeat(page, 3, 'Bot');
    await page.getByRole('switch', { name: 'Cut on 3 Sixes' }).tap();
    await page.getByRole('button', { name: 'Sounds' }).tap();
    await page.getByRole('slider', { name: /Number of coins/ }).fill('3.2');
    await expect.poll(async () => (await stored(page))?.numberOfGoti).toBe(3);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Quintaro' })).toBeVisible();
    await openSetup(page);
    await expect(card(page, 3)).toHaveAccessibleName(`${SEATS[3]}: Computer`);
    await expect(page.getByRole('switch', { name: 'Cut on 3 Sixes' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText('Number of coins (3)')).toBeVisible();
  });

  test('back from the setup screen goes home', async ({ page }) => {
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Quintaro' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Adjust your Settings' })).toHaveCount(0);
    // And in again: a fresh screen that reads the store.
    await openSetup(page);
  });
});

test('a stored text that cannot be read gives the defaults and a toast, and the next change is stored', async ({ page }) => {
  await seedStorage(page, { settings: '{"enabledIndices": [true, "yes"' }, { once: true });
  await page.goto('/');
  await openSetup(page);
  await expect(page.getByText('Saved settings could not be read; defaults restored')).toBeVisible();
  for (let seat = 0; seat < 4; seat++) await expect(card(page, seat).locator('.seat-card-kind')).toHaveText('(^-^) Person');
  await expect(page.getByText('Number of coins (4)')).toBeVisible();
  await card(page, 0).tap();
  await expect.poll(async () => (await stored(page))?.cpuPlayers).toEqual([true, false, false, false]);
});

test('on a wide screen the app is drawn in a centred portrait frame', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.goto('/');
  const frame = (await page.locator('.app-frame').boundingBox())!;
  expect(frame.height).toBe(800);
  expect(frame.width).toBe(450);
  expect(frame.x).toBe((1280 - 450) / 2);
  await context.close();
});
