/*
 * Plays one stored game in several tabs of one browser context and checks that only one tab at a
 * time hands faces to the rules. The tabs share localStorage, where the game is kept, and one
 * paused clock, so running time through one page moves the others as well. A first tab is seeded
 * and played for ten seconds, then another opens the kept game; from there the tests either take
 * the game over or end it. The proof is a count of rolls per tab, compared before and after a
 * stretch of page time.
 */
import { test, expect, type BrowserContext, type Page } from './fixtures';
import { pauseClock, SAVED_GAME_KEY, seedStorage, storedText } from './seed';
import { boardView, homeHeading, openHome, openSetup, startGame } from './steps';

test.use({ serviceWorkers: 'block' });

/**
 * A folder for screenshots; when the variable is unset or empty, none are taken.
 */
const shots = process.env.TABS_SHOTS;

/** Counts, in `window.__rolls`, every face handed to the rules in this tab. */
async function countRolls(page: Page) {
  await page.addInitScript(() => {
    type State = { handleRollUp(face: number): void };
    const w = window as unknown as Record<string, unknown>;
    w.__rolls = 0;
    // The probe can be called repeatedly with the same state. Without this set each call would
    // wrap `handleRollUp` once more, and after three calls one face would count as three.
    const seen = new Set<State>();
    w.__quintaroGameProbe = (r: { state: State }) => {
      if (seen.has(r.state)) return;
      seen.add(r.state);
      const roll = r.state.handleRollUp;
      r.state.handleRollUp = function (this: State, face: number) {
        (w.__rolls as number)++;
        // The original still runs with its own receiver and its result is passed on, so counting
        // leaves the game unchanged.
        return roll.call(this, face);
      };
    };
  });
}
const rolls = (page: Page) => page.evaluate(() => (window as unknown as { __rolls: number }).__rolls);

/** Tab A plays a game of four computers on a paused clock (the context's: every tab's time moves together). */
async function firstTab(context: BrowserContext): Promise<Page> {
  const a = await context.newPage();
  await seedStorage(a, { settings: { sounds: false, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], numberOfGoti: 2 } }, { once: true });
  // Init scripts act only on later page loads, so seeding and counting must be set up before
  // `openHome` navigates.
  await countRolls(a);
  await pauseClock(a);
  await openHome(a, 300);
  await openSetup(a, 300);
  await startGame(a, 300);
  await a.clock.runFor(10_000);
  expect(await storedText(a, SAVED_GAME_KEY)).not.toBeNull();
  return a;
}

