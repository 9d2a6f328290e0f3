// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { MemoryHistory } from '../platform/history';
import { VirtualClock } from '../platform/scheduler';
import { APlayer } from '../services/audio';
import { MyApp } from './MyApp';
import { Navigation } from './navigation';
import { ToastStore } from './Toast';

afterEach(cleanup);

describe('MyApp', () => {
  it('starts the sound player once, without waiting, and shows the home screen', () => {
    let finish = () => {};
    const init = vi.spyOn(APlayer, 'init').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const mount = () =>
      render(<MyApp nav={new Navigation(() => new MemoryHistory())} toasts={new ToastStore(new VirtualClock())} />);
    const { container } = mount();
    expect(screen.getByRole('heading', { name: 'Quintaro' })).toBeTruthy();
    expect(container.querySelector('.app-root')).toBeTruthy();
    cleanup();
    mount();
    return Promise.resolve().then(() => {
      expect(init).toHaveBeenCalledTimes(1);
      finish();
      init.mockRestore();
    });
  });
});
