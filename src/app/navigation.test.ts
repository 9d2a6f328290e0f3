/*
 * Drives a navigation stack over an in-memory history and checks that the two stay in step: the
 * screens, the callbacks fired, and the history's entries and index. A requested move is answered
 * when a case calls `flush`, which leaves a gap to act in between the request and its pop notice.
 * Screens render plain strings, so the stack reads as a list of names.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../platform/history';
import { Navigation } from './navigation';

function setUp() {
  const history = new MemoryHistory(false);
  const nav = new Navigation(() => history);
  nav.start(() => 'home');
  const names = () => nav.screens.map((s) => s.render());
  return { history, nav, names };
}

describe('Navigation', () => {
  it('gives every screen and layer one history entry, and the back button removes one at a time', () => {
    const { history, nav, names } = setUp();
    const setupPopped = vi.fn();
    const gamePopped = vi.fn();
    const dialogBack = vi.fn();
    nav.push(() => 'setup', { onPop: setupPopped });
    nav.push(() => 'game', { onPop: gamePopped });
    nav.openLayer(dialogBack);
    // Home's own entry plus setup, game and the dialog makes 4; the dialog has an entry but does
    // not count among the screens.
    expect(history.entries).toHaveLength(4);
    expect(names()).toEqual(['home', 'setup', 'game']);

    history.back();
    history.flush();
    // The pop lands on depth 2 while three items are held, so one is removed, and as a step by the
    // user it calls `onBack`.
    expect(dialogBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'setup', 'game']);

    history.back();
    history.flush();
    expect(gamePopped).toHaveBeenCalledTimes(1);
    expect(setupPopped).not.toHaveBeenCalled();
    expect(names()).toEqual(['home', 'setup']);

    nav.back();
    history.flush();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('closes everything above the first screen and leaves the history at the home entry', () => {
    const { history, nav, names } = setUp();
    const popped: string[] = [];
    const dialogBack = vi.fn();
    nav.push(() => 'setup', { onPop: () => popped.push('setup') });
    nav.push(() => 'game', { onPop: () => popped.push('game') });
    nav.openLayer(dialogBack);

    nav.popUntilFirst();
    expect(names()).toEqual(['home']);
    // Screens are popped newest first, so the game ends before the setup screen under it does.
    expect(popped).toEqual(['game', 'setup']);
    expect(dialogBack).not.toHaveBeenCalled();

    // A push made before the browser has answered the travel waits for it.
    nav.push(() => 'setup again');
    expect(names()).toEqual(['home']);
    history.flush();
    expect(names()).toEqual(['home', 'setup again']);
    expect(history.index).toBe(1);
    // The push starts from index 0 and so replaces the three dead entries ahead of it, leaving
    // home and the new screen.
    expect(history.entries).toHaveLength(2);
  });

  it('a layer closed by its owner takes its entry away without calling back', () => {
    const { history, nav, names } = setUp();
    nav.push(() => 'game');
    const onBack = vi.fn();
    const layer = nav.openLayer(onBack);
    layer.close();
    history.flush();
    expect(onBack).not.toHaveBeenCalled();
    expect(history.index).toBe(1);
    expect(names()).toEqual(['home', 'game']);
    // A second close finds its layer gone and must not travel again, or the index would fall to 0
    // and take the game with it.
    layer.close();
    history.flush();
    expect(history.index).toBe(1);
  });

  it('a reload in the middle of the stack lands on the home screen', () => {
    const history = new MemoryHistory(false);
    const before = new Navigation(() => history);
    before.start(() => 'home');
    before.push(() => 'setup');
    before.push(() => 'game');

    // A second stack on the same history plays the reload: it holds no items but finds an entry of
    // depth 2, so it travels by -2.
    const after = new Navigation(() => history);
    after.start(() => 'home');
    history.flush();
    expect(after.screens.map((s) => s.render())).toEqual(['home']);
    expect(history.index).toBe(0);
    after.push(() => 'setup');
    expect(history.entries).toHaveLength(2);
  });

  it('a forward step onto a dead entry is walked back', () => {
    const { history, nav, names } = setUp();
    nav.push(() => 'setup');
    history.back();
    history.flush();
    expect(names()).toEqual(['home']);
    // The step arrives at depth 1 with no items held, so the stack answers with a move of -1,
    // which has a pop notice of its own to land.
    history.go(1);
    history.flush();
    history.flush();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });
});
