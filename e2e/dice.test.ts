/*
 * Checks that the dice of a game are settled by a key whose SHA-256 hash, the dice code, is on
 * show during play, while the key itself is shown only when the game ends or is left. A probe in
 * the page notes each face handed to the rules next to the face on the die, and the downloaded
 * roll log is compared with both and with faces worked out again from the key by Node. The page's
 * clock is paused, so a game moves on only while a test runs that clock. prepare must come before
 * the first page is opened, because its scripts act on pages loaded after it.
 */
import { spawnSync } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, type Page } from './fixtures';
import { pauseClock, type SeatSettings, seedDice, seedStorage } from './seed';
import { boardView, homeHeading, openHome, openSetup, playToReport, reportHeading, startGame } from './steps';

test.use({ serviceWorkers: 'block' });

/**
 * The folder for screenshots; when the variable is not set, the tests take none.
 */
const shots = process.env.DICE_SHOTS;

/** The formula, on Node's own HMAC: the first digest byte below 252, mod 6, plus one. */
function keyFace(keyHex: string, n: number): number {
  const key = Buffer.from(keyHex, 'hex');
  // A digest has 32 bytes, so a second attempt is needed only if all of them are 252 or more; it
  // then hashes "roll:7:1" in place of "roll:7" for roll 7.
  for (let attempt = 0; ; attempt++) {
    const message = attempt === 0 ? `roll:${n}` : `roll:${n}:${attempt}`;
    // 252 is 42 times 6, so below it each face has exactly 42 byte values; taking 252 to 255 as
    // well would favour the faces 1 to 4. A byte of 250 leaves 4 and gives face 5.
    for (const b of createHmac('sha256', key).update(message).digest()) if (b < 252) return (b % 6) + 1;
  }
}

interface Log {
  format: string;
  version: number;
  code: string;
  key: string;
  keyFrom: number;
  settings: Record<string, unknown>;
  /**
   * n goes into the message hashed with the key, so an entry's face can be worked out from that
   * entry and the key, without the other rolls.
   */
  rolls: { n: number; seat: number; face: number; moved?: { seat: number; index: number } }[];
}

/**
 * Settings stored once, a repeatable page (its key too), and a probe that notes, for every face
 * handed to the rules, the face the rolling seat's die shows at that moment.
 */
async function prepare(page: Page, setup: SeatSettings) {
  // Stored once, so that the reload in the mid-game test does not write the settings again.
  await seedStorage(page, { settings: { sounds: false, ...setup } }, { once: true });
  await seedDice(page, 4242);
  await page.addInitScript(() => {
    type State = { currentIndex: number; handleRollUp(face: number): void };
    const shown: { die: number; played: number }[] = [];
    // The probe is called many times with the same state. Without this set, handleRollUp would be
    // wrapped again at each call and one roll would be noted several times.
    const seen = new Set<State>();
    const w = window as unknown as Record<string, unknown>;
    w.__shown = shown;
    w.__quintaroGameProbe = (r: { state: State }) => {
      if (seen.has(r.state)) return;
      seen.add(r.state);
      const state = r.state;
      const roll = state.handleRollUp;
      state.handleRollUp = function (this: State, face: number) {
        // The die is read before the rules get the face, while currentIndex is still the seat that
        // rolled. If no die is found the value is NaN, which equals no face.
        const die = document.querySelector<HTMLElement>(`.dice[data-seat="${this.currentIndex % 4}"]`);
        shown.push({ die: Number(die?.dataset.face), played: face });
        return roll.call(this, face);
      };
    };
  });
  await pauseClock(page);
}

/**
 * The list lives in the page and the init script makes a new one at each load, so after a reload
 * it holds only the faces since then.
 */
const shownFaces = (page: Page) => page.evaluate(() => (window as unknown as { __shown: { die: number; played: number }[] }).__shown);

/** The game screen's control named by what it shows: "Dice" and the code's first 8 characters. */
const diceButton = (page: Page) => page.getByRole('button', { name: /^Dice [0-9a-f]{8}$/ });

/** Opens the "Dice" sheet, reads the whole code, closes it. */
async function readCode(page: Page): Promise<string> {
  await diceButton(page).tap();
  await page.clock.runFor(300);
  const sheet = page.getByRole('dialog', { name: 'Dice' });
  await expect(sheet).toBeVisible();
  // The report shows a "Key" block of the same class beside the "Dice code" one, so a block is
  // picked by its exact label and not by its place.
  const code = (await sheet.locator('.dice-hex', { has: page.getByText('Dice code', { exact: true }) }).locator('code').textContent())!.trim();
  if (shots) await page.screenshot({ path: `${shots}/dice-sheet.png` });
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await page.clock.runFor(300);
  await expect(sheet).toHaveCount(0);
  return code;
}

