// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { VNode } from 'preact';
import { MemoryHistory } from '../platform/history';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { VirtualClock } from '../platform/scheduler';
import { SETTINGS_KEY, Settings } from '../model/settings';
import { APlayer } from '../services/audio';
import { Navigation, NavigationProvider } from './navigation';
import { SEAT_NAMES, SettingsScreen } from './SettingsScreen';
import { ToastHost, ToastProvider, ToastStore } from './Toast';

/**
 * Replaced before each test and handed to the app as its store, so the helpers here and the screen
 * read and write the same instance.
 */
let prefs: MemoryPreferences;

async function stored(): Promise<Record<string, unknown>> {
  // Writes go one after the other; give the chain a moment to reach the store.
  await new Promise((r) => setTimeout(r, 0));
  // A key that was not written gives null here in spite of the declared type, so a test that reads
  // a field of it fails at once.
  return JSON.parse((await prefs.getString(SETTINGS_KEY)) ?? 'null');
}

/**
 * Mounts the setup screen over an optional stored text. The two navigation entries are plain
 * strings that are not drawn; the screen is rendered directly beside them. They make the stack two
 * deep, which is the count the later tests start from: 2 means no game opened, 3 means one did.
 */
async function open(storedText?: string) {
  // The text has to be in the store before the render, since the screen loads its record when it
  // mounts.
  if (storedText !== undefined) await prefs.setString(SETTINGS_KEY, storedText);
  const history = new MemoryHistory(false);
  const nav = new Navigation(() => history);
  nav.start(() => 'home');
  nav.push(() => 'setup');
  // No reference to the virtual clock is kept, so no test here moves the toasts' time forward.
  const toasts = new ToastStore(new VirtualClock());
  render(
    <NavigationProvider value={nav}>
      <ToastProvider value={toasts}>
        <SettingsScreen />
        <ToastHost store={toasts} />
      </ToastProvider>
    </NavigationProvider>,
  );
  // The record loads asynchronously and there are no controls before it has, so callers may click
  // only after this heading is found.
  await screen.findByText('Adjust your Settings');
  return { nav, toasts, history };
}

/**
 * The part after the colon changes with the seat's kind, so only the start of the name is matched.
 * The card is looked up again on each call, which keeps the helper valid after a redraw.
 */
const card = (seat: number) => screen.getByRole('button', { name: new RegExp(`^${SEAT_NAMES[seat]}:`) });
/** The kind a seat card shows. */
const kindOf = (seat: number) => card(seat).querySelector('.seat-card-kind')!.textContent;
/**
 * A string name has to match in full, so 'One' does not pick up a longer label that merely
 * contains the word.
 */
const face = (name: 'One' | 'Six') => screen.getByRole('button', { name });
const switchFor = (text: string) => screen.getByRole('switch', { name: text });
/** The choice a three-in-a-row rule shows. */
const threeChoice = (face: 'one' | 'six') =>
  screen.getByRole('group', { name: `Third ${face} in a row` }).querySelector<HTMLInputElement>('input:checked')!.parentElement!.textContent;
/**
 * The label carries the current count, as in "Number of tokens (4)", so a pattern is used that
 * holds at every count.
 */
const slider = () => screen.getByRole('slider', { name: /Number of tokens/ }) as HTMLInputElement;

