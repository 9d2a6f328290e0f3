/*
 * Drives the AdMob plugin behind the app's ads interface, turning the plugin's global events into
 * callbacks on single ad objects. Both kinds of ad first wait for one shared set-up promise, then
 * ask the plugin to show or prepare the ad. Plugin events do not say which banner they belong to,
 * so a token held by the SDK marks the banner that loaded last, and the others stay silent. Each
 * ad keeps its own listener handles until `release`, which the caller must call to unsubscribe.
 * Plugin failures while loading or showing are converted to `AdError` and reported through
 * callbacks rather than thrown.
 */
import {
  AdError,
  anchoredAdaptiveHeight,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerOptions,
  type FullScreenCallbacks,
  type InterstitialAdObject,
  type InterstitialLoadOptions,
} from './adsSdk';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of the AdMob Capacitor plugin that the app uses. */
export interface AdMobPluginLike {
  initialize(options?: Record<string, unknown>): Promise<void>;
  showBanner(options: { adId: string; adSize?: string; position?: string; margin?: number }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (info: never) => void): Promise<ListenerHandle>;
}

/**
 * Width, height and plugin name. Only an exact match on both numbers counts, so 320 by 100 is
 * `LARGE_BANNER` while 320 by 99 falls back to `BANNER`.
 */
const FIXED_SIZES: [number, number, string][] = [
  [320, 50, 'BANNER'],
  [468, 60, 'FULL_BANNER'],
  [320, 100, 'LARGE_BANNER'],
  [300, 250, 'MEDIUM_RECTANGLE'],
  [728, 90, 'LEADERBOARD'],
];

/** The plugin's size name for a requested size (the standard size that matches, else a plain banner). */
export function nativeSizeName(size: AdSize): string {
  // Checked before the table, or an adaptive size that happens to be 320 by 50 would be requested
  // as a fixed banner.
  if (size.adaptive) return 'ADAPTIVE_BANNER';
  return FIXED_SIZES.find(([w, h]) => w === size.width && h === size.height)?.[2] ?? 'BANNER';
}

/**
 * Accepts whatever a plugin rejects with or sends as event info. A code may be a number or text,
 * so '2' becomes 2; with no readable code the result is -1, and without a text message the whole
 * value is turned into a string.
 */
function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  const e = error as { code?: unknown; message?: unknown } | undefined;
  const code = typeof e?.code === 'number' ? e.code : Number.parseInt(String(e?.code ?? ''), 10);
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return new AdError(Number.isFinite(code) ? code : -1, message);
}

/**
 * Handles arrive as promises, so a registration still under way is waited for and then removed.
 * Errors are caught per handle, so one failure does not keep the others subscribed.
 */
async function removeAll(handles: Promise<ListenerHandle>[]): Promise<void> {
  await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => {})));
}

/**
 * The AdMob plugin of the native shells. The plugin shows one banner at a time, laid over the
 * web view (across at a distance from the top, or anchored at the bottom); a newer banner replaces the older one.
 * The plugin needs its own set-up call before its first ad, made here once, as part of that load.
 */
export class NativeAdsSdk implements AdsSdk {
  /**
   * Set while set-up is running or done; undefined before the first load and again after a
   * failure.
   */
  private ready: Promise<void> | undefined;
  /**
   * Token of the banner that owns the plugin's single banner slot, compared by identity only.
   */
  private currentBanner: object | undefined;

  constructor(
    private readonly plugin: AdMobPluginLike,
    private readonly screenHeight: () => number,
  ) {}

