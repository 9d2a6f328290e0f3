// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import type { GameRecord } from '../model/gameRecord';
import { MemoryHistory } from '../platform/history';
import { MemoryRecordStorage } from '../platform/recordStorage';
import { VirtualClock } from '../platform/scheduler';
import { GameHistory } from '../services/gameHistory';
import { HistoryScreen, statsOf, whenText } from './HistoryScreen';
import { Navigation, NavigationProvider } from './navigation';
import { ToastProvider, ToastStore } from './Toast';

/**
 * Builds a two-seat game: the given winner at seat 0 in place 0 and the computer Bo at seat 2 in
 * place 1. Only the end time and the winner's name vary, so every game counts once for Bo.
 */
function game(endedAt: number, winner = 'Ann'): GameRecord {
  return {
    endedAt,
    playedMs: 600_000,
    rolls: 200,
    undos: 0,
    tokens: 4,
    level: 3,
    variants: { startWithOne: true, startWithSix: true, nextTurnOnOne: true, nextTurnOnSix: true, cutOnThreeOne: true, cutOnThreeSix: false, heightBlocksOnStar: false },
    seats: [
      { seat: 0, name: winner, cpu: false, place: 0, progress: 1, faces: [1, 1, 1, 1, 1, 1] },
      { seat: 2, name: 'Bo', cpu: true, place: 1, progress: 0.5, faces: [1, 1, 1, 1, 1, 1] },
    ],
  };
}

/**
 * One container for the tests that draw by hand with preact's own render; afterEach empties it,
 * which unmounts the screen and runs its effect cleanups.
 */
const host = document.createElement('div');
document.body.appendChild(host);

afterEach(() => {
  render(null, host);
});

describe('the history screen', () => {
  // The dates are built from local parts, as whenText reads them, so the cases do not depend on
  // the machine's time zone. They cover midnight and noon, both written as 12.
  it.each([
    [new Date(2026, 0, 5, 21, 7), 'Jan 5, 9:07 PM'],
    [new Date(2026, 11, 31, 0, 0), 'Dec 31, 12:00 AM'],
    [new Date(2026, 5, 1, 12, 30), 'Jun 1, 12:30 PM'],
    [new Date(2026, 2, 15, 9, 59), 'Mar 15, 9:59 AM'],
  ])('writes the end of a game at %s as "%s"', (date, text) => {
    expect(whenText(date.getTime())).toBe(text);
  });

  it("works the players' figures out once per list of games", () => {
    const games = [game(2), game(1, 'Cy')];
    const stats = statsOf(games);
    // toBe compares identity: the same array must give back the very same result, not an equal
    // one.
    expect(statsOf(games)).toBe(stats);
    expect(stats.map((s) => [s.name, s.games])).toEqual([
      ['Bo', 2],
      ['Ann', 1],
      ['Cy', 1],
    ]);
    // A new array is a new list even with the old games in it: Cy's one game there plus the added
    // one make 2.
    expect(statsOf([game(3, 'Cy'), ...games]).find((s) => s.name === 'Cy')?.games).toBe(2);
  });

  it('draws the games in view first, then the first page; every game is reachable through "Show more"', async () => {
    const storage = new MemoryRecordStorage();
    // One JSON record per line, as the storage keeps them; 45 games make two full pages of 20 and
    // a last one of 5.
    storage.text = Array.from({ length: 45 }, (_, i) => JSON.stringify(game(Date.UTC(2026, 0, 1) + i * 60_000))).join('\n');
    const history = new GameHistory(storage);
    const nav = new Navigation(() => new MemoryHistory());
    const initial = await history.list();
    // Drawn as the app draws it (not inside a test's act), so that the first frame can be seen.
    render(
      <NavigationProvider value={nav}>
        <ToastProvider value={new ToastStore(new VirtualClock())}>
          <HistoryScreen history={history} initial={initial} />
        </ToastProvider>
      </NavigationProvider>,
      host,
    );
    const rows = () => document.querySelectorAll('.game-row').length;
    // Read straight after render, before the effect that raises the count to a full page has run;
    // waiting here would miss the first frame.
    const first = rows();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(20);
    await waitFor(() => expect(rows()).toBe(20));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toBe(40));
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(rows()).toBe(45));
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Games (45)' })).toBeTruthy();
  });

  // The first case has a line that is broken JSON and one that parses but is no game record; both
  // count as unread. The last value tells whether game rows are expected.
  it.each<[string, string[], string, boolean]>([
    ['every game unreadable: how many, never "No games yet."', ['{"endedAt":', '[]'], '2 saved games could not be read and are left out.', false],
    ['one unreadable among good games', [JSON.stringify(game(1)), 'x'], 'One saved game could not be read and is left out.', true],
  ])('%s', async (_, lines, said, listed) => {
    const storage = new MemoryRecordStorage();
    storage.text = lines.join('\n');
    const history = new GameHistory(storage, () => {});
    render(
      <NavigationProvider value={new Navigation(() => new MemoryHistory())}>
        <ToastProvider value={new ToastStore(new VirtualClock())}>
          <HistoryScreen history={history} />
        </ToastProvider>
      </NavigationProvider>,
      host,
    );
    await waitFor(() => expect(document.querySelector('.history-empty')?.textContent).toBe(said));
    expect(screen.queryByText(/No games yet/)).toBeNull();
    expect(document.querySelectorAll('.game-row').length > 0).toBe(listed);
    // What cannot be read can still be cleared away.
    expect((screen.getByRole('button', { name: 'Clear history' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
