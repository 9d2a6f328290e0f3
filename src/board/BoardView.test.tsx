// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Navigation, NavigationProvider } from '../app/navigation';
import type { Effect } from '../model/gameState';
import { Settings } from '../model/settings';
import { MemoryHistory } from '../platform/history';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { SETTINGS_KEY } from '../model/settings';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { APlayer } from '../services/audio';
import { GameState } from '../model/gameState';
import { place } from '../model/testSupport';
import { BoardView, GameScreen, type BoardViewProps } from './BoardView';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

/**
 * `beforeEach` replaces all four, and the helpers below read them when called, so a test drives
 * its own clock, effects and screen stack and nothing carries over from the test before.
 */
let clock: VirtualClock;
let played: Effect[];
let env: BoardEnvironment;
let nav: Navigation;

beforeEach(() => {
  clock = new VirtualClock();
  played = [];
  // The views' timers and the game's scheduler run on the one virtual clock, so play moves forward
  // only when a test advances it through `play`.
  env = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    // A new generator from the same fixed seed at each call, here and for the dice below, so that
    // a test sees the same game on each run.
    random: () => new SeededRandom(3),
    dice: () => new KeyedDice(keyFromSeed(9)),
    effects: { play: (effect: Effect) => played.push(effect) },
  };
  nav = new Navigation(() => new MemoryHistory());
  nav.start(() => 'home');
});

afterEach(() => {
  cleanup();
  // `soundsEnabled` is static and outlives a view; a test that switched it on would otherwise hand
  // it to the next one.
  APlayer.soundsEnabled = false;
});

/**
 * The listed seats play and the others sit out: `[0, 2]` gives `enabledIndices` of true, false,
 * true, false. Every seat is marked as a computer's, even one that sits out; a test that needs a
 * person replaces `cpuPlayers` before opening the view.
 */
function computerGame(seats: number[], numberOfGoti: number): Settings {
  const s = new Settings();
  s.numberOfGoti = numberOfGoti;
  s.enabledIndices = [0, 1, 2, 3].map((i) => seats.includes(i));
  s.cpuPlayers = [true, true, true, true];
  return s;
}

function open(settings: Settings, screen: 'board' | 'game screen' = 'board') {
  return render(
    <NavigationProvider value={nav}>
      <BoardEnvironmentProvider value={env}>
        {screen === 'board' ? <BoardView settings={settings} /> : <GameScreen settings={settings} />}
      </BoardEnvironmentProvider>
    </NavigationProvider>,
  );
}

/** Where every token stands and what every panel says, as drawn. */
function drawn(container: Element): string {
  // A token reads as number, seat and steps: `1-0@9` is token 1 of seat 0, nine steps along. Two
  // equal strings mean that no token moved and no panel changed its words.
  const tokens = [...container.querySelectorAll('.goti')].map((e) => `${e.getAttribute('data-goti')}@${e.getAttribute('data-steps')}`);
  const panels = [...container.querySelectorAll('.character-view')].map((e) => e.textContent);
  return [...tokens, ...panels].join(' ');
}

/** Moves the game clock, letting the views redraw (and the dice start) between steps. */
async function play(ms: number, step = 50, until?: () => boolean) {
  // The clock moves by whole steps, so a time that is not a multiple of `step` is overshot: 100 ms
  // in steps of 30 would advance 120. The result is true as soon as `until` holds after a step,
  // and false when the time runs out or no `until` is given.
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      // Promise callbacks already waiting run before the clock moves, so that work they schedule
      // can still fall within this step.
      await Promise.resolve();
      clock.advance(step);
    });
    // Checked after `act` has flushed the redraw, so `until` may read the page as well as the
    // recorded effects.
    if (until?.()) return true;
  }
  return false;
}

