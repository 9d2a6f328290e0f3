// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { SETTINGS_KEY } from '../model/settings';
import { MemoryHistory } from '../platform/history';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { Navigation, NavigationProvider } from './navigation';
import { SEAT_NAMES, SettingsScreen } from './SettingsScreen';
import { ToastProvider, ToastStore } from './Toast';

/** A store that takes a while, different each time, to answer a write (a native store, a busy disk). */
class SlowPreferences extends MemoryPreferences {
  writes = 0;
  constructor(private readonly random: SeededRandom) {
    super();
  }
  override async setString(key: string, value: string): Promise<void> {
    // Counted when the write is asked for, before the delay, so writes still on their way are
    // included.
    this.writes++;
    // The delays are 0 to 3 ms. If two writes were under way together, one asked for first with 3
    // ms would land after a later one with 0 ms and leave the older settings in the store.
    await new Promise((r) => setTimeout(r, this.random.nextInt(4)));
    await super.setString(key, value);
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  configurePreferences(null);
  vi.restoreAllMocks();
});

/** What the screen shows, in the stored record's terms. */
function shown(): Record<string, unknown> {
  // A seat button's label has the form `seat: kind`, and the part after the colon is kept.
  const kinds = [0, 1, 2, 3].map(
    (seat) => screen.getByRole('button', { name: new RegExp(`^${SEAT_NAMES[seat]}:`) }).getAttribute('aria-label')!.split(': ')[1],
  );
  const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
  const on = (name: string) => (screen.getByRole('switch', { name }) as HTMLInputElement).checked;
  const three = (legend: string) => screen.getByRole('group', { name: legend }).querySelector<HTMLInputElement>('input:checked')!.parentElement!.textContent;
  // `cpuPlayers` asks only whether the kind differs from 'Person', so a seat reading 'Sits out'
  // gives `enabledIndices` false and `cpuPlayers` true. Each choice about a third in a row becomes
  // two flags: 'Token back' gives true and false, 'Turn void' false and true, and any other option
  // leaves both false.
  return {
    enabledIndices: kinds.map((k) => k !== 'Sits out'),
    cpuPlayers: kinds.map((k) => k !== 'Person'),
    startWithOne: pressed('One'),
    startWithSix: pressed('Six'),
    sounds: pressed('Sounds'),
    cutOnThreeOne: three('Third one in a row') === 'Token back',
    voidOnThreeOne: three('Third one in a row') === 'Turn void',
    cutOnThreeSix: three('Third six in a row') === 'Token back',
    voidOnThreeSix: three('Third six in a row') === 'Turn void',
    nextTurnOnOne: on('Next turn on One'),
    nextTurnOnSix: on('Next turn on Six'),
    heightBlocksOnStar: on('Move blocked by height'),
    numberOfGoti: Number(/\((\d)\)/.exec(screen.getByText(/^Number of tokens/).textContent!)![1]),
  };
}

describe('100 rapid changes on the setup screen over a slow store', () => {
  it.each([1, 2, 3])('leave the stored record equal to what the screen shows (sequence %i)', async (seed) => {
    const prefs = new SlowPreferences(new SeededRandom(seed));
    configurePreferences(prefs);
    const nav = new Navigation(() => new MemoryHistory(false));
    nav.start(() => 'home');
    render(
      <NavigationProvider value={nav}>
        <ToastProvider value={new ToastStore(new VirtualClock())}>
          <SettingsScreen />
        </ToastProvider>
      </NavigationProvider>,
    );
    await screen.findByText('Adjust your Settings');
    // Collected once and clicked throughout, so the title has to be awaited first, and the screen
    // has to keep these same elements across its redraws: a click on a replaced one would not
    // reach it.
    const controls = [
      ...document.querySelectorAll<HTMLElement>('.seat-grid button, .face-button, .sounds-button, input[role="switch"], .house-choice input'),
    ];
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // A generator of its own keeps the picks apart from the store's delays: sequence 2 picks with
    // seed 62 while the store uses 2. How often the store draws a delay therefore does not alter
    // which controls are clicked.
    const pick = new SeededRandom(seed * 31);
    for (let i = 0; i < 100; i++) {
      // The bound is one more than the number of controls. With 20 controls, 0 to 19 click one of
      // them and 20 moves the slider, to 1.5, 2.5, 3.5 or 4.5.
      const n = pick.nextInt(controls.length + 1);
      if (n === controls.length) fireEvent.input(slider, { target: { value: String(1 + pick.nextInt(4) + 0.5) } });
      else fireEvent.click(controls[n]);
      // Now and then the store gets a moment to start (but not finish) a write.
      if (pick.nextInt(5) === 0) await new Promise((r) => setTimeout(r, 1));
    }
    const expected = shown();
    await waitFor(async () => {
      // Before the first write has landed the record reads as `{}`, so the comparison fails and
      // `waitFor` tries again. Only the fields read off the screen are compared; others in the
      // record do not matter.
      const stored = JSON.parse((await prefs.getString(SETTINGS_KEY)) ?? '{}') as Record<string, unknown>;
      expect(Object.fromEntries(Object.keys(expected).map((k) => [k, stored[k]]))).toEqual(expected);
    });
    // Waiting longer changes nothing: no older write lands after the last one.
    await new Promise((r) => setTimeout(r, 30));
    const stored = JSON.parse((await prefs.getString(SETTINGS_KEY))!) as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, stored[k]]))).toEqual(expected);
    expect(prefs.writes).toBeGreaterThan(1);
    // At most one write for each of the 100 changes; the bound also holds when several changes are
    // stored by one write.
    expect(prefs.writes).toBeLessThanOrEqual(100);
  });
});