/** "Check the dice", then "Save roll log"; the check's words and the downloaded log. */
async function checkAndSave(page: Page, within: ReturnType<Page['getByRole']>): Promise<{ said: string; log: Log; name: string }> {
  await within.getByRole('button', { name: 'Check the dice' }).tap();
  await page.clock.runFor(100);
  // The check's code is fetched at the tap.
  await expect(within.getByRole('status')).not.toHaveText('');
  const said = (await within.getByRole('status').textContent())!;
  // The wait starts before the tap; begun after it, it could miss a download that had already
  // started.
  const download = page.waitForEvent('download');
  await within.getByRole('button', { name: 'Save roll log' }).tap();
  await page.clock.runFor(100);
  const file = await download;
  const log = JSON.parse(readFileSync((await file.path())!, 'utf8')) as Log;
  return { said, log, name: file.suggestedFilename() };
}

/**
 * Runs the repository's own checking script on the log in a separate Node process and returns its
 * exit status with its joined output. The script's path is relative, so the tests must be started
 * from the project's root. The status is null if a signal ended the process.
 */
function verify(log: Log): { status: number | null; out: string } {
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-dice-'));
  const file = join(dir, 'log.json');
  writeFileSync(file, JSON.stringify(log));
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/sim/verify.ts', file], { encoding: 'utf8' });
  return { status: run.status, out: (run.stdout + run.stderr).trim() };
}

const FOUR_BOTS: SeatSettings = { enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true], numberOfGoti: 2 };

/** A game of four computers, two tokens each, from the home screen. */
async function startFourBots(page: Page) {
  await prepare(page, FOUR_BOTS);
  await openHome(page, 300);
  await openSetup(page, 300);
  await startGame(page, 300);
}

test('a whole game: the code before it, the key after it, and every face the die showed is the key\'s', async ({ page }) => {
  test.setTimeout(240_000);
  await startFourBots(page);
  await page.clock.runFor(20_000);
  const short = (await diceButton(page).textContent())!;
  const code = await readCode(page);
  expect(code).toMatch(/^[0-9a-f]{64}$/);
  expect(short).toContain(code.slice(0, 8));
  // The key is not known to the test yet, so the page's text is kept now and searched for it once
  // the report has shown it.
  const duringPlay = await page.locator('body').innerText();

  await playToReport(page);
  const report = page.getByRole('dialog', { name: 'Game Over!' });
  const key = (await report.locator('.dice-hex', { has: page.getByText('Key', { exact: true }) }).locator('code').textContent())!.trim();
  expect(await report.locator('.dice-hex', { has: page.getByText('Dice code', { exact: true }) }).locator('code').textContent()).toContain(code);
  // The hash is taken over the bytes the key's hex digits stand for, not over the digits as text.
  expect(createHash('sha256').update(Buffer.from(key, 'hex')).digest('hex')).toBe(code);
  expect(duringPlay).not.toContain(key);
  await expect(report.getByRole('group', { name: 'Dice figures' }).getByRole('img')).toHaveCount(4);
  if (shots) await page.screenshot({ path: `${shots}/report.png`, fullPage: true });

  const { said, log, name } = await checkAndSave(page, report);
  expect(said).toMatch(/^All match\. All \d+ rolls match the key, and the code matches the key\.$/);
  expect(name).toBe(`quintaro-rolls-${code.slice(0, 8)}.json`);
  expect([log.format, log.version, log.code, log.key, log.keyFrom]).toEqual(['quintaro-roll-log', 1, code, key, 0]);
  expect(log.settings).toMatchObject({ numberOfGoti: 2, cpuPlayers: [true, true, true, true] });

  // The die showed every face the rules played, and each is the key's.
  const shown = await shownFaces(page);
  expect(shown.length).toBe(log.rolls.length);
  // The three comparisons tie four things together roll by roll: the face on the die, the face the
  // rules played, the face in the log and the face the key gives.
  expect(shown.map((s) => s.die)).toEqual(log.rolls.map((r) => r.face));
  expect(shown.map((s) => s.played)).toEqual(log.rolls.map((r) => r.face));
  expect(log.rolls.map((r) => keyFace(key, r.n))).toEqual(log.rolls.map((r) => r.face));

  expect(verify(log)).toEqual({ status: 0, out: expect.stringMatching(new RegExp(`^all ${log.rolls.length} rolls check`)) });
  const changed = structuredClone(log);
  // The new face is a possible one but differs from the old: 3 becomes 4, and 6 becomes 1. Only
  // the key can tell that it is wrong. The game must have at least 42 rolls for this entry to
  // exist.
  changed.rolls[41].face = (changed.rolls[41].face % 6) + 1;
  expect(verify(changed)).toEqual({ status: 1, out: expect.stringMatching(/^roll 41 does not check/) });
});

