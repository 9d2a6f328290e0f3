import type { ActiveSound, AudioEngine, SoundSource, VoiceHandle } from './audioEngine';

/**
 * An audio engine for tests: it records every call, keeps voices "playing" until they are
 * stopped or `end(handle)` is called, and can be told to fail its start or a load.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: string[] = [];
  failInit: Error | undefined;
  readonly failLoad = new Set<string>();
  private initialised = false;
  private nextHandle = 1;
  private readonly sounds = new Map<string, { source: SoundSource; handles: Set<VoiceHandle> }>();

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.failInit) throw this.failInit;
    this.initialised = true;
  }

  async load(assetPath: string): Promise<SoundSource> {
    this.calls.push(`load ${assetPath}`);
    if (!this.initialised) throw new Error('load before init');
    if (this.failLoad.has(assetPath)) throw new Error(`missing ${assetPath}`);
    const source: SoundSource = { path: assetPath };
    this.sounds.set(assetPath, { source, handles: new Set() });
    return source;
  }

  async play(source: SoundSource, volume: number): Promise<VoiceHandle> {
    this.calls.push(`play ${source.path} ${volume}`);
    const sound = this.sounds.get(source.path);
    if (!sound) throw new Error(`unknown source ${source.path}`);
    const handle = this.nextHandle++;
    sound.handles.add(handle);
    return handle;
  }

  async stop(handle: VoiceHandle): Promise<void> {
    this.calls.push(`stop ${handle}`);
    this.end(handle);
  }

  /** The voice ends by itself. */
  end(handle: VoiceHandle): void {
    for (const sound of this.sounds.values()) sound.handles.delete(handle);
  }

  activeSounds(): readonly ActiveSound[] {
    return [...this.sounds.values()];
  }

  /** Every handle still playing, over all sources. */
  playing(): VoiceHandle[] {
    return [...this.sounds.values()].flatMap((s) => [...s.handles]);
  }
}
