// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { MemoryHistory } from '../platform/history';
import { VirtualClock } from '../platform/scheduler';
import { HomeScreen, LINK_COPIED_TEXT } from './HomeScreen';
import { Navigation, NavigationProvider } from './navigation';
import { ToastProvider, ToastStore } from './Toast';

const links = vi.hoisted(() => ({
  openPlayStore: vi.fn(),
  performShare: vi.fn<() => Promise<'shared' | 'copied' | 'failed'>>(),
}));
vi.mock('../services/links', () => links);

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

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('HomeScreen', () => {
  it('shows the title and opens the setup screen on "Start Game"', () => {
    const { nav } = open();
    expect(screen.getByRole('heading', { name: 'Quintaro' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    expect(nav.screens).toHaveLength(2);
  });

  it('opens the store page from the star', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Quintaro' }));
    expect(links.openPlayStore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['copied', 'shows "Link copied"', LINK_COPIED_TEXT],
    ['shared', 'shows nothing', null],
    ['failed', 'shows nothing', null],
  ] as const)('a share that ends %s %s', async (outcome, _shows, toast) => {
    links.performShare.mockResolvedValue(outcome);
    const { toasts } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Share Quintaro' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(links.performShare).toHaveBeenCalledTimes(1);
    expect(toasts.current?.text ?? null).toBe(toast);
  });
});
