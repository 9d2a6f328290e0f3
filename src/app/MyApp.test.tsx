// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { MemoryHistory } from '../platform/history';
import { VirtualClock } from '../platform/scheduler';
import { APlayer } from '../services/audio';
import { MyApp } from './MyApp';
import { Navigation } from './navigation';
import { ToastStore } from './Toast';

afterEach(cleanup);

describe('MyApp', () => {
  it('shows the home screen, and starts the sound player once when the page is idle, without waiting for it', async () => {
    // Will hold the resolver of the mocked init. Until it is called the player stays unready, so
    // the heading appearing shows that the screen does not wait.
    let finish = () => {};
    const init = vi.spyOn(APlayer, 'init').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const mount = () =>
      render(<MyApp nav={new Navigation(() => new MemoryHistory())} toasts={new ToastStore(new VirtualClock())} />);
    const { container } = mount();
    expect(screen.getByRole('heading', { name: 'Quintaro' })).toBeTruthy();
    expect(container.querySelector('.app-root')).toBeTruthy();
    // Mounting a second time must not start the player again.
    cleanup();
    mount();
    await waitFor(() => expect(init).toHaveBeenCalled(), { timeout: 15_000 });
    // waitFor stops at the first call, so this pause leaves room for an unwanted second one before
    // counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(init).toHaveBeenCalledTimes(1);
    // Settles the pending promise before the real init is put back.
    finish();
    init.mockRestore();
  });
});
