/*
 * Tests the saved game from the store's write queue up to the game screen's calls. Slow, failing
 * and memory-only preference stores stand behind SavedGameStore, and a hand-driven idle source
 * decides when saves that were put off may run. The tests compare what reached the backing store,
 * and in which order, with what was asked for. The last group goes through keepGame with real game
 * states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSnapshot } from '../model/restore';
import { grantFirstTurn, settingsWith, startGame } from '../model/testSupport';
import type { IdleWork } from '../platform/idle';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import { keepGame } from './keepGame';
import { SAVED_GAME_KEY, SavedGameStore } from './savedGame';

// Puts console.warn back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/** A memory store whose writes wait until the test lets them through, noting what was written. */
class SlowStore extends MemoryPreferences {
  /**
   * A null entry stands for a removal, so saves and removals share one ordered list.
   */
  readonly written: (string | null)[] = [];
  private gates: (() => void)[] = [];
  override async setString(key: string, value: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    this.written.push(value);
    await super.setString(key, value);
  }
  override async remove(key: string): Promise<void> {
    await new Promise<void>((resolve) => this.gates.push(resolve));
    this.written.push(null);
    await super.remove(key);
  }
  /** Lets every waiting write through, until none is left. */
  async release(): Promise<void> {
    // One pass is not enough: the queue starts its next write only after the one before has
    // finished, so that write's gate appears in a later round. The timer lets pending promise
    // steps run before the gates are opened.
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 0));
      for (const open of this.gates.splice(0)) open();
    }
  }
}

/**
 * The assigned functions are the object's own properties and so hide the class's methods of the
 * same names.
 */
const failing: PreferenceStore = Object.assign(new MemoryPreferences(), {
  setString: () => Promise.reject(new Error('quota')),
  remove: () => Promise.reject(new Error('quota')),
  getString: () => Promise.reject(new Error('private mode')),
});

