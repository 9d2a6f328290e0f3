/*
 * Plays the part of the ads SDK without any ad traffic. Requests from the app are only stored, in
 * arrays ordered by call, and nothing is answered by itself. The test then picks a request by
 * index, the latest by default, and the matching method calls the listener or callback that came
 * with it. The ad objects count what the app does to them, so a test can check shows and releases
 * afterwards.
 */
import {
  AdError,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerOptions,
  type InterstitialAdObject,
  type InterstitialLoadOptions,
} from './adsSdk';

export interface FakeBanner extends BannerAd {
  readonly options: BannerOptions;
  loads: number;
  released: number;
  /**
   * Every value passed to `setVisible`, in order; the last one is the current state, and an empty
   * list means it was never called.
   */
  visible: boolean[];
}

export interface FakeInterstitial extends InterstitialAdObject {
  shows: number;
  released: number;
}

/**
 * An ads SDK for tests: it records what the app asked for, and the test decides when and how
 * each ad answers (`loadBanner(i)`, `failBanner(i)`, `deliverInterstitial(i)`, `failInterstitial(i)`).
 */
export class FakeAdsSdk implements AdsSdk {
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: InterstitialLoadOptions[] = [];
  /** Interstitials handed to the app, in order (recorded before the app's callback runs). */
  readonly delivered: FakeInterstitial[] = [];
  readonly adaptiveWidths: number[] = [];
  /**
   * A test may replace this, for example to answer null. As it stands, a width of 360 gives 360 by
   * 56.
   */
  adaptiveAnswer: (width: number) => AdSize | null = (width) => ({ width, height: 56, adaptive: true });

  createBanner(options: BannerOptions): BannerAd {
    const banner: FakeBanner = {
      options,
      size: options.size,
      loads: 0,
      released: 0,
      visible: [],
      // Resolves at once but tells the listener nothing; the outcome comes only from `loadBanner`
      // or `failBanner`.
      load: async () => {
        banner.loads++;
      },
      setVisible: async (visible) => {
        banner.visible.push(visible);
      },
      release: async () => {
        banner.released++;
      },
    };
    this.banners.push(banner);
    return banner;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    this.adaptiveWidths.push(width);
    return this.adaptiveAnswer(width);
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    this.interstitialLoads.push(options);
  }

  /**
   * Reports the load first and the impression right after it. With no banner created the default
   * index is -1, and the call throws.
   */
  loadBanner(index = this.banners.length - 1): void {
    const banner = this.banners[index];
    banner.options.listener.onAdLoaded(banner);
    banner.options.listener.onAdImpression(banner);
  }

  failBanner(index = this.banners.length - 1, error = new AdError(3, 'No fill')): void {
    const banner = this.banners[index];
    banner.options.listener.onAdFailedToLoad(banner, error);
  }

  /**
   * Returns the same object the app receives, so its counters go on changing as the app shows or
   * releases it.
   */
  deliverInterstitial(index = this.interstitialLoads.length - 1): FakeInterstitial {
    const ad: FakeInterstitial = {
      fullScreenContentCallback: undefined,
      shows: 0,
      released: 0,
      show: async () => {
        ad.shows++;
      },
      release: async () => {
        ad.released++;
      },
    };
    this.delivered.push(ad);
    this.interstitialLoads[index].onAdLoaded(ad);
    return ad;
  }

  failInterstitial(index = this.interstitialLoads.length - 1, error = new AdError(3, 'No fill')): void {
    this.interstitialLoads[index].onAdFailedToLoad(error);
  }
}
