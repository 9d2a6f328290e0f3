/*
 * Checks that stored settings are mended on reading and that saves land in order. A store driven
 * by hand keeps each write open until the test finishes or fails it, and a short pause lets queued
 * promise steps run in between. The writes under way are tracked for the whole module, so a save
 * from one chain delays a later load, even in another test. A test therefore has to settle each
 * write it began.
 */
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../model/settings';
import { VirtualClock } from '../platform/scheduler';
import { SaveChain, loadSettings, normaliseSettings } from './settingsStore';

function record(fields: Partial<Settings>): Settings {
  return Object.assign(new Settings(), fields);
}

describe('normaliseSettings', () => {
  // Missing seats take the default of their own position: [false, true] keeps its two entries and
  // gets positions 2 and 3 from the defaults. The count is clamped to 1 to 4, so -3 becomes 1 and
  // 9 becomes 4.
  it.each([
    ['a short seat list is filled up with the defaults', { enabledIndices: [false, true] }, { enabledIndices: [false, true, true, true] }],
    ['a long seat list is cut to four', { cpuPlayers: [true, false, true, false, true, true] }, { cpuPlayers: [true, false, true, false] }],
    ['an empty seat list becomes the default one', { cpuPlayers: [] }, { cpuPlayers: [false, false, false, false] }],
    ['no tokens become one', { numberOfGoti: 0 }, { numberOfGoti: 1 }],
    ['a negative count becomes one', { numberOfGoti: -3 }, { numberOfGoti: 1 }],
    ['too many tokens become four', { numberOfGoti: 9 }, { numberOfGoti: 4 }],
    ['no releasing face gives both faces back', { startWithOne: false, startWithSix: false }, { startWithOne: true, startWithSix: true }],
  ])('%s', (_, stored, expected) => {
    const settings = record(stored as Partial<Settings>);
    expect(normaliseSettings(settings)).toBe(true);
    // Compares the whole record, so a field the case does not name must still hold its default.
    expect(settings).toEqual(record(expected as Partial<Settings>));
  });

  it('leaves a sound record alone', () => {
    // One releasing face is enough: startWithSix keeps its default of true, so switching off
    // startWithOne needs no mending.
    const settings = record({ numberOfGoti: 2, startWithOne: false, enabledIndices: [true, false, false, true] });
    const before = settings.toJson();
    expect(normaliseSettings(settings)).toBe(false);
    expect(settings.toJson()).toEqual(before);
  });
});

describe('loadSettings', () => {
  it('gives the defaults and says so when the stored text cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loaded = await loadSettings(() => Promise.reject(new Error('not JSON')));
    expect(loaded.restored).toBe(true);
    expect(loaded.settings).toEqual(new Settings());
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads only after the writes under way have landed', async () => {
    const store = slowStore();
    // This chain is never handed to `loadSettings`; the load learns of its write through the
    // module's shared promise.
    void new SaveChain(() => store.write('written')).request();
    await flush();
    const read = vi.fn(async () => new Settings());
    const loading = loadSettings(read);
    await flush();
    expect(read).not.toHaveBeenCalled();
    store.writes[0].finish();
    await loading;
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a write the store never answers', async () => {
    const store = slowStore();
    void new SaveChain(() => store.write('stuck')).request();
    await flush();
    const clock = new VirtualClock();
    const read = vi.fn(async () => new Settings());
    const loading = loadSettings(read, clock);
    await flush();
    expect(read).not.toHaveBeenCalled();
    // Reaches the 1000 ms limit on the virtual clock. The load set its timer on that clock when it
    // was called, so the advance has to come after the call.
    clock.advance(1000);
    await loading;
    expect(read).toHaveBeenCalledTimes(1);
    store.writes[0].finish(); // let later tests find the chain idle
    await flush();
  });

  it('mends a readable record with a wrong seat count', async () => {
    const loaded = await loadSettings(async () => record({ enabledIndices: [true, false, true] }));
    // Mending a seat list does not count as restoring: `restored` is true only when reading fails.
    expect(loaded).toEqual({ settings: record({ enabledIndices: [true, false, true, true] }), restored: false });
  });
});

/** A store whose writes finish in an order the test chooses. */
function slowStore() {
  const writes: { value: string; finish: () => void; fail: (e: Error) => void }[] = [];
  let stored = '';
  const write = (value: string) =>
    new Promise<void>((resolve, reject) => {
      writes.push({
        value,
        // The value lands here, not when the write is asked for, so finishing writes out of order
        // would leave the older value stored.
        finish: () => {
          stored = value;
          resolve();
        },
        fail: reject,
      });
    });
  return { writes, write, stored: () => stored };
}

/**
 * A timer fires only after the promise steps already queued, and those they queue in turn, have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SaveChain', () => {
  it('keeps the last change in the store even when earlier writes answer late', async () => {
    const store = slowStore();
    let value = 'A';
    const chain = new SaveChain(() => store.write(value));
    void chain.request();
    await flush(); // the first write is under way
    value = 'B';
    // A has already begun, so this request queues a second write. The request for C joins it, and
    // the callback reads `value` only when that write begins.
    void chain.request();
    value = 'C';
    void chain.request();
    expect(store.writes.map((w) => w.value)).toEqual(['A']);
    store.writes[0].finish();
    await flush();
    // B and C were asked for while A was still under way: one write carries the latest record.
    expect(store.writes.map((w) => w.value)).toEqual(['A', 'C']);
    store.writes[1].finish();
    await flush();
    expect(store.stored()).toBe('C');
  });

  it('goes on after a failed write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = slowStore();
    let value = 'A';
    const chain = new SaveChain(() => store.write(value));
    const first = chain.request();
    await flush();
    store.writes[0].fail(new Error('quota'));
    // The chain catches the failure, so callers that ignore the promise cause no unhandled
    // rejection.
    await expect(first).resolves.toBeUndefined();
    value = 'B';
    void chain.request();
    await flush();
    store.writes[1].finish();
    await flush();
    expect(store.stored()).toBe('B');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
