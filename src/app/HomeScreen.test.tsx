// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { MemoryHistory } from '../platform/history';
import { VirtualClock } from '../platform/scheduler';
import { Settings } from '../model/settings';
import { HOW_TO_PLAY, HomeScreen } from './HomeScreen';
import { againstTheComputer, quickGame } from './quickGame';
import { Navigation, NavigationProvider } from './navigation';
import { ToastProvider, ToastStore } from './Toast';
import { configureLinkSource } from '../platform/inviteLinks';
import type { AppLinkPluginLike } from '../platform/roomLinks';

/**
 * vi.mock calls are moved above the imports, so what their factories return has to exist by then;
 * vi.hoisted moves these mocks up with them.
 */
const links = vi.hoisted(() => ({
  openPlayStore: vi.fn(),
  performShare: vi.fn<() => Promise<'shared' | 'copied' | 'failed'>>(),
}));
vi.mock('../services/links', () => links);

/**
 * The promise never resolves to a connection in these tests: joining is only seen being refused,
 * so no room has to be faked.
 */
const rooms = vi.hoisted(() => ({ join: vi.fn<(code: string) => Promise<never>>() }));
vi.mock('../services/room/roomConnection', () => ({ RoomConnection: { join: rooms.join, create: vi.fn() } }));

/**
 * Starts the navigation with the home screen and draws that one screen only. Screens opened later
 * are added to nav.screens but not drawn, so a test counts them there and renders those it wants
 * to look at.
 */
function open() {
  const nav = new Navigation(() => new MemoryHistory());
  nav.start(() => <HomeScreen />);
  const toasts = new ToastStore(new VirtualClock());
  render(
    <NavigationProvider value={nav}>
      <ToastProvider value={toasts}>{nav.screens[0].render()}</ToastProvider>
    </NavigationProvider>,
  );
  return { nav, toasts };
}

// The mocks and the link source are shared by the whole module; without this, call counts and a
// launch link would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  configureLinkSource(null);
});

/** The native shell's link source, as a fake: the link the app was launched with, and links opened later. */
function fakeLinks(launch: string | undefined) {
  // Holds the listener once the app has registered it; open() before that does nothing.
  let opened: ((event: { url: string }) => void) | undefined;
  const source: AppLinkPluginLike = {
    getLaunchUrl: async () => (launch === undefined ? undefined : { url: launch }),
    addListener: async (_event, listener) => {
      opened = listener;
      return { remove: async () => {} };
    },
  };
  return { source, open: (url: string) => opened?.({ url }) };
}

describe('an invite link that opens the app', () => {
  it('opens the join screen with its code and joins, for the launch link and for a link opened later', async () => {
    // Refused with code 522, which the join screen shows as the message about an unknown game
    // code; the error's own text is not shown.
    rooms.join.mockRejectedValue(Object.assign(new Error('room "KQZTA" not found'), { code: 522 }));
    // The link's code is in lower case, while the field and the join call below must both have it
    // as KQZTA.
    const links = fakeLinks('quintaro://join/kqzta');
    configureLinkSource(links.source);
    const { nav } = open();
    await waitFor(() => expect(nav.screens).toHaveLength(2), { timeout: 15_000 });
    // The home screen stays beneath, listening; the join screen is drawn beside it.
    render(<NavigationProvider value={nav}>{nav.screens[1].render()}</NavigationProvider>);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('No game has this code. Check the code and try again.'));
    expect((screen.getByLabelText('Game code') as HTMLInputElement).value).toBe('KQZTA');
    expect(rooms.join).toHaveBeenCalledWith('KQZTA');
    links.open('quintaro://join/MNPQR');
    await waitFor(() => expect(nav.screens).toHaveLength(3));
    // As with the first link, the new screen is drawn by hand before its join call is awaited.
    render(<NavigationProvider value={nav}>{nav.screens[2].render()}</NavigationProvider>);
    // A link of another address is no invite.
    links.open('https://elsewhere.example.org/join/ACDEF');
    // Two calls for three links: the one from elsewhere neither joined nor opened a screen.
    await waitFor(() => expect(rooms.join).toHaveBeenCalledTimes(2));
    expect(rooms.join).toHaveBeenLastCalledWith('MNPQR');
    expect(nav.screens).toHaveLength(3);
  });
});

