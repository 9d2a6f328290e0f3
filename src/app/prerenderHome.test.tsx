// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/preact';
import { MemoryHistory } from '../platform/history';
import { MyApp } from './MyApp';
import { Navigation } from './navigation';
import { renderHome } from './prerenderHome';
import { ToastStore } from './Toast';

afterEach(() => {
  // The app is drawn here with Preact's own `render`, so the page is emptied by hand.
  document.body.innerHTML = '';
});

describe('the built page’s home screen', () => {
  it('is taken over by the app where it stands: no element is replaced, and its buttons work', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = renderHome();
    const before = [...root.querySelectorAll('*')];
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records.filter((r) => r.type === 'childList')));
    // Watches for nodes added or removed at any depth; changed attributes do not count as a
    // replacement.
    watch.observe(root, { childList: true, subtree: true });

    const nav = new Navigation(() => new MemoryHistory());
    render(<MyApp nav={nav} toasts={new ToastStore()} />, root);
    // Observer records are delivered in a microtask, and `disconnect` drops those still queued, so
    // yield once first.
    await Promise.resolve();
    watch.disconnect();

    expect(changes.flatMap((r) => [...r.removedNodes, ...r.addedNodes])).toEqual([]);
    expect([...root.querySelectorAll('*')]).toEqual(before);
    const start = [...root.querySelectorAll('button')].find((b) => b.textContent === 'Start Game')!;
    // Compared by identity: the button about to be clicked is the very node from the prerendered
    // markup.
    expect(before).toContain(start);
    start.click();
    // Home alone becomes two screens; the push may wait on a dynamic import, hence the generous
    // limit.
    await waitFor(() => expect(nav.screens).toHaveLength(2), { timeout: 15_000 });
  });
});