beforeEach(() => {
  prefs = new MemoryPreferences();
  configurePreferences(prefs);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The screen is unmounted before its store is taken away. Restoring the mocks also brings back
// `console.warn`, which the tests of unreadable records silence for themselves.
afterEach(() => {
  cleanup();
  configurePreferences(null);
  vi.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('shows nothing to change until the record has loaded', () => {
    const { container } = render(<SettingsScreen />);
    // Checked in the same tick as the render, before the pending load can deliver even an empty
    // store's defaults.
    expect(container.querySelector('button, input')).toBeNull();
  });

  it('shows the defaults on the first run', async () => {
    await open();
    for (let seat = 0; seat < 4; seat++) expect(kindOf(seat)).toBe('Person');
    expect(face('One').getAttribute('aria-pressed')).toBe('true');
    expect(face('Six').getAttribute('aria-pressed')).toBe('true');
    // Reads the live `checked` property; the attribute of the same name need not follow later
    // changes.
    const on = (text: string) => (switchFor(text) as HTMLInputElement).checked;
    expect(threeChoice('one')).toBe('Token back');
    expect(threeChoice('six')).toBe('Nothing');
    expect(on('Next turn on One')).toBe(true);
    expect(on('Next turn on Six')).toBe(true);
    expect(on('Move blocked by height')).toBe(false);
    expect(screen.getByRole('button', { name: 'Sounds' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Number of tokens (4)')).toBeTruthy();
  });

  it('lays the seats out clockwise from the top left', async () => {
    await open();
    // The query returns elements in document order, so comparing with seats 0 to 3 checks the
    // order in the markup, which is also the order in which they are read out.
    const names = screen.getAllByRole('button', { name: / seat, / }).map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual([0, 1, 2, 3].map((seat) => `${SEAT_NAMES[seat]}: Person`));
  });

  it('cycles a seat Person → Computer → Sits out → Person, storing each step', async () => {
    await open();
    // Each row is the label, the enabled flag and the computer flag after one more click, starting
    // from (true, false). Sitting out clears only the enabled flag and leaves the computer flag
    // set; the next click enables the seat and clears the computer flag.
    const steps: [string, boolean, boolean][] = [
      ['Computer', true, true],
      ['Sits out', false, true],
      ['Person', true, false],
    ];
    for (const [label, enabled, cpu] of steps) {
      fireEvent.click(card(2));
      expect(kindOf(2)).toBe(label);
      const record = await stored();
      expect([(record.enabledIndices as boolean[])[2], (record.cpuPlayers as boolean[])[2]]).toEqual([enabled, cpu]);
    }
  });

  // Each row gives the face switched off first (null for none), the face then tapped, and the
  // expected [one, six]. In the first, switching One off leaves [false, true]; tapping Six would
  // leave neither, so the tap changes nothing.
  it.each([
    ['only six on, tapping six', 'One', 'Six', [false, true]],
    ['only one on, tapping one', 'Six', 'One', [true, false]],
    ['both on, tapping one', null, 'One', [false, true]],
  ] as const)('never leaves both start faces off, and turns each on and off by itself: %s', async (_, turnOff, tap, expected) => {
    await open();
    if (turnOff) fireEvent.click(face(turnOff));
    fireEvent.click(face(tap));
    // `aria-pressed` holds text, so the expected booleans are turned into 'true' and 'false'
    // before comparing.
    expect([face('One').getAttribute('aria-pressed'), face('Six').getAttribute('aria-pressed')]).toEqual(expected.map(String));
    const record = await stored();
    expect([record.startWithOne, record.startWithSix]).toEqual(expected);
  });

  it('negates a flag with each change of its switch and stores it', async () => {
    await open();
    fireEvent.click(switchFor('Move blocked by height'));
    expect((switchFor('Move blocked by height') as HTMLInputElement).checked).toBe(true);
    expect((await stored()).heightBlocksOnStar).toBe(true);
    // Sounds is a pressed-state button and not a switch, and is on by default, so one click stores
    // false.
    fireEvent.click(screen.getByRole('button', { name: 'Sounds' }));
    expect((await stored()).sounds).toBe(false);
  });

  it.each([
    ['2.7', 2],
    ['1', 1],
    ['3.999', 3],
    ['4', 4],
  ])('takes the whole part of the slider: %s → %i', async (value, goti) => {
    // The fraction is dropped, not rounded: 3.999 has to give 3, where rounding would give 4.
    await open();
    fireEvent.input(slider(), { target: { value } });
    expect(screen.getByText(`Number of tokens (${goti})`)).toBeTruthy();
    expect((await stored()).numberOfGoti).toBe(goti);
  });

  it('moves the slider by whole tokens from the keyboard', async () => {
    await open();
    // The steps build on each other from the default of 4: 3, 2, 1, then ArrowLeft stays at the
    // lower end of 1, and after End the last ArrowUp stays at 4.
    const keys: [string, number][] = [
      ['ArrowLeft', 3],
      ['ArrowDown', 2],
      ['Home', 1],
      ['ArrowLeft', 1],
      ['ArrowRight', 2],
      ['End', 4],
      ['ArrowUp', 4],
    ];
    for (const [key, goti] of keys) {
      // A dispatched key event does not move a native slider by itself, so the new count has to
      // come from the screen's own key handling.
      fireEvent.keyDown(slider(), { key });
      expect(screen.getByText(`Number of tokens (${goti})`)).toBeTruthy();
    }
    expect((await stored()).numberOfGoti).toBe(4);
  });

  it('refuses to start with fewer than two seats', async () => {
    const { nav, toasts } = await open();
    // Two clicks take a seat from Person through Computer to Sits out. Doing so for three seats
    // leaves one in play, one short of the minimum.
    for (const seat of [0, 1, 2]) {
      fireEvent.click(card(seat)); // Bot
      fireEvent.click(card(seat)); // Disabled
    }
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    expect(toasts.current?.text).toBe('Please enable at least two players.');
    expect(screen.getByText('Please enable at least two players.')).toBeTruthy();
    // Still home and setup alone, so no game was pushed.
    expect(nav.screens).toHaveLength(2);
  });

  it('starts a game of two computer seats with the very record it edits', async () => {
    const { nav } = await open();
    fireEvent.click(card(0)); // Bot
    fireEvent.click(card(1)); // Bot
    // Passing through Computer on the way out leaves these seats' computer flags set, which is why
    // all four are expected to be true below although only two seats play.
    for (const seat of [2, 3]) {
      fireEvent.click(card(seat));
      fireEvent.click(card(seat));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Sounds' })); // off
    // The player's flag is forced on after the record's sounds went off, so the false found later
    // can only come from starting the game.
    APlayer.soundsEnabled = true;
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' })); // a double tap opens one game
    // The game screen's code is loaded on demand, which takes a while on a busy machine.
    await waitFor(() => expect(nav.screens).toHaveLength(3), { timeout: 15_000 });
    expect(APlayer.soundsEnabled).toBe(false);
    // Leaves time for a late push from the second click, which the first wait would not notice.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.screens).toHaveLength(3);
    // Calling `render` only builds the element; the game is not mounted, and its props give access
    // to the record it was handed.
    const game = nav.screens[2].render() as VNode<{ settings: Settings }>;
    const settings = game.props.settings;
    expect(settings).toBeInstanceOf(Settings);
    expect(settings.enabledIndices).toEqual([true, true, false, false]);
    expect(settings.cpuPlayers).toEqual([true, true, true, true]);
    // The same instance, not a copy: a later change on this screen shows in the game's record.
    fireEvent.click(card(2));
    // Seat 2 was sitting out, so one click makes it a Person again, and the game's record shows it
    // enabled.
    expect(settings.enabledIndices[2]).toBe(true);
  });

  it('opens no game when the screen has gone before the game screen was ready', async () => {
    const { nav, history } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    // Leaves while the start is still pending. The setup component stays mounted here, being
    // rendered outside the stack, so its departure shows only in the navigation.
    history.back(); // the player went back at once
    history.flush();
    expect(nav.screens).toHaveLength(1);
    // Gives the pending start time to go on; a game pushed after the player left would raise the
    // count to 2.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.screens).toHaveLength(1);
  });

  // JSON parsing turns 4.0 into plain 4, so the last row can be refused only by looking at the
  // stored text itself.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['a list instead of an object', '[true]'],
    ['a flag of the wrong kind', '{"sounds":"yes"}'],
    ['a count written with a fraction', '{"numberOfGoti":4.0}'],
  ])('shows the defaults and a toast for %s, and stores the next change', async (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { toasts } = await open(text);
    expect(toasts.current?.text).toBe('Saved settings could not be read; defaults restored');
    expect(kindOf(0)).toBe('Person');
    expect(screen.getByText('Number of tokens (4)')).toBeTruthy();
    expect(await prefs.getString(SETTINGS_KEY)).toBe(text); // left alone until a change
    fireEvent.click(card(0));
    // The whole record is compared: defaults everywhere but seat 0, now a computer, so nothing of
    // the unreadable text lives on after the first change.
    expect(await stored()).toEqual({ ...new Settings().toJson(), cpuPlayers: [true, false, false, false] });
  });

  // A readable record is repaired and not thrown away: seat 0 keeps its stored false, the fourth
  // seat that is not in the list counts as in play, and 7 tokens come down to 4.
  it('mends a stored record with three seats and too many tokens', async () => {
    await open('{"enabledIndices":[false,true,true],"numberOfGoti":7}');
    expect(kindOf(0)).toBe('Sits out');
    expect(kindOf(3)).toBe('Person');
    expect(screen.getByText('Number of tokens (4)')).toBeTruthy();
  });

  it('stores each choice for the third six in a row in the two flags older versions read', async () => {
    await open();
    const group = within(screen.getByRole('group', { name: 'Third six in a row' }));
    // Nothing is the default, so starting with Token back makes each of the three clicks a real
    // change. The two flags are not both true after any choice.
    for (const [label, flags] of [
      ['Token back', { cutOnThreeSix: true, voidOnThreeSix: false }],
      ['Turn void', { cutOnThreeSix: false, voidOnThreeSix: true }],
      ['Nothing', { cutOnThreeSix: false, voidOnThreeSix: false }],
    ] as const) {
      fireEvent.click(group.getByLabelText(label));
      expect(threeChoice('six')).toBe(label);
      expect(await stored()).toMatchObject(flags);
    }
  });

  // Each row is the stored text, the choice shown for ones, the choice shown for sixes, and
  // whether the note appears. In the third, both six flags are true, so Turn void is shown with
  // the note; the other two have no such clash.
  it.each([
    // Texts as this version's setup screen stored them, with one switch and one house rule each.
    ['{"cutOnThreeOne":true,"cutOnThreeSix":false,"voidOnThreeOne":false,"voidOnThreeSix":false}', 'Token back', 'Nothing', false],
    ['{"cutOnThreeOne":false,"cutOnThreeSix":true,"voidOnThreeOne":true,"voidOnThreeSix":false}', 'Turn void', 'Token back', false],
    ['{"cutOnThreeOne":true,"cutOnThreeSix":true,"voidOnThreeOne":false,"voidOnThreeSix":true}', 'Token back', 'Turn void', true],
  ])('reads a stored %s as one choice per rule', async (text, one, six, note) => {
    // Stored by hand and `open` called without a text, which leaves the store as it is.
    await prefs.setString(SETTINGS_KEY, text);
    await open();
    expect([threeChoice('one'), threeChoice('six')]).toEqual([one, six]);
    // Where both a void turn and a cut were stored, the void turn is played and the screen says so.
    expect(screen.queryByText(/the void turn is played/) !== null).toBe(note);
    // Nothing is stored again until the player changes something.
    expect(await prefs.getString(SETTINGS_KEY)).toBe(text);
  });
});
