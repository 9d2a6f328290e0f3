// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MemoryTabs, StorageTabChannel } from './tabChannel';

describe("the tabs' channel", () => {
  it('carries a message to the other tabs only, a moment later, as a copy', async () => {
    const tabs = new MemoryTabs();
    const [a, b, c] = [tabs.channel(), tabs.channel(), tabs.channel()];
    const heard: string[] = [];
    for (const [name, ch] of [['a', a], ['b', b], ['c', c]] as const) ch.listen((m) => heard.push(`${name}:${JSON.stringify(m)}`));
    const message = { type: 'ended', n: 1 };
    a.post(message);
    // Changed after posting but before delivery: a channel passing the same object on would
    // deliver `n` as 2.
    message.n = 2;
    expect(heard).toEqual([]);
    await Promise.resolve();
    // Sorted, so the order in which the tabs hear the message does not matter; `a`, the sender,
    // must be absent.
    expect(heard.sort()).toEqual(['b:{"type":"ended","n":1}', 'c:{"type":"ended","n":1}']);
  });

  it('without a BroadcastChannel, goes by a storage entry written and removed at once, heard as a storage event', () => {
    const channel = new StorageTabChannel();
    const heard: unknown[] = [];
    const stop = channel.listen((m) => heard.push(m));
    // The spy still lets the writes through, so the entry's removal can be checked on the real
    // storage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    channel.post({ type: 'taken' });
    channel.post({ type: 'taken' });
    const written = setItem.mock.calls.map(([, value]) => value);
    setItem.mockRestore();
    expect(localStorage.getItem('quintaro-tab-message')).toBeNull();
    // Two equal messages in a row are two different entries, so each raises its event.
    expect(new Set(written).size).toBe(2);
    // What another tab's write raises here:
    for (const newValue of [...written, null, '{', JSON.stringify({ n: 9, message: [1] })]) {
      // A browser raises storage events only in other tabs, so they are dispatched by hand. Of the
      // five values, the null of a removal and the broken JSON `{` must be skipped without a
      // throw, which leaves three messages.
      window.dispatchEvent(new StorageEvent('storage', { key: 'quintaro-tab-message', newValue }));
    }
    // A valid message under another key must be ignored: the key decides, not the content.
    window.dispatchEvent(new StorageEvent('storage', { key: 'quintaro-settings', newValue: written[0] }));
    expect(heard).toEqual([{ type: 'taken' }, { type: 'taken' }, [1]]);
    stop();
    window.dispatchEvent(new StorageEvent('storage', { key: 'quintaro-tab-message', newValue: written[0] }));
    expect(heard).toHaveLength(3);
  });

  it("holds the tabs' locks in memory until each is let go", async () => {
    const locks = new MemoryTabs().locks();
    const first = locks.hold('g');
    const second = locks.hold('g');
    first();
    // Letting go twice must count once; otherwise the first holder would also release the second
    // one's hold on `g`.
    first();
    expect(await locks.isHeld('g')).toBe(true);
    second();
    expect(await locks.isHeld('g')).toBe(false);
  });
});
