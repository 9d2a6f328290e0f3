/*
 * Runs the font wait against a fake host, so no real font, network or clock takes part. The fake
 * keeps each timer callback and each cleared id, and the tests read these records to tell a wait
 * ended by the faces from one ended by the timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontsFor } from './fonts';

/** A host whose font set answers `check` with `loaded` and whose `load` settles as `settle` says. */
function host(loaded: boolean, settle: 'resolve' | 'reject' | 'never') {
  const timers: (() => void)[] = [];
  const cleared = new Set<unknown>();
  const load = vi.fn(() => (settle === 'resolve' ? Promise.resolve([]) : settle === 'reject' ? Promise.reject(new Error('network')) : new Promise(() => {})));
  return {
    load,
    timers,
    cleared,
    host: {
      document: { fonts: { check: () => loaded, load } },
      // `push` returns the new length, so one less is the callback's index: the first timer gets
      // id 0. The leftover-timer check relies on ids being indexes into `timers`.
      setTimeout: (run: () => void) => timers.push(run) - 1,
      clearTimeout: (id: unknown) => void cleared.add(id),
    },
  };
}

describe('fetching the faces a text needs', () => {
  it.each([
    ['faces already there', true, 'never', false],
    ['faces that arrive', false, 'resolve', true],
    ['faces that fail to arrive', false, 'reject', true],
  ] as const)('resolves for %s without waiting for the timer (and leaves none running)', async (_, loaded, settle, asks) => {
    const h = host(loaded, settle);
    await fontsFor('Chewy', 'Émile', 250, h.host);
    expect(h.load).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(h.load).toHaveBeenCalledWith("16px 'Chewy'", 'Émile');
    expect(h.timers.filter((_, id) => !h.cleared.has(id))).toEqual([]);
  });

  it('gives up waiting on a face that does not come', async () => {
    const h = host(false, 'never');
    let done = false;
    const waiting = fontsFor('Chewy', 'Zoë', 250, h.host).then(() => (done = true));
    // One microtask turn is enough here: had the wait already resolved, its `then` callback would
    // be queued ahead of this continuation and `done` would be true.
    await Promise.resolve();
    expect(done).toBe(false);
    h.timers.forEach((run) => run());
    await waiting;
    expect(done).toBe(true);
  });

  it('resolves at once where the platform loads no fonts', async () => {
    await expect(fontsFor('Chewy', 'Ann', 250, { setTimeout: () => 0, clearTimeout: () => {} })).resolves.toBeUndefined();
  });
});