describe('HomeScreen', () => {
  it('shows the title and opens the setup screen on "Start Game", once however often it is tapped', async () => {
    const { nav } = open();
    expect(screen.getByRole('heading', { name: 'Quintaro' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    await waitFor(() => expect(nav.screens).toHaveLength(2), { timeout: 15_000 });
    // waitFor ends as soon as there are two screens; the pause gives a second tap's screen time to
    // turn up before the count is checked again.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.screens).toHaveLength(2);
  });

  it('opens the history from its button, with the games read', async () => {
    const { nav, toasts } = open();
    fireEvent.pointerDown(screen.getByRole('button', { name: 'History' }));
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    await waitFor(() => expect(nav.screens).toHaveLength(2), { timeout: 15_000 });
    expect(toasts.current).toBeNull();
  });

  it('opens the store page from the star', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Quintaro' }));
    expect(links.openPlayStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['copied', 'shows "Link copied"', 'Link copied'],
    ['shared', 'shows nothing', null],
    ['failed', 'shows nothing', null],
  ] as const)('a share that ends %s %s', async (outcome, _shows, toast) => {
    links.performShare.mockResolvedValue(outcome);
    const { toasts } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Share Quintaro' }));
    // Two turns of the microtask queue let the mocked share settle and the code awaiting it run;
    // the cases without a toast could not be waited for, as nothing appears.
    await Promise.resolve();
    await Promise.resolve();
    expect(links.performShare).toHaveBeenCalledTimes(1);
    expect(toasts.current?.text ?? null).toBe(toast);
  });

  it('shows how to play where no ad has loaded', () => {
    open();
    expect(screen.getByRole('heading', { name: 'How to play' })).toBeTruthy();
    for (const rule of HOW_TO_PLAY) expect(screen.getByText(rule)).toBeTruthy();
  });

  it('plays against the computer with the stored rules, one person and three computers, leaving the stored record alone', () => {
    const stored = new Settings();
    stored.numberOfGoti = 2;
    stored.nextTurnOnSix = false;
    stored.enabledIndices = [true, false, true, false];
    stored.cpuPlayers = [true, true, true, true];
    const quick = againstTheComputer(stored);
    expect(quick.enabledIndices).toEqual([true, true, true, true]);
    expect(quick.cpuPlayers).toEqual([false, true, true, true]);
    expect([quick.numberOfGoti, quick.nextTurnOnSix]).toEqual([2, false]);
    // The new seats must be written to a copy: the stored record still has its own two seats and
    // computer flags.
    expect(stored.enabledIndices).toEqual([true, false, true, false]);
    expect(stored.cpuPlayers).toEqual([true, true, true, true]);
  });

  // The last column is tokensToWin: 1 where a seat has 4 or 3 tokens, 0 where it has only one,
  // since one token home is then the whole game already.
  it.each([
    ['the stored players', 4, [true, false, true, false], [true, true, true, true], 1],
    ['one person and three computers when fewer than two seats are stored', 3, [true, false, false, false], [false, false, false, false], 1],
    ['no quick rule where each seat has one token', 1, [true, true, true, true], [false, true, true, true], 0],
  ])('"Quick game" plays to one token home with %s, leaving the stored record alone', (_, tokens, enabled, cpu, toWin) => {
    const stored = new Settings();
    stored.numberOfGoti = tokens;
    stored.enabledIndices = enabled;
    stored.cpuPlayers = cpu;
    const quick = quickGame(stored);
    expect(quick.tokensToWin).toBe(toWin);
    expect(quick.numberOfGoti).toBe(tokens);
    // Fewer than two seats make no game: [true, false, false, false] counts 1, so all four seats
    // play with the computer in three; two seats count 2 and are kept.
    const seatsPlaying = enabled.filter(Boolean).length >= 2;
    expect(quick.enabledIndices).toEqual(seatsPlaying ? enabled : [true, true, true, true]);
    expect(quick.cpuPlayers).toEqual(seatsPlaying ? cpu : [false, true, true, true]);
    expect(stored.tokensToWin).toBe(0);
  });
});
