/*
 * Checks the static sound player and the effect adapter over it against a fake engine that logs
 * its calls as strings and tracks which voices are playing. The player's state is static and would
 * leak from one test into the next, so each test starts from a reset with a new engine. The reset
 * leaves nothing loaded and the switch off, so a test that expects sound first awaits `init` and
 * then turns `soundsEnabled` on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../platform/fakeAudioEngine';
import { APlayer, apEffects } from './audio';

let engine: FakeAudioEngine;

beforeEach(() => {
  engine = new FakeAudioEngine();
  APlayer.reset(engine);
});

describe('APlayer.init', () => {
  it('starts the engine, then loads the four effects in order, then the two moments', async () => {
    await APlayer.init();
    // The whole log is compared, so an extra, missing or reordered call fails. The order is fixed
    // because `load` awaits each file before asking for the next.
    expect(engine.calls).toEqual([
      'init',
      'load assets/cut_sound.mp3',
      'load assets/home.mp3',
      'load assets/dice_roll.mp3',
      'load assets/goti_move.mp3',
      'load assets/win.mp3',
      'load assets/run_home.mp3',
    ]);
    expect(APlayer.isLoaded).toBe(true);
    expect(APlayer.diceRollSound?.path).toBe('assets/dice_roll.mp3');
  });

  it('does not touch the engine a second time', async () => {
    await APlayer.init();
    // Drops the entries of the first `init`, so whatever is logged afterwards comes from the
    // second.
    engine.calls.length = 0;
    await APlayer.init();
    expect(engine.calls).toEqual([]);
  });

  it('loads once when called again while still loading', async () => {
    // The first call stores its promise before it returns, so the second finds it and shares it.
    await Promise.all([APlayer.init(), APlayer.init()]);
    expect(engine.calls.filter((c) => c === 'init')).toHaveLength(1);
  });

  it('plays on without a moment whose file is missing', async () => {
    // The player turns this failed load into undefined. `isLoaded` is already true by then, and
    // the file after it is still loaded.
    engine.failLoad.add('assets/win.mp3');
    await APlayer.init();
    expect(APlayer.isLoaded).toBe(true);
    expect(APlayer.winSound).toBeUndefined();
    expect(APlayer.runHomeSound?.path).toBe('assets/run_home.mp3');
  });

  it.each([
    ['the engine cannot start', (e: FakeAudioEngine) => (e.failInit = new Error('no audio'))],
    ['a file is missing', (e: FakeAudioEngine) => e.failLoad.add('assets/home.mp3')],
  ])('fails and stays silent when %s', async (_, breakIt) => {
    breakIt(engine);
    await expect(APlayer.init()).rejects.toThrow();
    expect(APlayer.isLoaded).toBe(false);
    APlayer.soundsEnabled = true;
    // In the missing-file case `cutSound` was loaded before `home.mp3` failed, and the switch is
    // on, so `isLoaded` alone keeps this silent.
    expect(await APlayer.play(APlayer.cutSound)).toBeUndefined();
    expect(engine.calls.some((c) => c.startsWith('play'))).toBe(false);
  });
});

describe('APlayer.play', () => {
  it('plays nothing before init has finished, and nothing later either', async () => {
    APlayer.soundsEnabled = true;
    const loading = APlayer.init();
    // The source is read and the checks run during this call, not after loading, so the request is
    // dropped rather than queued.
    const early = APlayer.play(APlayer.cutSound);
    await loading;
    expect(await early).toBeUndefined();
    expect(engine.calls.some((c) => c.startsWith('play'))).toBe(false);
  });

  it('gives no handle with sounds off, and stop of that does nothing', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = false;
    const handle = await APlayer.play(APlayer.diceRollSound, 0.2);
    expect(handle).toBeUndefined();
    await APlayer.stop(handle);
    expect(engine.calls.some((c) => c.startsWith('play') || c.startsWith('stop'))).toBe(false);
  });

  it('plays a present source at its volume and stops it by handle', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    expect(await APlayer.play(undefined)).toBeUndefined();
    const handle = await APlayer.play(APlayer.diceRollSound, 0.2);
    expect(handle).toBeTypeOf('number');
    expect(engine.playing()).toEqual([handle]);
    await APlayer.stop(handle);
    expect(engine.playing()).toEqual([]);
    expect(engine.calls.slice(-2)).toEqual(['play assets/dice_roll.mp3 0.2', `stop ${handle}`]);
  });

  it('answers no handle when the engine refuses to play', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    vi.spyOn(engine, 'play').mockRejectedValueOnce(new Error('context closed'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await APlayer.play(APlayer.homeSound)).toBeUndefined();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('APlayer.stopAll', () => {
  it('stops two voices of one effect and one of another, then stays silent', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    const a = await APlayer.play(APlayer.gotiMoveSound);
    const b = await APlayer.play(APlayer.gotiMoveSound);
    const c = await APlayer.play(APlayer.cutSound);
    await APlayer.stopAll();
    expect(engine.playing()).toEqual([]);
    // Both sides are sorted, so the order of the stops is free, but each of the three voices must
    // be stopped exactly once.
    expect(engine.calls.filter((x) => x.startsWith('stop')).sort()).toEqual([`stop ${a}`, `stop ${b}`, `stop ${c}`].sort());
    expect(APlayer.soundsEnabled).toBe(false);
    expect(await APlayer.play(APlayer.cutSound)).toBeUndefined();
  });

  it('clears the switch before it waits for any stop', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    await APlayer.play(APlayer.homeSound);
    const stopping = APlayer.stopAll();
    // `stopAll` runs up to its first await before it returns. Clearing the switch later would let
    // a sound start after the handles were read and play on.
    expect(APlayer.soundsEnabled).toBe(false);
    await stopping;
  });

  it('does not stop voices that already ended', async () => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    const ended = (await APlayer.play(APlayer.homeSound))!;
    engine.end(ended);
    await APlayer.stopAll();
    expect(engine.calls).not.toContain(`stop ${ended}`);
  });
});

describe('apEffects', () => {
  it.each([
    ['cut', 'assets/cut_sound.mp3'],
    ['home', 'assets/home.mp3'],
    ['diceRoll', 'assets/dice_roll.mp3'],
    ['gotiMove', 'assets/goti_move.mp3'],
  ] as const)('plays %s from %s', async (effect, path) => {
    await APlayer.init();
    APlayer.soundsEnabled = true;
    const handle = await apEffects.play(effect);
    expect(handle).toBeTypeOf('number');
    // No volume was given, so the default 1.0 applies, which is logged as `1`.
    expect(engine.calls.at(-1)).toBe(`play ${path} 1`);
  });

  it('is silent while switched off', async () => {
    await APlayer.init();
    // `init` leaves the switch as the reset set it, so the effect is loaded but may not play.
    expect(await apEffects.play('cut', 0.5)).toBeUndefined();
  });
});