/** Tab B opens the kept game with "Continue Game". */
async function secondTab(context: BrowserContext): Promise<Page> {
  const b = await context.newPage();
  // Nothing is seeded here: the settings and the game come from the localStorage the first tab
  // wrote.
  await countRolls(b);
  await b.goto('/');
  await b.clock.runFor(300);
  await expect(homeHeading(b)).toBeVisible();
  await b.getByRole('button', { name: 'Continue Game' }).tap();
  // Each try runs 300 ms of page time, then waits up to 200 ms of real time, since loading goes on
  // in real time while the clock stands still.
  await expect(async () => {
    await b.clock.runFor(300);
    await expect(boardView(b)).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  return b;
}

const takeOverQuestion = (page: Page) => page.getByRole('dialog', { name: 'This game is open in another tab' });

test('a second tab that opens a game played in the first offers to take it over; taking it over stops the first, whose next roll never comes', async ({ context }) => {
  const a = await firstTab(context);
  const b = await secondTab(context);
  await expect(takeOverQuestion(b)).toBeVisible();
  if (shots) await b.screenshot({ path: `${shots}/take-over.png` });
  // Until it is taken over, the first tab plays on and the second plays nothing.
  const before = await rolls(a);
  // These five seconds pass in both tabs, so the second had the same time to roll and its zero
  // means something.
  await a.clock.runFor(5_000);
  expect(await rolls(a)).toBeGreaterThan(before);
  expect(await rolls(b)).toBe(0);

  await takeOverQuestion(b).getByRole('button', { name: 'Take it over' }).tap();
  await b.clock.runFor(100);
  const stopped = a.getByRole('dialog', { name: 'This game is now played in another tab' });
  await expect(stopped).toBeVisible();
  if (shots) await a.screenshot({ path: `${shots}/taken.png` });
  // Read only once the notice shows, as the first tab may still roll until then.
  const atStop = await rolls(a);
  await a.clock.runFor(10_000);
  expect(await rolls(a)).toBe(atStop);
  expect(await rolls(b)).toBeGreaterThan(0);
  // The first tab keeps the game no more: what is kept is the second tab's.
  const kept = await storedText(b, SAVED_GAME_KEY);
  await a.clock.runFor(5_000);
  await stopped.getByRole('button', { name: 'Okay' }).tap();
  await a.clock.runFor(300);
  await expect(homeHeading(a)).toBeVisible();
  expect(await storedText(a, SAVED_GAME_KEY)).not.toBeNull();
  // Play only adds rolls here, so a shorter list would mean the first tab had written its older
  // game over the newer one.
  expect(JSON.parse((await storedText(a, SAVED_GAME_KEY))!).rolls.length).toBeGreaterThanOrEqual(JSON.parse(kept!).rolls.length);

  // "Back" to the question leaves the game where it plays.
  const c = await secondTab(context);
  await takeOverQuestion(c).getByRole('button', { name: 'Back' }).tap();
  await c.clock.runFor(300);
  await expect(homeHeading(c)).toBeVisible();
  await b.clock.runFor(3_000);
  // The pattern matches the titles of the take-over question and of both notices, so none of them
  // may be open.
  await expect(b.getByRole('dialog', { name: /another tab/ })).toHaveCount(0);
});

test('the key shown in one tab ends the game in every other: it stops there and says why, and the kept game never loads again', async ({ context }) => {
  const a = await firstTab(context);
  const b = await secondTab(context);
  await expect(takeOverQuestion(b)).toBeVisible();
  // Copied now because showing the dice key removes the entry; it is written back at the end of
  // the test.
  const keptBefore = (await storedText(a, SAVED_GAME_KEY))!;

  await a.getByRole('button', { name: 'Back' }).tap();
  await a.clock.runFor(50);
  await a.getByRole('button', { name: 'Yes' }).tap();
  await a.clock.runFor(300);
  await expect(a.getByRole('dialog', { name: 'The dice of this game' })).toBeVisible();
  expect(await storedText(a, SAVED_GAME_KEY)).toBeNull();

  const ended = b.getByRole('dialog', { name: 'This game has ended in another tab' });
  await expect(ended).toBeVisible();
  await expect(ended).toContainText('Its dice key was shown there');
  if (shots) await b.screenshot({ path: `${shots}/ended.png` });
  await expect(takeOverQuestion(b)).toHaveCount(0);
  await b.clock.runFor(10_000);
  expect(await rolls(b)).toBe(0);
  await ended.getByRole('button', { name: 'Okay' }).tap();
  await b.clock.runFor(300);
  await expect(homeHeading(b)).toBeVisible();
  await expect(b.getByRole('button', { name: 'Continue Game' })).toHaveCount(0);

  // A copy of the game written back by a tab that had not heard yet never loads again: it is thrown away.
  await b.evaluate(([key, text]) => localStorage.setItem(key, text), [SAVED_GAME_KEY, keptBefore] as const);
  await b.reload();
  // Retried because the reloaded page needs both real time to load and page time to run before it
  // discards the entry.
  await expect(async () => {
    await b.clock.runFor(300);
    expect(await storedText(b, SAVED_GAME_KEY)).toBeNull();
  }).toPass({ timeout: 15_000 });
  await expect(homeHeading(b)).toBeVisible();
  await expect(b.getByRole('button', { name: 'Continue Game' })).toHaveCount(0);
});
