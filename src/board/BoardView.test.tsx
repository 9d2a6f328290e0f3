// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Navigation, NavigationProvider } from '../app/navigation';
import type { Effect } from '../model/gameState';
import { Settings } from '../model/settings';
import { MemoryHistory } from '../platform/history';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { APlayer } from '../services/audio';
import { BoardView } from './BoardView';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

let clock: VirtualClock;
let played: Effect[];
let env: BoardEnvironment;
let nav: Navigation;

beforeEach(() => {
  clock = new VirtualClock();
  played = [];
  env = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    random: () => new SeededRandom(3),
    dice: () => new KeyedDice(keyFromSeed(9)),
    effects: { play: (effect: Effect) => played.push(effect) },
  };
  nav = new Navigation(() => new MemoryHistory());
  nav.start(() => 'home');
});

afterEach(() => {
  cleanup();
  APlayer.soundsEnabled = false;
});

function computerGame(seats: number[], numberOfGoti: number): Settings {
  const s = new Settings();
  s.numberOfGoti = numberOfGoti;
  s.enabledIndices = [0, 1, 2, 3].map((i) => seats.includes(i));
  s.cpuPlayers = [true, true, true, true];
  return s;
}

function open(settings: Settings) {
  return render(
    <NavigationProvider value={nav}>
      <BoardEnvironmentProvider value={env}>
        <BoardView settings={settings} />
      </BoardEnvironmentProvider>
    </NavigationProvider>,
  );
}

/** Moves the game clock, letting the views redraw (and the dice start) between steps. */
async function play(ms: number, step = 50, until?: () => boolean) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      await Promise.resolve();
      clock.advance(step);
    });
    if (until?.()) return true;
  }
  return false;
}

describe('the game screen', () => {
  it('closing it stops its game: no step of the closed game plays in the next one', async () => {
    APlayer.soundsEnabled = true;
    const view = open(computerGame([0, 2], 4));
    const walking = await play(120_000, 20, () => played.includes('gotiMove'));
    expect(walking).toBe(true);

    view.unmount();
    expect(APlayer.soundsEnabled).toBe(false);
    // The player starts a new game at once: sounds are on again.
    APlayer.soundsEnabled = true;
    const before = played.length;
    await play(30_000, 100);
    expect(played.length).toBe(before);
  });

  it('shows "Game Over!" 1000 ms after the change that ended the game, with the places', async () => {
    const view = open(computerGame([1, 3], 1));
    const places = () => view.container.querySelectorAll('.place').length;
    const over = await play(1_200_000, 50, () => places() === 2);
    expect(over).toBe(true);
    const title = () => view.queryByText('Game Over!');
    await play(950, 950);
    expect(title()).toBeNull();
    await play(50, 50);
    expect(title()).not.toBeNull();
    const cells = [...view.container.querySelectorAll('.report-cell')].map((c) => [c.getAttribute('data-seat'), c.textContent]);
    const labels = Object.fromEntries(
      [...view.container.querySelectorAll('.character-view')].map((p) => [p.getAttribute('data-seat'), p.querySelector('.place')?.textContent]),
    );
    expect(cells.map(([, place]) => place)).toEqual(['1st', '2nd']);
    for (const [seat, place] of cells) expect(labels[seat!]).toBe(place);
  });

  it('keeps the drawing order (tokens that may be chosen on top, then by stack level) and the page order (seats in turn)', async () => {
    const s = computerGame([0, 1, 2, 3], 4);
    s.cpuPlayers = [false, true, true, true];
    const view = open(s);
    // Play, rolling the person's die whenever it may roll, until the person has a choice to make.
    const die = view.container.querySelector<HTMLButtonElement>('.dice[data-seat="0"]')!;
    const choosing = await play(600_000, 50, () => {
      if (die.style.opacity === '1') fireEvent.click(die);
      return view.container.querySelector('.goti.highlighted') !== null;
    });
    expect(choosing).toBe(true);
    const tokens = [...view.container.querySelectorAll<HTMLElement>('.goti')];
    // In the page they stand in play order (seat, then number); their layers give the drawing order.
    expect(tokens.map((e) => e.getAttribute('data-goti')!.split('-').reverse().join('-'))).toEqual(
      [0, 1, 2, 3].flatMap((seat) => [0, 1, 2, 3].map((index) => `${seat}-${index}`)),
    );
    const drawn = tokens
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((e) => ({
        highlighted: e.classList.contains('highlighted'),
        level: Number(e.getAttribute('data-level')),
      }));
    const firstHighlighted = drawn.findIndex((d) => d.highlighted);
    expect(drawn.slice(firstHighlighted).every((d) => d.highlighted)).toBe(true);
    for (const group of [drawn.slice(0, firstHighlighted), drawn.slice(firstHighlighted)]) {
      expect(group.map((d) => d.level)).toEqual([...group.map((d) => d.level)].sort((a, b) => a - b));
    }
  });
});
