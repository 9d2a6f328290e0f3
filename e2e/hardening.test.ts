/*
 * Puts the app through bad stored settings, failing browser features, hurried taps and sudden
 * exits, and checks its rules on scripts and openers. Most tests call prepare first, then open the
 * home screen, the setup screen and a game, with the page's clock paused so that they choose the
 * exact moment of a tap. A probe in the page gathers what the games do in one record, which seen
 * copies out; two copies taken at different times show whether a game left behind is still
 * running. Console errors are gathered apart, by watchErrors, which has to listen before the page
 * is opened.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage, SETTINGS_KEY, storedText } from './seed';
import { answerYesAndLeave, boardView, homeHeading, openHome, openSetup, playToReport, reportHeading, setupHeading, startGame } from './steps';

// Requests must reach the server and the routes below, not the offline cache.
test.use({ serviceWorkers: 'block' });

interface Prepared {
  /** The stored settings text, written once before the first page of the run. */
  stored?: string;
  /** 'sixes': every die face is a six; a number: a repeatable seed. */
  random?: 'sixes' | number;
  /** Runs in the page before the app, after the stored text is written. */
  before?: string;
}

/** What the game probe saw (see src/platform/gameProbe.ts). */
interface Seen {
  /**
   * One for each different state object that the probe has met.
   */
  games: number;
  /**
   * Reports received from the games; if the number stands still while the clock runs, nothing is
   * reporting any more.
   */
  checks: number;
  problems: string[];
  /** Reports from a game screen that had closed, or from any game but the newest. */
  stale: string[];
  /** Faces handed to each game's rules, in the order the games began. */
  rolls: number[];
}

/**
 * Stores the settings text, makes chance repeatable, installs the game probe (counting every
 * game's changes, effects and rolls, checking the invariants) and pauses the page's clock.
 */
async function prepare(page: Page, { stored, random = 1, before = '' }: Prepared = {}) {
  // Compared with undefined, so that an empty text would be stored too. It is written once,
  // because a second writing would undo what a test has changed in the app.
  if (stored !== undefined) await seedStorage(page, { settings: stored }, { once: true });
  await seedDice(page, random);
  await page.addInitScript(() => {
    type State = { gameOver: boolean; handleRollUp(face: number): void };
    const seen = { games: 0, checks: 0, problems: [] as string[], stale: [] as string[], rolls: [] as number[] };
    // Games are told apart by the identity of their state object; the number kept here is also the
    // game's place in the rolls list.
    const games = new Map<State, number>();
    const w = window as unknown as Record<string, unknown>;
    w.__seen = seen;
    w.__quintaroGameProbe = (r: { state: State; kind: string; effect?: string; closed: boolean; problems: string[] }) => {
      let n = games.get(r.state);
      // A game's first report gives it a number and a roll counter and wraps its handleRollUp.
      // Doing this at later reports too would count each roll more than once.
      if (n === undefined) {
        n = seen.games++;
        games.set(r.state, n);
        seen.rolls.push(0);
        const state = r.state;
        const roll = state.handleRollUp;
        const game = n;
        state.handleRollUp = function (this: State, face: number) {
          seen.rolls[game]++;
          // The newest game has the number games - 1. Once a second game has begun, games is 2, so
          // a roll in game 0 is noted as stale.
          if (game !== seen.games - 1) seen.stale.push(`game ${game} rolled ${face}`);
          return roll.call(this, face);
        };
      }
      seen.checks++;
      if (r.problems.length > 0) seen.problems.push(...r.problems);
      // One report is stale for either of two reasons: its screen had closed, or a newer game has
      // begun. The text names the game and says which change or effect came late.
      if (r.closed || n !== seen.games - 1) seen.stale.push(`game ${n}: ${r.kind} ${r.effect ?? ''}${r.closed ? ' after closing' : ''}`);
    };
  });
  // Kept last: a script that makes localStorage refuse writes would, if it ran first, stop the
  // settings text from being stored.
  if (before) await page.addInitScript({ content: before });
  await pauseClock(page);
}

/**
 * The record comes back as a copy, so a result kept in a test does not change as the page goes on.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/** Console errors and uncaught exceptions of the page (some tests expect a 404's own line). */
