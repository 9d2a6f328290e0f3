import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { serve, type Running } from '../server/server.ts';
import { expect, test, type Page } from './fixtures';

/*
 * Three phones (three browser contexts) on one room server on loopback: a room made by one,
 * joined by its link and by its code, three people and a computer played to the report. The
 * phones play at their fastest pace; the server times its computer to match, and stands the
 * computer in for a phone that has been away 3 seconds (a minute for players).
 */

const SEAT_NAMES = ['Red', 'Green', 'Blue', 'Orange'];
const PLAYERS = ['Ann', 'Bob', 'Cy'];
const PHONE = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true };

let running: Running;
let base: string;

test.beforeAll(async () => {
  running = await serve({ port: 0, host: '127.0.0.1', appDir: join(import.meta.dirname, '..', 'dist-e2e'), roomOptions: { pace: 4, awayMs: 3000 } });
  base = `http://127.0.0.1:${running.port}`;
});
test.afterAll(async () => running?.close());

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: base, acceptDownloads: true });
  await context.addInitScript(() => {
    // One token a seat at the fastest pace, without sounds: a short game. Set once, as a player would.
    if (localStorage.getItem('quintaro-settings') === null) localStorage.setItem('quintaro-settings', JSON.stringify({ numberOfGoti: 1, speed: 'fastest', sounds: false }));
    // What this phone shows at every moment the game waits for a roll: each token's steps, by roll number.
    const shown: Record<number, string> = {};
    (window as unknown as Record<string, unknown>).__shown = shown;
    (window as unknown as Record<string, unknown>).__quintaroGameProbe = (r: { kind: string; state: { rolling: unknown; core: { phase: string; rolls: unknown[]; allGoti: { seat: number; index: number; steps: number }[] } } }) => {
      const core = r.state.core;
      if (r.kind !== 'change') return;
      const steps = [...core.allGoti]
        .sort((a, b) => a.seat - b.seat || a.index - b.index)
        .map((g) => g.steps)
        .join(',');
      // And what it shows now, whatever the game waits for.
      (window as unknown as Record<string, unknown>).__now = steps;
      if (core.phase === 'roll' && r.state.rolling === null) shown[core.rolls.length] = steps;
    };
  });
  return context;
}

async function sit(page: Page, name: string, seat: number) {
  await page.getByLabel('Your name').fill(name);
  await page.locator(`.room-seat[data-seat="${seat}"]`).getByRole('button', { name: 'Sit here' }).tap();
  await expect(page.locator(`.room-seat[data-seat="${seat}"]`)).toContainText(`${name}, on this phone`);
}

/** Plays this phone's seat (rolls its die, taps its first token that may move) until the report shows or `stop` says so. */
async function play(page: Page, seat: number, stop: () => boolean = () => false) {
  // A named seat is called by its name and colour: "Ann (Red)".
  const called = `${PLAYERS[seat]} (${SEAT_NAMES[seat]})`;
  const die = page.locator(`.dice[aria-label="${called}: roll the die"]`);
  const token = page.locator(`.goti.highlighted:not([disabled])[aria-label^="${called} token"]`);
  const report = page.getByRole('heading', { name: 'Game Over!' });
  for (let i = 0; i < 20_000 && !stop(); i++) {
    if (await report.isVisible()) return;
    if (await die.isVisible()) await die.tap({ timeout: 1000 }).catch(() => undefined);
    else if ((await token.count()) > 0) await token.first().tap({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(50);
  }
}

const shownOf = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Record<string, string> }).__shown);
const nowOf = (page: Page) => page.evaluate(() => (window as unknown as { __now?: string }).__now ?? '');

