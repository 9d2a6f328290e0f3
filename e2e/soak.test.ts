/*
 * Plays whole computer games back to back in one page and fails on broken rules, logged errors or
 * a growing heap. A probe placed on the window before the app loads tallies what it is called
 * with, and the test reads that tally once, after the last game. Page time moves on a paused clock
 * in large steps, so the loop alternates between running the clock and looking for the report.
 * Heap readings are taken on the home screen, after the board has gone, so both compare the same
 * resting state.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock, seedDice, seedStorage } from './seed';
import { boardView, homeHeading, openSetup, reportHeading, startGame } from './steps';

test.use({ serviceWorkers: 'block' });

/**
 * Long play: consecutive games of four computer seats in one page, from the home screen through
 * the setup screen to the report and back, with the rules' invariants checked in the page after
 * every change of every game. `npm test` plays a short run; `npm run soak` the full one
 * (SOAK_GAMES=200, heap measured from game 10).
 */
const GAMES = Number(process.env.SOAK_GAMES ?? 12);
/**
 * 12 games measure from game 2, 200 from game 10. Must lie within 1 to GAMES, since the first heap
 * reading is taken only when the game number equals it.
 */
const MEASURE_FROM = Number(process.env.SOAK_MEASURE_FROM ?? (GAMES >= 100 ? 10 : 2));
const HEAP_GROWTH_LIMIT = 5 * 1024 * 1024;
/** Game time per clock step: big steps keep the run fast. */
const STEP_MS = 120_000;

interface SoakCounts {
  checks: number;
  changes: number;
  effects: number;
  gamesOver: number;
  fromClosedGame: number;
  problems: string[];
}

async function prepare(page: Page) {
  await seedStorage(page, {
    settings: { sounds: false, numberOfGoti: 4, enabledIndices: [true, true, true, true], cpuPlayers: [true, true, true, true] },
  });
  await seedDice(page, 2027);
  // Runs inside the page, so it can use nothing from this module's scope.
  await page.addInitScript(() => {
    const counts = { checks: 0, changes: 0, effects: 0, gamesOver: 0, fromClosedGame: 0, problems: [] as string[] };
    // One finished state can be reported several times; remembering the object counts its game
    // once, and the weak reference doesn't keep it on the measured heap.
    const ended = new WeakSet<object>();
    const w = window as unknown as Record<string, unknown>;
    w.__soak = counts;
    w.__quintaroGameProbe = (r: { state: { gameOver: boolean }; kind: string; closed: boolean; problems: string[] }) => {
      counts.checks++;
      if (r.kind === 'change') counts.changes++;
      else counts.effects++;
      if (r.closed) counts.fromClosedGame++;
      // The limit is tested before the push, so 19 stored problems plus a batch of 3 gives 22.
      if (r.problems.length > 0 && counts.problems.length < 20) counts.problems.push(...r.problems);
      if (r.state.gameOver && !ended.has(r.state)) {
        ended.add(r.state);
        counts.gamesOver++;
      }
    };
  });
  await pauseClock(page);
}

const counts = (page: Page) => page.evaluate(() => (window as unknown as { __soak: SoakCounts }).__soak);

test('consecutive four-computer games in one page keep the rules, the console and the heap clean', async ({ page }) => {
  // 12 games get the 240 s floor; 200 games get 1,200 s.
  test.setTimeout(Math.max(240_000, GAMES * 6_000));
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await prepare(page);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Garbage is collected before the reading so that it doesn't count as growth.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const began = Date.now();
  await page.goto('/');
  await page.clock.runFor(300);
  const report = reportHeading(page);
  let heapAtStart = 0;
  let heapAtEnd = 0;
  let gameTime = 0;
  for (let game = 1; game <= GAMES; game++) {
    await openSetup(page, 300);
    await startGame(page, 50);
    let played = 0;
    while (!(await report.isVisible())) {
      // Tested before each step: a game without a report after 30 steps (3,600,000 ms) fails here
      // instead of looping on.
      expect(played, `game ${game} ends`).toBeLessThan(3_600_000);
      await page.clock.runFor(STEP_MS);
      played += STEP_MS;
    }
    gameTime += played;
    await page.getByRole('button', { name: 'Okay' }).tap();
    await page.clock.runFor(300);
    await expect(boardView(page)).toHaveCount(0);
    await expect(homeHeading(page)).toBeVisible();
    if (game === MEASURE_FROM) heapAtStart = await heap();
    if (game === GAMES) heapAtEnd = await heap();
    if (game % 10 === 0 && game < GAMES) console.log(`soak: ${game}/${GAMES} games, ${((Date.now() - began) / 1000).toFixed(0)} s`);
  }

  const c = await counts(page);
  const growth = heapAtEnd - heapAtStart;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
  const figures =
    `soak: ${GAMES} games in ${((Date.now() - began) / 1000).toFixed(1)} s (about ${Math.round(gameTime / GAMES / 60_000)} min of game time each); ` +
    `heap ${mb(heapAtStart)} MB after game ${MEASURE_FROM}, ${mb(heapAtEnd)} MB after game ${GAMES}, growth ${mb(growth)} MB; ` +
    `${c.checks} invariant checks (${c.changes} changes, ${c.effects} effects)`;
  console.log(figures);
  test.info().annotations.push({ type: 'figures', description: figures });

  expect(c.problems).toEqual([]);
  expect(c.gamesOver).toBe(GAMES);
  expect(c.fromClosedGame).toBe(0);
  // An empty problem list proves something only if the probe really ran: 12 games need over 1,200
  // checks.
  expect(c.checks).toBeGreaterThan(GAMES * 100);
  expect(errors).toEqual([]);
  expect(growth).toBeLessThan(HEAP_GROWTH_LIMIT);
});
