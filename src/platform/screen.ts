/** The parts of the screen-orientation plugin that the app uses. */
export interface ScreenOrientationPluginLike {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

/** The parts of the status-bar plugin that the app uses. */
export interface StatusBarPluginLike {
  hide(): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/** Portrait orientation and the full-screen (immersive) look. Refusals are ignored. */
export interface ScreenControl {
  keepPortrait(): Promise<void>;
  goImmersive(): Promise<void>;
}

/** The native shells: the orientation plugin locks portrait, the status bar is hidden. */
export class NativeScreenControl implements ScreenControl {
  constructor(
    private readonly orientation: ScreenOrientationPluginLike,
    private readonly statusBar: StatusBarPluginLike,
  ) {}

  async keepPortrait(): Promise<void> {
    await this.orientation.lock({ orientation: 'portrait' }).catch(() => {});
  }

  async goImmersive(): Promise<void> {
    await this.statusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    await this.statusBar.hide().catch(() => {});
  }
}

interface OrientationLike {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Browsers: the installed app's manifest asks for portrait and full screen; a page in a tab asks
 * the Screen Orientation API, which most browsers allow only in full screen, so a refusal is
 * normal and ignored. Immersive mode in a tab would need a full-screen request from a gesture,
 * which the app does not make.
 */
export class WebScreenControl implements ScreenControl {
  constructor(private readonly orientation: OrientationLike | undefined) {}

  async keepPortrait(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait');
    } catch {
      // Refused outside full screen or an installed app: the manifest and layout cover it.
    }
  }

  async goImmersive(): Promise<void> {}
}

/** The width of the viewport in logical pixels. */
export function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The height of the viewport in logical pixels. */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/**
 * Reports whether an element is on screen (a lower screen of the stack is hidden). Returns the
 * function that stops watching. Where the host cannot tell, the element counts as visible.
 */
export function watchVisibility(element: Element, onChange: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