function watchErrors(page: Page, allowed: RegExp[] = []) {
  // The returned list goes on filling after the call, so a test compares it with the empty list as
  // its last step.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !allowed.some((a) => a.test(m.text()))) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

const die = (page: Page) => page.getByRole('button', { name: 'Roll the die' });

/**
 * Two computers with one token each: the game needs no taps and is short enough to be played to
 * its report.
 */
const TWO_BOTS = { enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false], numberOfGoti: 1, sounds: false };
const PERSON_AND_BOTS = { numberOfGoti: 4, cpuPlayers: [false, true, true, true], sounds: false };

/** A game of a person (the first seat) and three computers on dice of sixes, at the person's first roll. */
async function openPersonGame(page: Page) {
  await prepare(page, { stored: JSON.stringify(PERSON_AND_BOTS), random: 'sixes' });
  await openHome(page, 300);
  await openSetup(page, 300);
  await startGame(page, 50);
  await page.clock.runFor(600);
}

/**
 * On sixes: a six brings the first red token out by itself (every token in the yard would make
 * the same move); the next six sets it walking six squares.
 */
async function walkFirstToken(page: Page) {
  await die(page).tap();
  // Time for the spin and for the token to leave the yard. The step count 1 is its first square
  // outside, from which the next six leads to 7.
  await page.clock.runFor(1100);
  await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
  await page.clock.runFor(600);
  await die(page).tap();
  await page.clock.runFor(1100);
  // Returns with the walk only just begun: the clock is paused, so the caller decides how far the
  // token gets.
  await page.getByRole('button', { name: 'Red token 1' }).tap();
}

