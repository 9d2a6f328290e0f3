import type { Effect, EffectPlayer } from '../model/gameState';
import { audioEngine, type AudioEngine, type SoundSource, type VoiceHandle } from '../platform/audioEngine';

/**
 * The app's one sound-effect player: static, started once by the app root, gated by a single
 * switch that the setup screen sets for a game and `stopAll` clears when a game is left.
 */
export class APlayer {
  static engine: AudioEngine | undefined;
  static cutSound: SoundSource | undefined;
  static homeSound: SoundSource | undefined;
  static diceRollSound: SoundSource | undefined;
  static gotiMoveSound: SoundSource | undefined;
  /** The game's moments, played by the game screen: a win, and a captured token running home. */
  static winSound: SoundSource | undefined;
  static runHomeSound: SoundSource | undefined;
  static isLoaded = false;
  static soundsEnabled = false;

  private static loading: Promise<void> | undefined;

  /** Starts the engine and loads the four effects, once. Nobody needs to wait for it. */
  static init(): Promise<void> {
    if (APlayer.isLoaded) return Promise.resolve();
    // A second call while the first is still loading shares it instead of loading twice.
    if (APlayer.loading) return APlayer.loading;
    const run = APlayer.load().finally(() => {
      APlayer.loading = undefined;
    });
    APlayer.loading = run;
    return run;
  }

  private static async load(): Promise<void> {
    const engine = APlayer.obtainEngine();
    await engine.init();
    APlayer.cutSound = await engine.load('assets/cut_sound.mp3');
    APlayer.homeSound = await engine.load('assets/home.mp3');
    APlayer.diceRollSound = await engine.load('assets/dice_roll.mp3');
    APlayer.gotiMoveSound = await engine.load('assets/goti_move.mp3');
    APlayer.isLoaded = true;
    // The moments come after the four effects the rules play, and a game goes on without them.
    APlayer.winSound = await engine.load('assets/win.mp3').catch(() => undefined);
    APlayer.runHomeSound = await engine.load('assets/run_home.mp3').catch(() => undefined);
  }

  /** Plays a source now, or nothing (no queueing) when not loaded, no source, or switched off. */
  static async play(source: SoundSource | undefined, volume = 1.0): Promise<VoiceHandle | undefined> {
    if (!APlayer.isLoaded || !source || !APlayer.soundsEnabled) return undefined;
    try {
      return await APlayer.obtainEngine().play(source, volume);
    } catch (error) {
      console.debug('Sound could not play ', String(error));
      return undefined;
    }
  }

  static async stop(handle: VoiceHandle | undefined): Promise<void> {
    if (handle === undefined) return;
    await APlayer.obtainEngine().stop(handle);
  }

  /** Switches effects off, then stops every voice that is playing at this moment. */
  static async stopAll(): Promise<void> {
    APlayer.soundsEnabled = false;
    const engine = APlayer.engine;
    if (!engine) return;
    // Read every handle first: each stop takes its handle out of the engine's live sets.
    const handles = engine.activeSounds().flatMap((sound) => [...sound.handles]);
    for (const handle of handles) await engine.stop(handle);
  }

  /** Forgets everything, and uses `engine` from now on (tests only). */
  static reset(engine?: AudioEngine): void {
    APlayer.engine = engine;
    APlayer.cutSound = APlayer.homeSound = APlayer.diceRollSound = APlayer.gotiMoveSound = undefined;
    APlayer.winSound = APlayer.runHomeSound = undefined;
    APlayer.isLoaded = false;
    APlayer.soundsEnabled = false;
    APlayer.loading = undefined;
  }

  private static obtainEngine(): AudioEngine {
    APlayer.engine ??= audioEngine();
    return APlayer.engine;
  }
}

/** Plays the rules' effects through `APlayer`; failures stay silent. */
export const apEffects: EffectPlayer & { play(effect: Effect, volume?: number): Promise<VoiceHandle | undefined> } = {
  play(effect: Effect, volume = 1.0): Promise<VoiceHandle | undefined> {
    const source =
      effect === 'cut'
        ? APlayer.cutSound
        : effect === 'home'
          ? APlayer.homeSound
          : effect === 'diceRoll'
            ? APlayer.diceRollSound
            : APlayer.gotiMoveSound;
    return APlayer.play(source, volume);
  },
};