test('three phones play one game: a room, its link and its code, a phone lost and back, the same board everywhere, a log that checks', async ({ browser }) => {
  test.setTimeout(Number(process.env.ROOM_TEST_MS ?? 600_000));
  const [ca, cb, cc] = await Promise.all([phone(browser), phone(browser), phone(browser)]);
  const a = await ca.newPage();
  await a.goto('/');
  await a.getByRole('button', { name: 'Start Game' }).tap();
  await a.getByRole('button', { name: 'Play on several phones' }).tap();
  await expect(a.getByRole('heading', { name: 'Play on several phones' })).toBeVisible();
  const code = (await a.locator('.room-code').textContent())!;
  expect(code).toMatch(/^[A-Z]{5}$/);
  await expect(a.getByRole('img', { name: /A QR code of the link to this game/ })).toBeVisible();
  await sit(a, PLAYERS[0], 0);

  // By the link.
  let b = await cb.newPage();
  await b.goto(`/?room=${code}`);
  await sit(b, PLAYERS[1], 1);
  // By the code, typed on the home screen.
  const c = await cc.newPage();
  await c.goto('/');
  await c.getByRole('button', { name: 'Join a game' }).tap();
  await c.getByLabel('Game code').fill(code.toLowerCase());
  await c.getByRole('button', { name: 'Join' }).tap();
  await sit(c, PLAYERS[2], 2);

  await a.locator('.room-seat[data-seat="3"]').getByRole('button', { name: 'Computer' }).tap();
  for (const p of [a, b, c]) await expect(p.locator('.room-seat[data-seat="3"]')).toContainText('the computer plays');
  await expect(b.getByText('Waiting for the host to start the game.')).toBeVisible();
  await a.locator('.room-start').getByRole('button', { name: 'Start Game' }).tap();
  for (const p of [a, b, c]) await expect(p.locator('.board-view')).toBeVisible();
  // Every phone shows the dice code before the first roll, the same one.
  const codes = await Promise.all([a, b, c].map((p) => p.locator('.dice-button').textContent()));
  expect(new Set(codes).size).toBe(1);

  // Bob's phone plays a few rolls, then its page is closed mid-game.
  let rolls = 0;
  await Promise.all([
    play(a, 0),
    play(c, 2),
    (async () => {
      await play(b, 1, () => rolls >= 6);
      await b.close();
      await expect(a.getByText('The computer plays for Bob until their phone is back.')).toBeVisible({ timeout: 30_000 });
      // Opened again by the link: the same seat, handed back, and the game goes on here.
      b = await cb.newPage();
      await b.goto(`/?room=${code}`);
      await expect(b.locator('.board-view')).toBeVisible();
      await expect(a.getByText('The computer plays for Bob until their phone is back.')).toBeHidden();
      await play(b, 1);
    })(),
    (async () => {
      while (rolls < 6) {
        rolls = Object.keys(await shownOf(a)).length;
        await a.waitForTimeout(200);
      }
    })(),
  ]);
  for (const p of [a, b, c]) await expect(p.getByRole('heading', { name: 'Game Over!' })).toBeVisible({ timeout: 60_000 });

  // The same board at every roll, on every phone (Bob's second page from its return on).
  const [sa, sb, sc] = await Promise.all([a, b, c].map(shownOf));
  expect(Object.keys(sa).length).toBeGreaterThan(10);
  expect(sc).toEqual(sa);
  for (const [n, steps] of Object.entries(sb)) expect(steps, `roll ${n}`).toBe(sa[n]);

  // The key came at the end: the log saved on one phone checks.
  const report = c.getByRole('dialog').filter({ has: c.getByRole('heading', { name: 'Game Over!' }) });
  const download = c.waitForEvent('download');
  await report.getByRole('button', { name: 'Save roll log' }).tap();
  const file = join(mkdtempSync(join(tmpdir(), 'quintaro-room-')), 'log.json');
  await (await download).saveAs(file);
  const out = execFileSync('npx', ['tsx', 'src/sim/verify.ts', file], { encoding: 'utf8' });
  expect(out).toMatch(/all \d+ rolls check/);
  await Promise.all([ca, cb, cc].map((x) => x.close()));
});

