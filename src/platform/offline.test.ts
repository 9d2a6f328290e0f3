/*
 * Checks when the service worker is registered, using a hand-made page object in place of
 * `window`, so the load event can be fired by the test and a refusal simulated.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepOffline } from './offline';

/**
 * Returns the fake page with its `register` spy and the listeners stored by event type. Only
 * `register` varies in outcome; by default it resolves.
 */
function page(readyState: string, register: () => Promise<unknown> = () => Promise.resolve()) {
  const listeners: Record<string, () => void> = {};
  const registered = vi.fn(register);
  const host = {
    navigator: { serviceWorker: { register: registered } },
    document: { readyState },
    addEventListener: (type: string, run: () => void) => void (listeners[type] = run),
  } as unknown as Parameters<typeof keepOffline>[0];
  return { host, registered, listeners };
}

describe('the offline copy', () => {
  it('registers the service worker at once on a page that has loaded', () => {
    const { host, registered } = page('complete');
    keepOffline(host);
    expect(registered).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('waits for the load of a page still loading', () => {
    const { host, registered, listeners } = page('interactive');
    keepOffline(host);
    expect(registered).not.toHaveBeenCalled();
    // Fires the stored listener by hand, standing in for the browser's load event.
    listeners.load();
    expect(registered).toHaveBeenCalledOnce();
  });

  it('leaves a refusal unreported and a page without service workers alone', async () => {
    const { host, registered } = page('complete', () => Promise.reject(new Error('refused')));
    keepOffline(host);
    await expect(registered.mock.results[0].value).rejects.toThrow('refused');
    // This page has no `addEventListener` either, so the call must return before it touches
    // anything else.
    expect(() => keepOffline({ navigator: {}, document: { readyState: 'complete' } } as unknown as Parameters<typeof keepOffline>[0])).not.toThrow();
  });
});