  /**
   * Loads that overlap share one `initialize` call. A failure clears the promise before
   * rethrowing, so the waiting loads fail but a later one tries again.
   */
  private prepare(): Promise<void> {
    this.ready ??= this.plugin.initialize({}).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  createBanner(options: BannerOptions): BannerAd {
    const plugin = this.plugin;
    const prepare = () => this.prepare();
    const current = { get: () => this.currentBanner, set: (t: object | undefined) => (this.currentBanner = t) };
    let listeners: Promise<ListenerHandle>[] = [];
    const token = {};
    const drop = async () => {
      const old = listeners;
      // Emptied before the wait, so a second call meanwhile finds nothing left to remove.
      listeners = [];
      await removeAll(old);
    };
    const ad: BannerAd = {
      size: options.size,
      async load() {
        try {
          await prepare();
        } catch (error) {
          options.listener.onAdFailedToLoad(ad, toAdError(error));
          return;
        }
        // Taken only after set-up succeeds, so a load that fails earlier leaves the previous
        // banner in charge. From here on that banner's events are ignored.
        current.set(token);
        const l = options.listener;
        const on = (name: string, run: (info: never) => void) => {
          // The promise is kept without awaiting it, so all five registrations are requested
          // before `showBanner` and `drop` can still find them.
          listeners.push(plugin.addListener(name, (info: never) => {
            if (current.get() === token) run(info);
          }));
        };
        on('bannerAdLoaded', () => l.onAdLoaded(ad));
        on('bannerAdFailedToLoad', (info: never) => l.onAdFailedToLoad(ad, toAdError(info)));
        on('bannerAdOpened', () => l.onAdOpened(ad));
        on('bannerAdClosed', () => l.onAdClosed(ad));
        on('bannerAdImpression', () => l.onAdImpression(ad));
        try {
          const place = options.placement;
          await plugin.showBanner({
            adId: options.adUnitId,
            adSize: nativeSizeName(options.size),
            position: place.anchor === 'bottom' ? 'BOTTOM_CENTER' : 'TOP_CENTER',
            margin: place.anchor === 'bottom' ? 0 : Math.max(0, Math.round(place.offset)),
          });
        } catch (error) {
          await drop();
          // A newer banner may have taken over during the wait; its predecessor's failure is then
          // no longer reported.
          if (current.get() === token) l.onAdFailedToLoad(ad, toAdError(error));
        }
      },
      async setVisible(visible) {
        // The plugin's hide and resume act on whichever banner is showing, so a replaced banner
        // must not reach them.
        if (current.get() !== token) return;
        await (visible ? plugin.resumeBanner() : plugin.hideBanner()).catch(() => {});
      },
      async release() {
        await drop();
        // Listeners go in any case, but the plugin's banner is removed only by its owner;
        // otherwise a late release would take down its successor.
        if (current.get() === token) {
          current.set(undefined);
          await plugin.removeBanner().catch(() => {});
        }
      },
    };
    return ad;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    // Written as a negation so that NaN is refused along with zero and negative widths.
    if (!(width > 0)) return null;
    return { width, height: anchoredAdaptiveHeight(width, this.screenHeight()), adaptive: true };
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    const plugin = this.plugin;
    // Runs unawaited because the interface returns nothing; the caller learns the outcome from one
    // of the two callbacks.
    void (async () => {
      try {
        await this.prepare();
        await plugin.prepareInterstitial({ adId: options.adUnitId });
      } catch (error) {
        options.onAdFailedToLoad(toAdError(error));
        return;
      }
      let listeners: Promise<ListenerHandle>[] = [];
      const ad: InterstitialAdObject = {
        fullScreenContentCallback: undefined,
        async show() {
          // Looked up at each event, so a callback set or replaced after loading still takes
          // effect.
          const cb = (): FullScreenCallbacks | undefined => ad.fullScreenContentCallback;
          // Subscribed before `showInterstitial` is called, so the shown event has its listener
          // requested in time.
          listeners.push(
            plugin.addListener('interstitialAdShowed', () => {
              cb()?.onAdShowedFullScreenContent(ad);
              cb()?.onAdImpression(ad);
            }),
            plugin.addListener('interstitialAdFailedToShow', (info: never) => cb()?.onAdFailedToShowFullScreenContent(ad, toAdError(info))),
            plugin.addListener('interstitialAdDismissed', () => cb()?.onAdDismissedFullScreenContent(ad)),
          );
          try {
            await plugin.showInterstitial();
          } catch (error) {
            cb()?.onAdFailedToShowFullScreenContent(ad, toAdError(error));
          }
        },
        async release() {
          const old = listeners;
          listeners = [];
          await removeAll(old);
        },
      };
      options.onAdLoaded(ad);
    })();
  }
}