test('two phones: joined by a /join/ link, the host marked, a move taken back on its own phone and on the other', async ({ browser }) => {
  test.setTimeout(120_000);
  const [ca, cb] = await Promise.all([phone(browser), phone(browser)]);
  const a = await ca.newPage();
  await a.goto('/');
  await a.getByRole('button', { name: 'Start Game' }).tap();
  await a.getByRole('button', { name: 'Play on several phones' }).tap();
  const code = (await a.locator('.room-code').textContent())!;
  await expect(a.getByText('You are the host: you set the seats and start the game.')).toBeVisible();
  await sit(a, PLAYERS[0], 0);
  // The link the installed apps open: a browser is sent on to the game's page, also once the
  // app's offline copy (the service worker) answers this phone's pages.
  const b = await cb.newPage();
  await b.goto('/');
  await b.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await b.goto(`/join/${code}`);
  await sit(b, PLAYERS[1], 1);
  await expect(b.locator('.room-seat[data-seat="0"] .room-host-tag')).toHaveText('Host');
  await expect(b.locator('.room-seat[data-seat="1"] .room-host-tag')).toHaveCount(0);
  await expect(b.getByText('You are the host: you set the seats and start the game.')).toHaveCount(0);
  await a.locator('.room-start').getByRole('button', { name: 'Start Game' }).tap();
  for (const p of [a, b]) {
    await expect(p.locator('.board-view')).toBeVisible();
    await expect(p.locator('.character-view[data-seat="0"] .seat-note')).toHaveText('Host');
    await expect(p.locator('.character-view[data-seat="1"] .seat-note')).toHaveCount(0);
  }

  const dieOf = (p: Page, seat: number) => p.locator(`.dice[aria-label="${PLAYERS[seat]} (${SEAT_NAMES[seat]}): roll the die"]`);
  const undo = (p: Page) => p.getByRole('button', { name: 'Undo move' });
  // Each phone rolls its turns until Ann's roll moves her token: she may take that move back until the next roll.
  let before = '';
  for (let i = 0; i < 300; i++) {
    if (await dieOf(b, 1).isVisible()) {
      await dieOf(b, 1).tap({ timeout: 1000 }).catch(() => undefined);
    } else if (await dieOf(a, 0).isVisible()) {
      before = await nowOf(a);
      await dieOf(a, 0).tap({ timeout: 1000 }).catch(() => undefined);
      // The roll played out: Ann's die is up again, or Bob's turn has come.
      await expect(dieOf(a, 0)).toBeHidden();
      await expect(dieOf(a, 0).or(a.locator('.character-view.active[data-seat="1"]'))).toBeVisible();
      if (await undo(a).isEnabled()) break;
    } else await a.waitForTimeout(50);
  }
  await expect(undo(a)).toBeEnabled();
  const moved = await nowOf(a);
  expect(moved).not.toBe(before);
  await expect.poll(() => nowOf(b)).toBe(moved);
  // Not Bob's to take back.
  await expect(undo(b)).toBeDisabled();
  await undo(a).tap();
  // Back on both phones; Ann rolls again, and the die gives the face it gave.
  for (const p of [a, b]) await expect.poll(() => nowOf(p)).toBe(before);
  await expect(dieOf(a, 0)).toBeVisible();
  await expect(undo(a)).toBeDisabled();
  await expect(b.getByText(/Took back Ann \(Red\)'s move/)).toBeAttached();
  await dieOf(a, 0).tap();
  for (const p of [a, b]) await expect.poll(() => nowOf(p)).toBe(moved);
  await Promise.all([ca, cb].map((x) => x.close()));
});

/** Visible texts and accessible names of the page that still read as English (three plain Latin letters in a row), but for the room's code and link and the player's name. */
function untranslatedRoomTexts(page: Page) {
  return page.evaluate(() => {
    const code = document.querySelector('.room-code')?.textContent ?? '';
    const link = document.querySelector('.room-link')?.textContent ?? '';
    const english = (text: string) => {
      let rest = text;
      for (const a of ['Quintaro', 'QR', 'Ann', link, code].filter((s) => s !== '')) rest = rest.split(a).join(' ');
      return /[A-Za-z]{3,}/.test(rest);
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const e = n.parentElement;
      if (!e || e.closest('style, script') || !n.textContent?.trim() || !e.checkVisibility()) continue;
      if (english(n.textContent)) found.push(`text "${n.textContent.trim()}" in ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
    }
    for (const e of document.body.querySelectorAll('[aria-label]')) {
      const value = e.getAttribute('aria-label')!;
      if (english(value)) found.push(`aria-label "${value}" of ${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
    }
    return found;
  });
}

async function pseudoPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: base });
  await context.addInitScript(() => {
    if (localStorage.getItem('quintaro-settings') === null) localStorage.setItem('quintaro-settings', JSON.stringify({ sounds: false, language: 'pseudo', names: ['Ann'] }));
  });
  return context;
}

test('in the pseudo-language the lobby, its seats on this phone and another, and the join screen with its error are translated', async ({ browser }) => {
  const [context, otherContext] = await Promise.all([pseudoPhone(browser), pseudoPhone(browser)]);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pseudo');
  await page.locator('.home-start-button').last().tap();
  await page.locator('.settings-room-button').tap();
  await expect(page.locator('.room-code')).toHaveText(/^[A-Z]{5}$/);
  await page.locator('.room-seat[data-seat="0"] button').first().tap();
  await expect(page.locator('.room-seat[data-seat="0"]')).toContainText('Ann');
  await page.locator('.room-seat[data-seat="1"] button').nth(1).tap();
  await expect(page.locator('.room-seat[data-seat="1"]')).toHaveAttribute('data-mode', 'computer');
  expect(await untranslatedRoomTexts(page)).toEqual([]);
  // A second phone joins by the code, after a code too short.
  const other = await otherContext.newPage();
  await other.goto('/');
  await expect(other.locator('html')).toHaveAttribute('lang', 'pseudo');
  await other.locator('.home-join-button').tap();
  await other.locator('#room-code').fill('ZZZZ');
  await other.locator('.room-join button[type="submit"]').tap();
  await expect(other.locator('.room-error')).not.toBeEmpty();
  expect(await untranslatedRoomTexts(other)).toEqual([]);
  await other.locator('#room-code').fill((await page.locator('.room-code').textContent())!);
  await other.locator('.room-join button[type="submit"]').tap();
  await expect(other.locator('.room-seat')).toHaveCount(4);
  await expect(other.locator('.room-seat[data-seat="0"]')).toContainText('Ann');
  expect(await untranslatedRoomTexts(other)).toEqual([]);
  await Promise.all([context.close(), otherContext.close()]);
});