describe('the game screen', () => {
  it('closing it stops its game: no step of the closed game plays in the next one', async () => {
    APlayer.soundsEnabled = true;
    const view = open(computerGame([0, 2], 4));
    // Steps of 20 ms stop the clock just after the first `gotiMove`, so the view is closed in the
    // middle of play rather than at a quiet moment.
    const walking = await play(120_000, 20, () => played.includes('gotiMove'));
    expect(walking).toBe(true);

    view.unmount();
    expect(APlayer.soundsEnabled).toBe(false);
    // The player starts a new game at once: sounds are on again.
    APlayer.soundsEnabled = true;
    // The clock runs on for 30 seconds after the unmount. A callback of the closed game still
    // waiting on it would record an effect and change this count.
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
    // The places were drawn in the last 50 ms step, so the change is less than 50 ms old. Another
    // 950 ms therefore stays short of 1000 ms after it, and the 50 ms that follow are sure to
    // reach it.
    await play(950, 950);
    expect(title()).toBeNull();
    await play(50, 50);
    expect(title()).not.toBeNull();
    const cells = [...view.container.querySelectorAll('.report-cell')].map((c) => [c.getAttribute('data-seat'), c.querySelector('.report-place')?.textContent]);
    // Keyed by seat, so that each place in the report can be compared with the one on that seat's
    // own panel. Seats that sit out have no place and are not looked up.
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
      // The stop condition also plays the person's part: it taps the die whenever it is drawn at
      // full opacity, then reports whether a token is highlighted.
      if (die.style.opacity === '1') fireEvent.click(die);
      return view.container.querySelector('.goti.highlighted') !== null;
    });
    expect(choosing).toBe(true);
    const tokens = [...view.container.querySelectorAll<HTMLElement>('.goti')];
    // In the page they stand in play order (seat, then number); their layers give the drawing order.
    expect(tokens.map((e) => e.getAttribute('data-goti')!.split('-').reverse().join('-'))).toEqual(
      [0, 1, 2, 3].flatMap((seat) => [0, 1, 2, 3].map((index) => `${seat}-${index}`)),
    );
    // `sort` reorders `tokens` itself, so the page order has to be checked before this.
    const drawn = tokens
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((e) => ({
        highlighted: e.classList.contains('highlighted'),
        level: Number(e.getAttribute('data-level')),
      }));
    // A highlighted token is known to exist, since `choosing` was true, so the index is not -1.
    // From it onwards every token must be highlighted, or a plain one would be drawn over a
    // choice.
    const firstHighlighted = drawn.findIndex((d) => d.highlighted);
    expect(drawn.slice(firstHighlighted).every((d) => d.highlighted)).toBe(true);
    // Levels rise only within each group: a highlighted token at a low level still lies above a
    // plain one at a higher level.
    for (const group of [drawn.slice(0, firstHighlighted), drawn.slice(firstHighlighted)]) {
      expect(group.map((d) => d.level)).toEqual([...group.map((d) => d.level)].sort((a, b) => a - b));
    }
  });

  it('holds the game while the exit question is open, whenever it is asked, and goes on after "No"', async () => {
    const view = open(computerGame([0, 1, 2, 3], 2));
    await play(1000);
    const ask = () => fireEvent.click(view.getByRole('button', { name: 'Back' }));
    const no = () => fireEvent.click(view.getByRole('button', { name: 'No' }));
    // Asked at many moments of play: during rolls, walks, captures and passes.
    for (let i = 0; i < 25; i++) {
      // 731 ms is 43 steps of 17 ms, so the 25 rounds ask at scattered moments over some 18
      // seconds of play.
      await play(731, 17);
      await act(async () => {
        ask();
      });
      const held = drawn(view.container);
      // A roll under way when asked still settles on its face; the game plays it only after "No".
      await play(1000, 50);
      await play(20_000, 500);
      expect(drawn(view.container)).toBe(held);
      await act(async () => {
        no();
      });
    }
    // The last round ended with "No". Without this check, a game that had stopped for good would
    // pass all the comparisons above.
    const before = drawn(view.container);
    await play(5000);
    expect(drawn(view.container)).not.toBe(before);
  });

  it('switches the sounds from the game screen, storing the same setting the setup screen shows', async () => {
    const prefs = new MemoryPreferences();
    configurePreferences(prefs);
    // Two tokens are stored while the game has four: if the switch wrote the game's own settings
    // over the record, the last check would find 4.
    await prefs.setString(SETTINGS_KEY, JSON.stringify({ numberOfGoti: 2, sounds: true }));
    try {
      const s = computerGame([0, 2], 4); // a continued game may carry other rules than the stored ones
      APlayer.soundsEnabled = true;
      const view = open(s);
      const button = view.getByRole('button', { name: 'Sounds' });
      expect(button.getAttribute('aria-pressed')).toBe('true');
      await act(async () => {
        fireEvent.click(button);
      });
      expect(button.getAttribute('aria-pressed')).toBe('false');
      expect(APlayer.soundsEnabled).toBe(false);
      expect(s.sounds).toBe(false);
      await play(100);
      // Only the sound switch changed in the store.
      expect(JSON.parse((await prefs.getString(SETTINGS_KEY))!)).toMatchObject({ numberOfGoti: 2, sounds: false });
    } finally {
      // The preferences are set for the whole module, so the in-memory store is taken out even
      // when a check fails.
      configurePreferences(null);
    }
  });

  it('"Play again" on the report starts a new game with the same settings, with sounds as the game had them', async () => {
    const s = computerGame([1, 3], 1);
    s.sounds = true;
    APlayer.soundsEnabled = true;
    const view = open(s, 'game screen');
    const over = await play(1_200_000, 100, () => view.queryByText('Game Over!') !== null);
    expect(over).toBe(true);
    expect(view.getByText(/wins!$/)).toBeTruthy();
    await act(async () => {
        fireEvent.click(view.getByRole('button', { name: 'Play again' }));
      });
    expect(view.queryByText('Game Over!')).toBeNull();
    expect(view.container.querySelectorAll('.place')).toHaveLength(0);
    // Closing a board turns the sounds off, as the first test checks, so this guards against a new
    // game that starts silent.
    expect(APlayer.soundsEnabled).toBe(true);
    // The same two seats play the new game to its end.
    const again = await play(1_200_000, 100, () => view.queryByText('Game Over!') !== null);
    expect(again).toBe(true);
    expect(view.container.querySelectorAll('.report-cell')).toHaveLength(2);
  });
});

