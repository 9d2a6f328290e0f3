/*
 * Plays several GameTabs against each other over one in-memory channel and one shared store, as
 * tabs of the same device. Live news (who plays, a takeover, an end) travels as messages or locks,
 * while ended games are looked up in the store, so the two paths are checked apart, also with the
 * store failing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryTabs } from '../platform/tabChannel';
import { ENDED_GAMES_KEY, GameTabs, type StopReason } from './gameTabs';

/**
 * Pads the number in hex to the 64 lower-case digits that a game's code must have; code(10) ends
 * in "a".
 */
const code = (n: number) => n.toString(16).padStart(64, '0');
/**
 * Gives posted messages a timer turn to arrive before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Two tabs of the app (and a raw channel beside them), sharing one device's store, with the tabs' locks or without. */
function device(withLocks = true) {
  const tabs = new MemoryTabs();
  const store = new MemoryPreferences();
  const locks = tabs.locks();
  // The wait ignores the time asked for and takes 20 ms, so a question without an answer ends
  // sooner than ANSWER_WAIT_MS.
  const tab = () => new GameTabs(() => tabs.channel(), async () => store, () => new Promise((r) => setTimeout(r, 20)), () => (withLocks ? locks : null));
  return { a: tab(), b: tab(), raw: tabs.channel(), store };
}

describe('one game in one tab', () => {
  it.each([
    ['by its lock', true],
    ['by asking, where the tabs have no locks', false],
  ])('hears whether another tab plays a game, and no longer once it has let it go: %s', async (_, withLocks) => {
    const { a, b } = device(withLocks);
    expect(await a.playedElsewhere(code(1))).toBe(false);
    // Waiting to take a game over is not playing it.
    b.hold(code(1), () => {});
    expect(await a.playedElsewhere(code(1))).toBe(false);
    const release = b.play(code(1));
    expect(await a.playedElsewhere(code(1))).toBe(true);
    expect(await a.playedElsewhere(code(2))).toBe(false);
    release();
    // A repeated release does nothing; otherwise it could take away the count of another play of
    // the same code.
    release();
    expect(await a.playedElsewhere(code(1))).toBe(false);
  });

  it.each<[string, (a: GameTabs) => unknown, StopReason]>([
    ['taken over', (a) => a.takeOver(code(1)), 'taken'],
    ['its key shown', (a) => a.end(code(1)), 'ended'],
  ])('stops the game in the tab that plays it when another tab has it %s, once', async (_, act, why) => {
    const { a, b } = device();
    const heard: StopReason[] = [];
    const other: StopReason[] = [];
    b.hold(code(1), (reason) => heard.push(reason));
    b.hold(code(2), (reason) => other.push(reason));
    await act(a);
    await settle();
    // The first message ended the hold, so the second finds nothing to stop.
    await act(a);
    await settle();
    expect(heard).toEqual([why]);
    expect(other).toEqual([]);
  });

  it('remembers on the device the games whose key was shown, the newest 32', async () => {
    const { a, b, store } = device();
    for (let n = 1; n <= 40; n++) await a.end(code(n));
    expect(await b.hasEnded(code(40))).toBe(true);
    // Of codes 1 to 40 the newest 32 are 9 to 40, so 9 is the oldest one kept.
    expect(await b.hasEnded(code(9))).toBe(true);
    expect(await b.hasEnded(code(8))).toBe(false);
    expect(JSON.parse((await store.getString(ENDED_GAMES_KEY))!)).toHaveLength(32);
    // A stored list someone edited reads as what is readable in it.
    await store.setString(ENDED_GAMES_KEY, JSON.stringify([code(3), 7, 'x']));
    expect([await b.hasEnded(code(3)), await b.hasEnded(code(4))]).toEqual([true, false]);
    // Text that is not JSON reads as an empty list.
    await store.setString(ENDED_GAMES_KEY, '{');
    expect(await b.hasEnded(code(3))).toBe(false);
  });

  it("tells the tabs even when the store fails, and ignores messages that are not the app's", async () => {
    const tabs = new MemoryTabs();
    const failing = async () => {
      throw new Error('no storage');
    };
    const a = new GameTabs(() => tabs.channel(), failing);
    const b = new GameTabs(() => tabs.channel(), failing);
    const raw = tabs.channel();
    const heard: StopReason[] = [];
    b.hold(code(1), (why) => heard.push(why));
    // This code has letters, so its upper-case form in the junk below differs from it and is
    // refused; code(1) has only digits and would not change.
    b.hold(code(0xab1), (why) => heard.push(why));
    for (const junk of [null, 3, 'ended', { type: 'ended' }, { type: 'ended', code: 'x' }, { type: 'taken', code: code(0xab1).toUpperCase() }, { type: 'who', code: code(1), asker: '<script>' }]) raw.post(junk);
    await settle();
    expect(heard).toEqual([]);
    await expect(a.end(code(1))).resolves.toBeUndefined();
    await settle();
    expect(heard).toEqual(['ended']);
    // The message was sent, but hasEnded asks only the store, and a failing one reads as not
    // ended.
    expect(await a.hasEnded(code(1))).toBe(false);
  });
});
