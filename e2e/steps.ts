import { expect, type Page } from './fixtures';

export const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Quintaro' });
export const setupHeading = (page: Page) => page.getByRole('heading', { name: 'Adjust your Settings' });
export const boardView = (page: Page) => page.locator('.board-view');
export const reportHeading = (page: Page) => page.getByRole('heading', { name: 'Game Over!' });
/** The board's corner message that reads exactly `text` ("👋 Pass", "Cut!"). */
/** "👆 Your Move", under the die of the seat whose person is to choose a token (`seat`), or of any seat. */
export const yourMove = (page: Page, seat?: number) =>
  page.locator(seat === undefined ? '.character-view' : `.character-view[data-seat="${seat}"]`).locator('.panel-caption.cue', { hasText: '👆 Your Move' });
export const banner = (page: Page, text: string) => page.locator('.aligned-dialog').filter({ hasText: new RegExp(`^${text}$`) });

/*
 * The steps below take `frames`: on a paused clock, the milliseconds of page time to run after
 * the step, since effects of the page's views run after a frame and frames come from the clock.
 * Left out on a running clock.
 */

async function runFrames(page: Page, frames: number | undefined) {
  if (frames !== undefined) await page.clock.runFor(frames);
}

/** Opens the app and waits for the home screen. */
export async function openHome(page: Page, frames?: number) {
  await page.goto('/');
  await runFrames(page, frames);
  await expect(homeHeading(page)).toBeVisible();
}

/**
 * From the home screen to the setup screen. Its code comes over the network in real time (it
 * is fetched at idle time, which a paused clock may not have given yet): on a paused clock,
 * `frames` more of page time run until the screen shows, for its views' effects.
 */
export async function openSetup(page: Page, frames?: number) {
  await page.getByRole('button', { name: 'Start Game' }).tap();
  if (frames === undefined) return expect(setupHeading(page)).toBeVisible();
  await expect(async () => {
    await runFrames(page, frames);
    await expect(setupHeading(page)).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
}

/** From the setup screen into a game with the stored settings. */
export async function startGame(page: Page, frames?: number) {
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await runFrames(page, frames);
  await expect(boardView(page)).toBeVisible();
}

/** Plays on, `stepMs` of the page's time at a go and up to an hour, until the end-of-game report shows. */
export async function playToReport(page: Page, stepMs = 60_000) {
  for (let t = 0; t < 3_600_000 && !(await reportHeading(page).isVisible()); t += stepMs) await page.clock.runFor(stepMs);
  await expect(reportHeading(page)).toBeVisible();
}

/**
 * "Yes" to the exit question, then "Leave" under the left game's dice key. On a paused clock,
 * `frames` of page time run after each tap.
 */
export async function answerYesAndLeave(page: Page, frames?: number) {
  await page.getByRole('button', { name: 'Yes' }).tap();
  await runFrames(page, frames);
  const sheet = page.getByRole('dialog', { name: 'The dice of this game' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Leave' }).tap();
  await runFrames(page, frames);
}