describe('the saved game in the store', () => {
  it('writes one at a time in order; of those asked for meanwhile only the last goes out, and a read waits for it', async () => {
    const backing = new SlowStore();
    const store = new SavedGameStore(async () => backing);
    // 'a' is taken up at once and waits at its gate. 'b', the removal and 'c' then share the
    // single waiting place, each replacing the one before, so just 'a' and 'c' reach the store.
    void store.save('a');
    void store.save('b');
    void store.remove();
    void store.save('c');
    const read = store.read();
    await backing.release();
    expect(await read).toBe('c');
    expect(backing.written).toEqual(['a', 'c']);

    // A write already under way is not replaced: 'd' still goes out, and the removal follows it.
    void store.save('d');
    void store.remove();
    await backing.release();
    expect(await store.read()).toBeNull();
    expect(backing.written).toEqual(['a', 'c', 'd', null]);
  });

  it('goes on past a failing store, and reads nothing from it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new SavedGameStore(async () => failing);
    await expect(store.save('a')).resolves.toBeUndefined();
    await expect(store.remove()).resolves.toBeUndefined();
    await expect(store.read()).resolves.toBeNull();
    // Here obtaining the store fails, before any of its methods could be called.
    const unreachable = new SavedGameStore(() => Promise.reject(new Error('no store')));
    await expect(unreachable.save('a')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

/** Idle time and page leaves that come only when the test says so. */
class ManualIdle implements IdleWork {
  private idle: (() => void)[] = [];
  private leave: (() => void)[] = [];
  /**
   * The returned function takes the run out of the list, so a cancelled save does not run at the
   * next passIdle.
   */
  whenIdle(run: () => void) {
    this.idle.push(run);
    return () => void (this.idle = this.idle.filter((r) => r !== run));
  }
  onLeave(run: () => void) {
    this.leave.push(run);
    return () => {};
  }
  /**
   * Idle runs are used up by one pass, while the leave handlers below stay registered for every
   * hidePage.
   */
  passIdle(): void {
    for (const run of this.idle.splice(0)) run();
  }
  hidePage(): void {
    for (const run of this.leave) run();
  }
}

describe('saves put off until idle time', () => {
  it('are made and written once the page is idle, only the last of them, and never after a later removal or save', async () => {
    const backing = new MemoryPreferences();
    const idle = new ManualIdle();
    const store = new SavedGameStore(async () => backing, idle);
    const made: string[] = [];
    // Notes the text at the moment it is made, so `made` shows which of the put-off saves were
    // really carried out.
    const later = (text: string) => () => (made.push(text), text);
    store.saveWhenIdle(later('a'));
    store.saveWhenIdle(later('b'));
    await Promise.resolve();
    expect(await backing.getString(SAVED_GAME_KEY)).toBeNull();
    idle.passIdle();
    await store.settled();
    expect(await backing.getString(SAVED_GAME_KEY)).toBe('b');
    // The second request replaced the first before idle time came, so the text of 'a' was never
    // even made.
    expect(made).toEqual(['b']);

    // The removal drops 'c' and the direct save drops 'd', each before idle time; otherwise an old
    // game could come back over the newer state.
    store.saveWhenIdle(later('c'));
    await store.remove();
    idle.passIdle();
    await store.settled();
    expect(await backing.getString(SAVED_GAME_KEY)).toBeNull();
    store.saveWhenIdle(later('d'));
    await store.save('e');
    idle.passIdle();
    expect(await store.read()).toBe('e');
    expect(made).toEqual(['b']);
  });

  // Both triggers reach flush synchronously, the page leave through its handler and the read
  // through settled, so the write is queued before the trigger returns.
  it.each([
    ['the page is hidden', (_store: SavedGameStore, idle: ManualIdle) => idle.hidePage()],
    ['the saved game is read', (store: SavedGameStore) => void store.read()],
  ])('are written at once when %s, within the same task', async (_, trigger) => {
    const backing = new MemoryPreferences();
    const idle = new ManualIdle();
    const store = new SavedGameStore(async () => backing, idle);
    store.saveWhenIdle(() => 'kept');
    trigger(store, idle);
    // Only microtasks run before the page is gone: no timer, no idle time.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(await backing.getString(SAVED_GAME_KEY)).toBe('kept');
  });
});

describe('keeping the game of the game screen', () => {
  it('saves at a resting point, not in the middle of a move, and forgets the game once it is over', async () => {
    const backing = new MemoryPreferences();
    const store = new SavedGameStore(async () => backing);
    const h = grantFirstTurn(startGame(settingsWith({ numberOfGoti: 1, enabledIndices: [true, true, false, false] })));
    // The save is only put off here; the read below flushes it and waits for the write.
    keepGame(h.state, store);
    const atGrant = await store.read();
    expect(atGrant).not.toBeNull();
    expect(readSnapshot(atGrant!).ok).toBe(true);

    h.state.handleRollUp(6); // the only token is released at once
    keepGame(h.state, store);
    expect(await backing.getString(SAVED_GAME_KEY)).toBe(atGrant);

    // Set by hand rather than played to the end, since keepGame looks at this field first and then
    // removes the save.
    h.state.gameOver = true;
    keepGame(h.state, store);
    expect(await store.read()).toBeNull();
  });

  it('never disturbs the game, whatever the store does', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = grantFirstTurn(startGame(settingsWith({ enabledIndices: [true, true, false, false] })));
    // Throws directly instead of returning a rejected promise. The queue calls it inside a promise
    // step, so it still ends up as a caught and logged failure.
    const throwing = new SavedGameStore(() => {
      throw new Error('broken');
    });
    const refusing = new SavedGameStore(async () => failing);
    expect(() => keepGame(h.state, throwing)).not.toThrow();
    expect(() => keepGame(h.state, refusing)).not.toThrow();
    // Settling flushes the saves that were put off, so the broken stores are really reached before
    // the test ends.
    await Promise.all([throwing.settled(), refusing.settled()]);
  });
});