test('a reload in mid-game and "Continue Game" keep the code, and the faces after it are the key\'s', async ({ page }) => {
  test.setTimeout(240_000);
  await startFourBots(page);
  await page.clock.runFor(30_000);
  const code = await readCode(page);
  // Counted before the reload, which throws the page's list away.
  const before = (await shownFaces(page)).length;
  expect(before).toBeGreaterThan(5);

  await page.reload();
  await page.clock.runFor(300);
  await expect(homeHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Continue Game' }).tap();
  await page.clock.runFor(300);
  await expect(boardView(page)).toBeVisible();
  expect(await readCode(page)).toBe(code);

  await playToReport(page);
  const report = page.getByRole('dialog', { name: 'Game Over!' });
  const { said, log } = await checkAndSave(page, report);
  expect(said).toMatch(/^All match\./);
  expect(log.code).toBe(code);
  const after = await shownFaces(page);
  // The faces the die showed after the reload are the last of the game's, and the key's.
  expect(after.map((s) => s.die)).toEqual(log.rolls.slice(log.rolls.length - after.length).map((r) => r.face));
  // The log spans the whole game, so without the faces noted since the reload it must still hold
  // at least those counted before it.
  expect(log.rolls.length - after.length).toBeGreaterThanOrEqual(before);
  expect(log.rolls.map((r) => keyFace(log.key, r.n))).toEqual(log.rolls.map((r) => r.face));
});

test('"Yes" to the exit question shows the key and the check before the game closes, and forgets the game', async ({ page }) => {
  await startFourBots(page);
  await page.clock.runFor(15_000);
  const code = await readCode(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(50);
  await page.getByRole('button', { name: 'Yes' }).tap();
  await page.clock.runFor(300);
  const sheet = page.getByRole('dialog', { name: 'The dice of this game' });
  await expect(sheet).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/left.png` });
  // The stored game is gone while the sheet is still open: "Yes" forgets it, without waiting for
  // "Leave".
  expect(await page.evaluate(() => localStorage.getItem('quintaro-game'))).toBeNull();
  const { said, log } = await checkAndSave(page, sheet);
  expect(said).toMatch(/^All match\./);
  expect(log.code).toBe(code);
  // Nothing rolls on behind the sheet.
  const rolls = (await shownFaces(page)).length;
  await page.clock.runFor(10_000);
  expect((await shownFaces(page)).length).toBe(rolls);
  await sheet.getByRole('button', { name: 'Leave' }).tap();
  await page.clock.runFor(300);
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue Game' })).toHaveCount(0);
  await expect(reportHeading(page)).toHaveCount(0);
});

test('a face the die showed behind the exit question is in the log after "Yes", and is told', async ({ page }) => {
  // Two persons and no computer: nothing rolls until the test taps the die, so the log can hold
  // exactly one roll.
  await prepare(page, { enabledIndices: [true, false, true, false], cpuPlayers: [false, false, false, false], numberOfGoti: 2 });
  await openHome(page, 300);
  await openSetup(page, 300);
  await startGame(page, 1000);
  const die = page.locator('.dice[data-seat="0"]');
  await die.tap();
  await page.clock.runFor(200);
  // Back while the die spins: the question holds the game, and the die finishes its spin behind it.
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.clock.runFor(1500);
  const face = Number(await die.getAttribute('data-face'));
  expect(face).toBeGreaterThanOrEqual(1);
  // The die has come to rest on a face, but the open question keeps that face from the rules, so
  // the probe has noted nothing.
  expect(await shownFaces(page)).toEqual([]);
  await page.getByRole('button', { name: 'Yes' }).tap();
  await page.clock.runFor(300);
  const sheet = page.getByRole('dialog', { name: 'The dice of this game' });
  await expect(sheet).toBeVisible();
  const { said, log } = await checkAndSave(page, sheet);
  expect(log.rolls).toEqual([expect.objectContaining({ n: 0, seat: 0, face })]);
  expect(said).toMatch(/^All match\./);
  // Answering "Yes" has now handed the waiting face to the rules, once, and it is the face that
  // was already on the die.
  expect(await shownFaces(page)).toEqual([{ die: face, played: face }]);
  expect(Number(await die.getAttribute('data-face'))).toBe(face);
  await expect(page.getByRole('log', { name: 'Game announcements' })).toContainText(`Red rolled ${face}.`);
});
