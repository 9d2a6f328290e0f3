/** The integer by which the engine names one playing voice. */
export type VoiceHandle = number;

/** A sound file loaded and ready to play. */
export interface SoundSource {
  readonly path: string;
}

/** A loaded source with the handles of its voices that are still playing. */
export interface ActiveSound {
  readonly source: SoundSource;
  readonly handles: ReadonlySet<VoiceHandle>;
}

/**
 * The audio engine: one shared instance for the process. `load` is refused before `init` has
 * finished. A handle leaves its source's set when its voice ends or is stopped.
 */
export interface AudioEngine {
  init(): Promise<void>;
  load(assetPath: string): Promise<SoundSource>;
  play(source: SoundSource, volume: number): Promise<VoiceHandle>;
  stop(handle: VoiceHandle): Promise<void>;
  /** Every loaded source, each with the live set of its playing handles. */
  activeSounds(): readonly ActiveSound[];
}

interface Voice {
  node: AudioBufferSourceNode;
  gain: GainNode;
  handles: Set<VoiceHandle>;
}

interface LoadedSound {
  source: SoundSource;
  buffer: AudioBuffer;
  handles: Set<VoiceHandle>;
}

export interface WebAudioOptions {
  /** Makes the context; the default uses the page's AudioContext. */
  createContext?: () => AudioContext;
  /** Fetches an asset; the default is the page's fetch. */
  fetchAsset?: (url: string) => Promise<Response>;
  /** Resolves an asset path to a URL; the default resolves against the page's address. */
  resolve?: (assetPath: string) => string;
  /** Where the first user gesture is listened for; the default is the window. */
  gestureTarget?: EventTarget;
}

const GESTURES = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

/**
 * The Web Audio engine, used both in browsers and in the native shell's WebView. Each file is
 * fetched and decoded once; every voice is one buffer source through its own gain node. Phone
 * browsers start a context suspended until the user touches the page, so a gesture resumes it;
 * a voice asked for while the context is not running is not started (it would otherwise sound
 * late, all at once, when the context wakes).
 */
export class WebAudioEngine implements AudioEngine {
  #context: AudioContext | undefined;
  readonly #sounds = new Map<string, LoadedSound>();
  readonly #voices = new Map<VoiceHandle, Voice>();
  #nextHandle = 1;

  constructor(private readonly options: WebAudioOptions = {}) {}

  async init(): Promise<void> {
    if (this.#context) return;
    const create =
      this.options.createContext ??
      (() => {
        if (typeof AudioContext !== 'function') throw new Error('This browser has no Web Audio');
        return new AudioContext();
      });
    const context = create();
    this.#context = context;
    this.#listenForGestures(context);
  }

  async load(assetPath: string): Promise<SoundSource> {
    const context = this.#context;
    if (!context) throw new Error('The audio engine is not initialised');
    const known = this.#sounds.get(assetPath);
    if (known) return known.source;
    const url = this.options.resolve ? this.options.resolve(assetPath) : new URL(assetPath, document.baseURI).href;
    const fetchAsset = this.options.fetchAsset ?? ((u: string) => fetch(u));
    const response = await fetchAsset(url);
    if (!response.ok) throw new Error(`Could not load ${assetPath}: HTTP ${response.status}`);
    const data = await response.arrayBuffer();
    const buffer = await context.decodeAudioData(data);
    const source: SoundSource = Object.freeze({ path: assetPath });
    this.#sounds.set(assetPath, { source, buffer, handles: new Set() });
    return source;
  }

  async play(source: SoundSource, volume: number): Promise<VoiceHandle> {
    const context = this.#context;
    const sound = this.#sounds.get(source.path);
    if (!context || !sound || sound.source !== source) throw new Error(`Unknown sound ${source.path}`);
    const handle = this.#nextHandle++;
    if (context.state !== 'running') {
      void context.resume().catch(() => {});
      return handle;
    }
    const node = context.createBufferSource();
    node.buffer = sound.buffer;
    const gain = context.createGain();
    gain.gain.value = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    node.connect(gain);
    gain.connect(context.destination);
    const voice: Voice = { node, gain, handles: sound.handles };
    node.onended = () => this.#finish(handle);
    this.#voices.set(handle, voice);
    sound.handles.add(handle);
    node.start();
    return handle;
  }

  async stop(handle: VoiceHandle): Promise<void> {
    const voice = this.#voices.get(handle);
    if (!voice) return;
    try {
      voice.node.stop();
    } catch {
      // Already stopped.
    }
    this.#finish(handle);
  }

  activeSounds(): readonly ActiveSound[] {
    return [...this.#sounds.values()].map(({ source, handles }) => ({ source, handles }));
  }

  /** The context's state, for diagnostics and tests. */
  get state(): AudioContextState | 'uninitialised' {
    return this.#context?.state ?? 'uninitialised';
  }

  #finish(handle: VoiceHandle): void {
    const voice = this.#voices.get(handle);
    if (!voice) return;
    this.#voices.delete(handle);
    voice.handles.delete(handle);
    voice.node.onended = null;
    voice.node.disconnect();
    voice.gain.disconnect();
  }

  /**
   * Phone browsers start a context suspended, and some suspend it again (a call, the app in the
   * background) until the next touch; so every gesture wakes a context that is not running.
   */
  #listenForGestures(context: AudioContext): void {
    const target = this.options.gestureTarget ?? (typeof window === 'undefined' ? undefined : window);
    if (!target) return;
    const wake = () => {
      if (context.state !== 'running' && context.state !== 'closed') void context.resume().catch(() => {});
    };
    for (const type of GESTURES) target.addEventListener(type, wake, { capture: true, passive: true });
  }
}

/** Stands in where the host has no way to play sound: `init` fails, so the player stays silent. */
export class SilentAudioEngine implements AudioEngine {
  async init(): Promise<void> {
    throw new Error('No audio output on this host');
  }
  async load(assetPath: string): Promise<SoundSource> {
    throw new Error(`The audio engine is not initialised (${assetPath})`);
  }
  async play(source: SoundSource): Promise<VoiceHandle> {
    throw new Error(`The audio engine is not initialised (${source.path})`);
  }
  async stop(): Promise<void> {}
  activeSounds(): readonly ActiveSound[] {
    return [];
  }
}

let shared: AudioEngine | undefined;

/** The process's one engine: the configured one, or else Web Audio where the host has it. */
export function audioEngine(): AudioEngine {
  if (!shared) {
    shared = typeof AudioContext === 'function' ? new WebAudioEngine() : new SilentAudioEngine();
  }
  return shared;
}

/** Chooses the shared engine (at start-up, or a fake in tests). */
export function configureAudioEngine(engine: AudioEngine): void {
  shared = engine;
}
