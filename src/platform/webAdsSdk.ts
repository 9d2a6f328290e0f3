/*
 * Shows banners and full-screen ads in a browser by pushing entries onto one queue that the ad
 * network's script reads. Both kinds first wait for the same script promise. A banner then inserts
 * its element and watches the status the network writes on it, while an interstitial counts as
 * loaded once the script is there and queues its break only when shown. Load failures reach the
 * caller through listeners and callbacks, not through rejected promises.
 */
import {
  AdError,
  anchoredAdaptiveHeight,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerOptions,
  type InterstitialAdObject,
  type InterstitialLoadOptions,
} from './adsSdk';

/** The ad network's script for display units and the HTML5-games ad placement API. */
export const WEB_AD_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

interface AdBreakInfo {
  breakStatus?: string;
}

interface AdHost {
  adsbygoogle?: unknown[];
}

export interface WebAdsOptions {
  /** The publisher id ("ca-pub-..."). */
  client: string;
  /** Display ad slot for banners; empty: banners fail to load. */
  bannerSlot: string;
  /** Marks requests as tests. */
  test: boolean;
  document: Document;
  host: AdHost;
  /**
   * A function, so the height is read afresh for each size request.
   */
  screenHeight: () => number;
}

const NO_FILL = 3;
const INTERNAL = 0;

/**
 * Browser ads: banners are display units rendered into the banner view's element; full-screen
 * ads go through the HTML5-games placement API ("next" breaks). The network's script is added
 * to the page on the first load only, and only builds with a publisher id use this SDK.
 */
export class WebAdsSdk implements AdsSdk {
  /**
   * Shared by all loads, so simultaneous ones add a single script; undefined before the first load
   * and again after a failure.
   */
  private script: Promise<void> | undefined;

  constructor(private readonly options: WebAdsOptions) {}

  private queue(): unknown[] {
    const host = this.options.host;
    // Read from the host on each use, since the network's script may put its own object in place
    // of the array.
    host.adsbygoogle ??= [];
    return host.adsbygoogle;
  }

  private loadScript(): Promise<void> {
    this.script ??= new Promise<void>((resolve, reject) => {
      const { document, client, test } = this.options;
      const script = document.createElement('script');
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.src = `${WEB_AD_SCRIPT}?client=${encodeURIComponent(client)}`;
      script.dataset.adClient = client;
      if (test) script.dataset.adbreakTest = 'on';
      script.onload = () => resolve();
      script.onerror = () => {
        // Without this reset every later load would get the same rejected promise; now the next
        // one tries again with a new element.
        this.script = undefined;
        script.remove();
        reject(new AdError(INTERNAL, 'The ad script could not load'));
      };
      document.head.appendChild(script);
      this.queue().push({ preloadAdBreaks: 'on', sound: 'on' });
    });
    return this.script;
  }

  createBanner(options: BannerOptions): BannerAd {
    const { document, client, bannerSlot, test } = this.options;
    let unit: HTMLElement | undefined;
    let observer: MutationObserver | undefined;
    const stopWatching = () => {
      observer?.disconnect();
      observer = undefined;
    };
    const ad: BannerAd = {
      size: options.size,
      // Resolves once the unit is queued; whether it was filled is reported later through the
      // listener.
      load: async () => {
        const l = options.listener;
        if (!bannerSlot) {
          l.onAdFailedToLoad(ad, new AdError(INTERNAL, 'No banner slot is configured'));
          return;
        }
        try {
          await this.loadScript();
        } catch (error) {
          l.onAdFailedToLoad(ad, error as AdError);
          return;
        }
        const ins = document.createElement('ins');
        ins.className = 'adsbygoogle';
        ins.style.display = 'inline-block';
        ins.style.width = `${options.size.width}px`;
        ins.style.height = `${options.size.height}px`;
        ins.dataset.adClient = client;
        ins.dataset.adSlot = bannerSlot;
        if (test) ins.dataset.adtest = 'on';
        unit = ins;
        observer = new MutationObserver(() => {
          const status = ins.dataset.adStatus;
          if (status === 'filled') {
            // Stops before reporting, so a further status change cannot report a second outcome.
            stopWatching();
            l.onAdLoaded(ad);
            l.onAdImpression(ad);
          } else if (status === 'unfilled') {
            stopWatching();
            l.onAdFailedToLoad(ad, new AdError(NO_FILL, 'No ad to show'));
          }
        });
        // Watching starts before the unit is attached and queued, so an early status is not
        // missed.
        observer.observe(ins, { attributes: true, attributeFilter: ['data-ad-status'] });
        options.host.appendChild(ins);
        try {
          // The entry names no unit: the script looks for a waiting element in the page, so the
          // element must be attached first.
          this.queue().push({});
        } catch (error) {
          stopWatching();
          l.onAdFailedToLoad(ad, new AdError(INTERNAL, String(error)));
        }
      },
      setVisible: async () => {},
      release: async () => {
        stopWatching();
        unit?.remove();
        unit = undefined;
      },
    };
    return ad;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    // Written this way round so that NaN is refused along with zero and negative widths.
    if (!(width > 0)) return null;
    return { width, height: anchoredAdaptiveHeight(width, this.options.screenHeight()), adaptive: true };
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    void this.loadScript().then(
      () => {
        const ad: InterstitialAdObject = {
          fullScreenContentCallback: undefined,
          show: () =>
            new Promise<void>((resolve) => {
              // Looked up at each event, because the caller sets the callbacks only after
              // receiving the ad.
              const cb = () => ad.fullScreenContentCallback;
              this.queue().push({
                type: 'next',
                name: 'leave-game',
                beforeAd: () => cb()?.onAdShowedFullScreenContent(ad),
                adBreakDone: (info: AdBreakInfo) => {
                  // A missing status becomes "other" and so ends as a failure to show.
                  const status = info?.breakStatus ?? 'other';
                  if (status === 'viewed' || status === 'dismissed') {
                    if (status === 'viewed') cb()?.onAdImpression(ad);
                    cb()?.onAdDismissedFullScreenContent(ad);
                  } else {
                    cb()?.onAdFailedToShowFullScreenContent(ad, new AdError(NO_FILL, `Ad break ${status}`));
                  }
                  // Resolves after a failure too, so a caller waiting to go on is not held up.
                  resolve();
                },
              });
            }),
          release: async () => {},
        };
        options.onAdLoaded(ad);
      },
      (error: unknown) => options.onAdFailedToLoad(error as AdError),
    );
  }
}
