/*
 * Checks the pause between work slices and the page-shown callback with hand-made hosts. Timers
 * and visibility events fire only when a test triggers them, so the order of events is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPageShown, yieldToPage } from './idle';

describe('a pause in sliced work', () => {
  it("uses the browser's scheduler where there is one", async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    const setTimeout = vi.fn();
    await yieldToPage({ scheduler: { yield: yieldNow }, setTimeout });
    expect(yieldNow).toHaveBeenCalledOnce();
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('waits for a timer elsewhere', async () => {
    // The empty function is replaced before `yieldToPage` returns, because a promise's executor
    // runs synchronously and calls `setTimeout` there.
    let fire: () => void = () => {};
    const setTimeout = vi.fn((run: () => void) => void (fire = run));
    let done = false;
    const pause = yieldToPage({ setTimeout }).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    fire();
    await pause;
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 0);
  });
});

describe('a page shown again', () => {
  it('calls back each time the page becomes visible, never when it is hidden, and no more once cancelled', () => {
    const listeners = new Set<() => void>();
    const doc = { visibilityState: 'hidden', addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) };
    const run = vi.fn();
    const cancel = onPageShown(run, { document: doc });
    const turn = (state: string) => {
      doc.visibilityState = state;
      // Every turn notifies the listeners, hidden or visible, so the filtering is left to
      // `onPageShown`: four turns, two of them visible, give two calls.
      for (const l of [...listeners]) l();
    };
    turn('hidden');
    turn('visible');
    turn('hidden');
    turn('visible');
    expect(run).toHaveBeenCalledTimes(2);
    cancel();
    turn('visible');
    expect(run).toHaveBeenCalledTimes(2);
    // An empty set shows that cancelling removed the listener itself, rather than just silencing
    // `run`.
    expect(listeners.size).toBe(0);
  });
});