test.describe('bad stored settings in the browser', () => {
  const MB = 'x'.repeat(1024 * 1024);
  // The "__proto__" entry is written out as text, since an object literal would set its prototype
  // there and JSON.stringify would leave the member out. The huge level is put in by replacing
  // text, because JSON.stringify writes 1e300 as 1e+300 and not as a long row of digits.
  const texts: [string, string][] = [
    ['a megabyte string as a member', JSON.stringify({ sounds: MB })],
    ['a megabyte of text that is not JSON', `{${MB}`],
    ['"__proto__" and "constructor" members', '{"__proto__":{"numberOfGoti":0,"enabledIndices":[]},"constructor":{"prototype":{"sounds":1}},"cpuPlayers":[true,true]}'],
    ['lists of 100 and 0 entries, and huge numbers', JSON.stringify({ enabledIndices: Array(100).fill(false), cpuPlayers: [], level: 1e300 }).replace('1e+300', '99999999999999999999999')],
    ['null', 'null'],
    ['only one seat and no releasing face', JSON.stringify({ enabledIndices: [false, false, true, false], startWithOne: false, startWithSix: false, numberOfGoti: -4 })],
  ];
  for (const [name, text] of texts) {
    test(`${name}: the setup screen works and a game starts`, async ({ page }) => {
      const errors = watchErrors(page);
      await prepare(page, { stored: text });
      await openHome(page, 300);
      await openSetup(page, 300);
      // Whatever number was stored, such as 0 or -4, the screen must show one from 1 to 4.
      await expect(page.getByText(/^Number of tokens \([1-4]\)$/)).toBeVisible();
      // A game needs two seats: a disabled one turns Human with one tap.
      const disabled = page.getByRole('button', { name: /: Sits out$/ });
      // Four seats with at most two sitting out leave at least two to play. With one stored seat,
      // three sit out, and a single tap is enough.
      while ((await disabled.count()) > 2) await disabled.first().tap();
      await startGame(page, 50);
      await page.clock.runFor(3000);
      await expect(page.locator('.goti')).not.toHaveCount(0);
      const s = await seen(page);
      expect(s.games).toBe(1);
      expect(s.problems).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('faults of the platform: the game plays on', () => {
  test.setTimeout(240_000);

  test('a localStorage that throws on every read and write: the choices last for the run', async ({ page }) => {
    const errors = watchErrors(page);
    await prepare(page, {
      before: `
        const fail = () => { throw new DOMException('The operation is insecure.', 'SecurityError'); };
        Storage.prototype.getItem = fail; Storage.prototype.setItem = fail; Storage.prototype.removeItem = fail;`,
    });
    await openHome(page, 300);
    await openSetup(page, 300);
    await page.getByRole('button', { name: /^Blue seat, bottom right:/ }).tap(); // Bot
    await page.getByRole('button', { name: /^Orange seat, bottom left:/ }).tap(); // Bot
    await page.getByRole('button', { name: 'Sounds' }).tap();
    // Leaving and opening the screen again makes it show its values anew. With every read and
    // write throwing, they can come only from what the app holds in memory.
    await page.goBack();
    await page.clock.runFor(300);
    await openSetup(page, 300);
    await expect(page.getByRole('button', { name: 'Blue seat, bottom right: Computer' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sounds' })).toHaveAttribute('aria-pressed', 'false');
    await startGame(page, 50);
    await page.clock.runFor(5000);
    // No report at all would also mean no problem, so this makes sure that the game really ran.
    expect((await seen(page)).checks).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a localStorage that reads but refuses writes (a full quota): the choices last for the run', async ({ page }) => {
    const errors = watchErrors(page);
    // Only writing is made to fail. Reading still works, so the screen opens with the two stored
    // computers.
    await prepare(page, {
      stored: JSON.stringify(TWO_BOTS),
      before: `Storage.prototype.setItem = function () { throw new DOMException('Quota exceeded', 'QuotaExceededError'); };`,
    });
    await openHome(page, 300);
    await openSetup(page, 300);
    await expect(page.getByRole('button', { name: 'Red seat, top left: Computer' })).toBeVisible();
    await page.getByRole('button', { name: /^Blue seat, bottom right:/ }).tap(); // Disabled → Human
    await page.getByRole('group', { name: 'Third six in a row' }).getByRole('radio', { name: 'Token back' }).check();
    await page.goBack();
    await page.clock.runFor(300);
    await openSetup(page, 300);
    // The store could not take the change, but the run keeps it.
    await expect(page.getByRole("button", { name: "Blue seat, bottom right: Person" })).toBeVisible();
    await expect(page.getByRole("group", { name: "Third six in a row" }).getByRole("radio", { name: "Token back" })).toBeChecked();
    // The store still holds the first text to the letter, so the changed values seen above did not
    // come from it.
    expect(await storedText(page, SETTINGS_KEY)).toBe(JSON.stringify(TWO_BOTS));
    // A person in the blue seat would leave the game waiting for a tap; as a computer it lets the
    // game reach its report by itself.
    await page.getByRole('button', { name: /^Blue seat, bottom right:/ }).tap(); // Human → Bot
    await startGame(page, 50);
    await playToReport(page);
    expect(errors).toEqual([]);
  });

  test('missing pictures (404): the game plays to its report and back home', async ({ page }) => {
    // The browser writes an error line of its own for each 404. Only that line is let through, and
    // any other error still fails the test.
    const errors = watchErrors(page, [/Failed to load resource: the server responded with a status of 404/]);
    let refused = 0;
    await page.route(/\/assets\/.*\.(jpeg|png)$/, (route) => {
      refused++;
      return route.fulfill({ status: 404, body: 'not found' });
    });
    await prepare(page, { stored: JSON.stringify(TWO_BOTS) });
    await openHome(page, 300);
    await openSetup(page, 300);
    await startGame(page, 50);
    await playToReport(page);
    await page.getByRole('button', { name: 'Okay' }).tap();
    await page.clock.runFor(300);
    await expect(homeHeading(page)).toBeVisible();
    // Shows that the route did catch picture requests; if the pattern matched none, the game would
    // have been played with its pictures in place.
    expect(refused).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a share sheet that rejects, a clipboard that refuses and an opener that throws change nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await prepare(page, {
      stored: JSON.stringify(TWO_BOTS),
      before: `
        window.__opened = [];
        window.open = (...a) => { window.__opened.push(a); throw new Error('pop-up blocked'); };
        navigator.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));`,
    });
    await openHome(page, 300);
    await page.getByRole('button', { name: 'Rate Quintaro' }).tap();
    await page.getByRole('button', { name: 'Share Quintaro' }).tap();
    await page.clock.runFor(500);
    // Without a share sheet, the clipboard is tried, and it refuses too.
    await page.evaluate(() => {
      (navigator as { share?: unknown }).share = undefined;
      // navigator.clipboard has a getter and no setter, so a plain assignment would not replace
      // it; defining the property on the object does.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });
    });
    await page.getByRole('button', { name: 'Share Quintaro' }).tap();
    await page.clock.runFor(500);
    await expect(page.getByText('Link copied')).toHaveCount(0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    // Exactly one call, from "Rate Quintaro": neither try at sharing opened a window. The opener
    // notes its arguments before it throws, which is why the call can still be read.
    expect(opened).toEqual([[expect.stringMatching(/^https:\/\//), '_blank', 'noopener']]);
    await openSetup(page, 300);
    await startGame(page, 50);
    await playToReport(page);
    expect(errors).toEqual([]);
  });
});

test.describe('abuse', () => {
  test('20 taps on the die within 100 ms make exactly one roll', async ({ page }) => {
    const errors = watchErrors(page);
    await openPersonGame(page);
    await expect(die(page)).toHaveCSS('opacity', '1');
    // The place is read once and the taps go to bare coordinates. A tap on the locator would first
    // wait for the button to be ready, and the hurried taps would never reach the page.
    const box = (await die(page).boundingBox())!;
    for (let i = 0; i < 20; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // 20 taps with 5 ms after each make up the 100 ms.
      await page.clock.runFor(5);
    }
    await page.clock.runFor(1500);
    const s = await seen(page);
    // One entry stands for one game, and its 1 for one roll: this checks both counts at once.
    expect(s.rolls).toEqual([1]);
    // The one six brought one token out, and gave another roll that waits for its tap.
    await expect(page.locator('.goti:not([data-steps="0"])')).toHaveCount(1);
    await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
    await expect(die(page)).toHaveCSS('opacity', '1');
    expect(errors).toEqual([]);
  });

  test('taps on the tokens during a glide do nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await openPersonGame(page);
    await walkFirstToken(page);
    const tokens = page.locator('.goti');
    // The places are measured as the walk begins and used for every round, so the walking token
    // moves away from its own while the others stay where they are tapped.
    const boxes = await tokens.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // While it walks: tap every token, the walking one first.
    for (let round = 0; round < 3; round++) {
      for (const b of boxes) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      // Three rounds of 100 ms spread the taps over the walk instead of putting them all at its
      // start.
      await page.clock.runFor(100);
    }
    await page.clock.runFor(2000);
    const steps = await tokens.evaluateAll((els) => els.map((e) => [e.getAttribute('data-goti'), Number(e.getAttribute('data-steps'))] as const));
    const moved = steps.filter(([, n]) => n > 0);
    // 1 step from leaving the yard and 6 from the walk make 7. A tap that counted would show as
    // another token in the list or as a different number.
    expect(moved).toEqual([['0-0', 7]]);
    const s = await seen(page);
    // The six that brought the token out and the six that moved it; the taps led to no third roll.
    expect(s.rolls).toEqual([2]);
    expect(s.problems).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each entry pairs words for the test's title with a function that takes an opened game to that
  // moment and stops there. Both tests in the loop below use it.
  const moments: [string, (page: Page) => Promise<void>][] = [
    [
      'during a roll',
      async (page) => {
        await die(page).tap();
        // 300 ms is well inside the 1100 ms that walkFirstToken allows for a roll, so the roll is
        // still under way.
        await page.clock.runFor(300);
      },
    ],
    [
      'during a move',
      async (page) => {
        await walkFirstToken(page);
        await page.clock.runFor(200);
        // 1 is where the walk starts and 7 where it ends; anything else proves that the token was
        // caught on its way.
        await expect(page.locator('[data-goti="0-0"]')).not.toHaveAttribute('data-steps', /^(1|7)$/);
      },
    ],
  ];
  for (const [when, reach] of moments) {
    test(`the system back ${when} leaves at once, and nothing of that game runs on`, async ({ page }) => {
      const errors = watchErrors(page);
      await openPersonGame(page);
      await reach(page);
      const at = await seen(page);
      await page.goBack();
      await page.clock.runFor(100);
      await expect(boardView(page)).toHaveCount(0);
      await expect(setupHeading(page)).toBeVisible();
      // Half a minute of page time gives timers left over from the closed game the chance to go
      // off. The counts below must then equal those taken before leaving.
      await page.clock.runFor(30_000);
      const after = await seen(page);
      expect(after.rolls).toEqual(at.rolls);
      expect(after.checks).toBe(at.checks);
      expect(after.stale).toEqual([]);
      expect(errors).toEqual([]);
    });

    test(`"Back" and "Yes" ${when}, then a new game at once: nothing of the old game reaches it`, async ({ page }) => {
      const errors = watchErrors(page);
      await openPersonGame(page);
      await reach(page);
      await page.getByRole('button', { name: 'Back' }).tap();
      // Only 20 ms pass here and after "Yes", so that steps the old game had planned are still
      // ahead when the new one opens.
      await page.clock.runFor(20);
      await answerYesAndLeave(page, 20);
      await openSetup(page, 300);
      await startGame(page, 50);
      await page.clock.runFor(600);
      await die(page).tap();
      await page.clock.runFor(30_000);
      const s = await seen(page);
      expect(s.games).toBe(2);
      expect(s.stale).toEqual([]);
      // Place 1 belongs to the second game. One tap gives one roll; a second would mean that
      // something other than the tap had rolled.
      expect(s.rolls[1]).toBe(1);
      // The new game's own first six: one token out, the next roll waiting for its tap.
      await expect(page.locator('.goti:not([data-steps="0"])')).toHaveCount(1);
      await expect(page.locator('[data-goti="0-0"]')).toHaveAttribute('data-steps', '1');
      expect(s.problems).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('the system back during the report closes it, the next leaves; a new game starts clean', async ({ page }) => {
    test.setTimeout(240_000);
    const errors = watchErrors(page);
    await prepare(page, { stored: JSON.stringify(TWO_BOTS) });
    await openHome(page, 300);
    await openSetup(page, 300);
    await startGame(page, 50);
    await playToReport(page);
    // The first step back only closes the report, and the board stays; the next one leaves the
    // game.
    await page.goBack();
    await page.clock.runFor(100);
    await expect(reportHeading(page)).toBeHidden();
    await expect(boardView(page)).toBeVisible();
    await page.goBack();
    await page.clock.runFor(100);
    await expect(boardView(page)).toHaveCount(0);
    await expect(setupHeading(page)).toBeVisible();
    // Started from the setup screen that the step back led to, so the finished game would show up
    // here as stale if it still reported anything.
    await startGame(page, 50);
    await page.clock.runFor(10_000);
    const s = await seen(page);
    expect(s.games).toBe(2);
    expect(s.stale).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test('100 rapid changes on the setup screen: the stored record is what the screen shows', async ({ page }) => {
  const errors = watchErrors(page);
  await prepare(page);
  await openHome(page, 300);
  await openSetup(page, 300);
  // One burst of taps in a single task of the page: cards, faces, switches and the sound button.
  await page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>('.seat-grid button, .face-button, .sounds-button, input[role="switch"]'),
    ];
    let s = 99;
    for (let i = 0; i < 100; i++) {
      // A fixed start gives the same 100 clicks on every run. The shift by zero keeps s a whole
      // number from 0 to 4294967295, so the remainder is a valid place in the list and never
      // negative.
      s = (s * 1103515245 + 12345) >>> 0;
      controls[s % controls.length].click();
    }
  });
  await page.clock.runFor(100);
  const shown = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('.seat-grid button')].map((b) => b.getAttribute('aria-label')!);
    const names = ['Red', 'Green', 'Blue', 'Orange'];
    // The label "Red seat, top left: Computer" is cut at ": ", which leaves "Computer".
    const kind = (seat: number) => cards.find((c) => c.startsWith(`${names[seat]} seat,`))!.split(': ')[1];
    const pressed = (sel: string) => document.querySelector(sel)!.getAttribute('aria-pressed') === 'true';
    // The switches are told apart by their order on the screen: the first three fill
    // nextTurnOnOne, nextTurnOnSix and heightBlocksOnStar. Moving them on the setup screen means
    // changing the places used below.
    const switches = [...document.querySelectorAll<HTMLInputElement>('input[role="switch"]')].map((i) => i.checked);
    return {
      enabledIndices: [0, 1, 2, 3].map((i) => kind(i) !== 'Sits out'),
      cpuPlayers: [0, 1, 2, 3].map((i) => kind(i) !== 'Person'),
      startWithOne: pressed('[aria-label="One"]'),
      startWithSix: pressed('[aria-label="Six"]'),
      sounds: pressed('.sounds-button'),
      nextTurnOnOne: switches[0],
      nextTurnOnSix: switches[1],
      heightBlocksOnStar: switches[2],
    };
  });
  await expect
    .poll(async () => {
      const text = await storedText(page, SETTINGS_KEY);
      // While nothing is stored, an empty record is used, so the poll tries again instead of
      // stopping at a parse of null.
      const record = JSON.parse(text ?? '{}') as Record<string, unknown>;
      // Only the members read from the screen are compared; the record may hold others.
      return Object.fromEntries(Object.keys(shown).map((k) => [k, record[k]]));
    })
    .toEqual(shown);
  // A disabled seat's card still says whether it was a computer: only enabled seats are compared there.
  expect(errors).toEqual([]);
});

test.describe('security', () => {
  test('the built app has no inline script and no eval in any of its scripts', async ({ request }) => {
    // Fetched as plain text, so this is the page as the server sends it, before any script has
    // changed it.
    const page = await (await request.get('/')).text();
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [tag, attributes, body] of scripts) {
      // A script must name its file and have nothing between its tags; the whole tag is passed
      // along to be shown if the check fails.
      expect(attributes, tag).toMatch(/\ssrc=/);
      expect(body.trim(), tag).toBe('');
    }
    expect(page).not.toMatch(/\son[a-z]+\s*=/i); // no inline event handlers either
    // Every script the app can run is in the offline worker's list.
    const worker = await (await request.get('/sw.js')).text();
    const files = ['sw.js', ...[...worker.matchAll(/url:"([^"]+\.js)"/g)].map((m) => m[1])];
    // If the worker wrote its list in another form, the pattern would find nothing and the loop
    // would pass over sw.js alone; this stops that.
    expect(files.length).toBeGreaterThan(3);
    for (const file of files) {
      const code = await (await request.get(`/${file}`)).text();
      // The part before eval skips longer names and members: "retrieval(" and "x.eval(" do not
      // count, a bare "eval(" does. Function is looked for both after new and called directly with
      // a text.
      expect(code, file).not.toMatch(/(?<![\w$.])eval\s*\(|new\s+Function\s*\(|(?<![\w$.])Function\s*\(\s*["'`]/);
      // A timer given a text instead of a function runs it as code, just as eval would.
      expect(code, file).not.toMatch(/set(Timeout|Interval)\(\s*["'`]/);
    }
  });

  test('the page refuses inline scripts and eval, and the fixture reports each refusal', async ({ page, cspViolations }) => {
    // A script of the page's own origin (allowed) that tries eval and new Function (refused).
    await page.route('**/eval-probe.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `const w = window; w.__probe = {};
          try { w.__probe.eval = String(eval('1 + 1')); } catch (e) { w.__probe.eval = e.name; }
          try { w.__probe.fn = String(new Function('return 2')()); } catch (e) { w.__probe.fn = e.name; }`,
      }),
    );
    await openHome(page, 300);
    const outcome = await page.evaluate(async () => {
      const w = window as unknown as { __inlineRan?: boolean; __probe?: object };
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.body.append(inline);
      const own = document.createElement('script');
      own.src = './eval-probe.js';
      // A script with a source loads in the background, so its results are there only after its
      // load event. An inline script that was allowed would have run at once when added.
      await new Promise((resolve, reject) => {
        own.onload = resolve;
        own.onerror = reject;
        document.body.append(own);
      });
      return { inlineRan: w.__inlineRan === true, ...w.__probe };
    });
    // The probe stores the name of what was caught, so "EvalError" shows a refusal, whereas a call
    // that worked would have left "2".
    expect(outcome).toEqual({ inlineRan: false, eval: 'EvalError', fn: 'EvalError' });
    // One breach each for the inline script, eval and new Function. The console lines reach the
    // test a little after the page's call returns, hence the poll.
    await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(3);
    expect(cspViolations.join('\n')).toMatch(/script-src/);
    expect(cspViolations.join('\n')).toMatch(/eval/);
    // The list is emptied in place because the fixture checks this same array when the test ends.
    cspViolations.length = 0; // provoked on purpose
  });

  test('no link or opener hands this page to another one', async ({ page }) => {
    await prepare(page, {
      before: `window.__opened = []; window.open = (...a) => { window.__opened.push(a); return null; };`,
    });
    await openHome(page, 300);
    await page.getByRole('button', { name: 'Rate Quintaro' }).tap();
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      [expect.stringMatching(/^https:\/\//), '_blank', 'noopener'],
    ]);
    // A link without a rel gives an empty text, which fails the check below like a wrong one.
    const links = await page.locator('a[target]').evaluateAll((els) => els.map((a) => a.getAttribute('rel') ?? ''));
    for (const rel of links) expect(rel).toMatch(/noopener/);
  });
});