/** Dice with a real key and code (so the game offers its dice sheet) whose faces are the test's. */
class ScriptedDice extends KeyedDice {
  /**
   * `faces` is assigned only once `super` has returned, so `face` cannot serve a call from the
   * base constructor.
   */
  constructor(private readonly faces: readonly number[]) {
    super(keyFromSeed(9));
  }

  override face(n: number): number {
    // With faces 4, 3, 4, `face(1)` is 3, and so is any number past the end of the list; a script
    // needs to name only the rolls that matter.
    return this.faces[n] ?? 3;
  }
}

describe('a choice that needs none', () => {
  /** Seat 0 a person, seat 2 the computer, four tokens each; the faces by roll number (then threes), tokens placed as given. */
  function personGame(faces: number[], tokens: [seat: number, index: number, steps: number][] = []) {
    const s = computerGame([0, 2], 4);
    s.cpuPlayers = [false, false, true, false];
    const resume: BoardViewProps['resume'] = (onChange, options) => {
      // `dice` comes after the spread, so the scripted dice win over any that the view passes in
      // its options.
      const state = new GameState(s, onChange, { ...options, dice: new ScriptedDice(faces) });
      // The tokens are placed before the state is handed back, so the view never gets the game
      // without them.
      place(state, tokens);
      return state;
    };
    const view = render(
      <NavigationProvider value={nav}>
        <BoardEnvironmentProvider value={env}>
          <BoardView settings={s} resume={resume} />
        </BoardEnvironmentProvider>
      </NavigationProvider>,
    );
    const seen = { cue: false, rings: false };
    /** Plays on, noting whether a choice was ever drawn. */
    const watch = (ms: number) =>
      play(ms, 10, () => {
        // `||=` keeps a sighting: a choice drawn during a single 10 ms step still counts after it
        // is gone. Time passed with plain `play` is not watched.
        seen.cue ||= view.container.querySelector('.panel-caption.cue') !== null;
        seen.rings ||= view.container.querySelector('.goti.highlighted') !== null;
        return false;
      });
    const steps = (seat: number, index: number) => view.container.querySelector(`[data-goti="${index}-${seat}"]`)!.getAttribute('data-steps');
    const die = () => view.container.querySelector<HTMLButtonElement>('.dice[data-seat="0"]')!;
    const heard = () => view.getByRole('log').textContent ?? '';
    /** A tap on the person's die. */
    const tap = () =>
      act(async () => {
        fireEvent.click(die());
      });
    return { view, seen, watch, steps, die, heard, tap };
  }

  it('a six with every token in the yard brings one out once the die shows its face, never drawing a choice, and says so', async () => {
    const game = personGame([6, 6]);
    await play(500);
    await game.tap();
    // At 900 ms after the tap the die shows its six but the token is still in the yard; by 1100 ms
    // it is out. The later tests wait by these two marks.
    await game.watch(900);
    expect(game.die().getAttribute('data-face')).toBe('6');
    expect(game.steps(0, 0)).toBe('0');
    await game.watch(200);
    expect(game.steps(0, 0)).toBe('1');
    expect([1, 2, 3].map((i) => game.steps(0, i))).toEqual(['0', '0', '0']);
    expect(game.seen).toEqual({ cue: false, rings: false });
    expect(game.heard()).toContain('Red rolled 6. Red brought token 1 out of the yard.');
    expect(game.heard()).not.toContain('choose');
    // The six gives another roll, and now there is a choice: the token out or one from the yard.
    await game.watch(500);
    await game.tap();
    await game.watch(1100);
    // All four may move on a six: the token already out and the three still in the yard.
    expect(game.view.container.querySelectorAll('.goti.highlighted')).toHaveLength(4);
    expect(game.view.getByText('👆 Your Move')).toBeTruthy();
  });

  it('a pile of two on one square moves by itself; tokens on two squares are a choice', async () => {
    const pile = personGame([4, 3, 4], [
      [0, 0, 9],
      [0, 1, 9],
    ]);
    await play(500);
    await pile.tap();
    await pile.watch(1900);
    // Either token of the pile may be the one that moves, 9 + 4 = 13, so the two values are
    // sorted. The default sort compares them as text, which puts "13" before "9".
    expect([pile.steps(0, 0), pile.steps(0, 1)].sort()).toEqual(['13', '9']);
    expect(pile.seen).toEqual({ cue: false, rings: false });
    // The second game runs on the same clock and page, so the first is removed; otherwise its game
    // would play on and the queries, which search the whole page, would find two boards.
    cleanup();

    const apart = personGame([4], [
      [0, 0, 9],
      [0, 1, 12],
    ]);
    await play(500);
    await apart.tap();
    await apart.watch(1100);
    expect(apart.view.container.querySelectorAll('.goti.highlighted')).toHaveLength(2);
    expect(apart.view.getByText('👆 Your Move')).toBeTruthy();
    expect(apart.heard()).toContain('Red: choose a token to move, token 1 or token 2.');
  });

  it.each([
    { over: 'the exit question', opener: 'Back', closer: 'No' },
    { over: 'the dice sheet', opener: /^Dice /, closer: 'Close' },
  ])('does not move while $over is open, and moves when it closes', async ({ opener, closer }) => {
    const game = personGame([6]);
    await play(500);
    await game.tap();
    await game.watch(300);
    await act(async () => {
      fireEvent.click(game.view.getByRole('button', { name: opener }));
    });
    await game.watch(5000);
    expect([0, 1, 2, 3].map((i) => game.steps(0, i))).toEqual(['0', '0', '0', '0']);
    // The sheet's code comes when it is first opened; the game holds from the tap on.
    const close = await game.view.findByRole('button', { name: closer });
    await act(async () => {
      fireEvent.click(close);
    });
    // The time spent held does not count: 300 ms before the opening and 600 after the closing make
    // 900, when the token still waits, and 200 more make 1100, when it is out, as in an
    // uninterrupted roll.
    await game.watch(600);
    expect(game.steps(0, 0)).toBe('0');
    await game.watch(200);
    expect(game.steps(0, 0)).toBe('1');
    expect(game.seen).toEqual({ cue: false, rings: false });
  });

  it('by the keys: R rolls, the release is said, and a digit then chooses among real choices', async () => {
    const game = personGame([6, 6]);
    await play(500);
    const screen = game.view.container.querySelector<HTMLElement>('.board-view')!;
    const key = (k: string) =>
      act(async () => {
        fireEvent.keyDown(screen.querySelector('.board')!, { key: k });
      });
    await key('r');
    await game.watch(1100);
    expect(game.steps(0, 0)).toBe('1');
    expect(game.heard()).toContain('Red brought token 1 out of the yard.');
    await game.watch(500);
    await key('r');
    await game.watch(1100);
    expect(game.heard()).toContain('Red: choose a token to move, token 1 or token 2 or token 3 or token 4.');
    await key('3');
    await game.watch(100);
    // Keys and spoken words number the tokens from 1, the page from 0, so the key 3 moves the
    // token with index 2 out of the yard.
    expect(game.steps(0, 2)).toBe('1');
  });
});
