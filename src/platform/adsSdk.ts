/** A banner or interstitial size in logical (CSS) pixels. */
export interface AdSize {
  width: number;
  height: number;
  /** Set on sizes the SDK gave as the anchored adaptive size. */
  adaptive?: boolean;
}

/**
 * The anchored adaptive banner height for a width: about width / 6.4, at least 50, at most 90
 * and at most 15 % of the screen height.
 */
export function anchoredAdaptiveHeight(width: number, screenHeight: number): number {
  const cap = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
  return Math.min(cap, Math.max(50, Math.round(width / 6.4)));
}

/** Why an ad did not load or show. `String(error)` gives its text form. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** An ad request; the app sends an empty one (no keywords, no targeting). */
export type AdRequest = Record<string, never>;

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerOptions {
  adUnitId: string;
  request: AdRequest;
  size: AdSize;
  listener: BannerListener;
  /**
   * The element the banner is shown in once loaded. Browser banners render into it (it stays
   * zero-sized until the view gives it the banner's size); native banners lie over the web view.
   */
  host: HTMLElement;
  /**
   * Where a native banner lies over the web view: at the bottom, or centred across at `offset`
   * logical pixels from the top (where the host element is).
   */
  placement: { anchor: 'bottom' } | { anchor: 'top'; offset: number };
}

export interface BannerAd {
  readonly size: AdSize;
  /** Starts loading; the listener tells the outcome. */
  load(): Promise<void>;
  /** Hides or shows again a loaded banner (native banners lie over the page, so a hidden screen must hide them). */
  setVisible(visible: boolean): Promise<void>;
  release(): Promise<void>;
}

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(ad: InterstitialAdObject): void;
  onAdImpression(ad: InterstitialAdObject): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAdObject, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAdObject): void;
  onAdClicked(ad: InterstitialAdObject): void;
}

/** A loaded interstitial as the SDK hands it over. */
export interface InterstitialAdObject {
  fullScreenContentCallback: FullScreenCallbacks | undefined;
  show(): Promise<void>;
  release(): Promise<void>;
}

export interface InterstitialLoadOptions {
  adUnitId: string;
  request: AdRequest;
  onAdLoaded(ad: InterstitialAdObject): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The mobile-ads SDK as the app uses it. */
export interface AdsSdk {
  createBanner(options: BannerOptions): BannerAd;
  /** The anchored adaptive banner size for a width in whole logical pixels, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** Starts loading an interstitial; not awaited. */
  loadInterstitial(options: InterstitialLoadOptions): void;
}

/** The SDK for builds without ad ids: every load fails (asynchronously, as a real one would). */
export class NoAdsSdk implements AdsSdk {
  static readonly error = () => new AdError(-1, 'No ad units are configured in this build');

  createBanner(options: BannerOptions): BannerAd {
    const ad: BannerAd = {
      size: options.size,
      load: async () => {
        await Promise.resolve();
        options.listener.onAdFailedToLoad(ad, NoAdsSdk.error());
      },
      setVisible: async () => {},
      release: async () => {},
    };
    return ad;
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return { width, height: 50, adaptive: true };
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    void Promise.resolve().then(() => options.onAdFailedToLoad(NoAdsSdk.error()));
  }
}

let configured: AdsSdk = /* @__PURE__ */ new NoAdsSdk();

/** The ads SDK chosen at start-up (the no-ads one until then). */
export function adsSdk(): AdsSdk {
  return configured;
}

export function configureAdsSdk(sdk: AdsSdk): void {
  configured = sdk;
}

/**
 * An SDK whose code is fetched only when it is first used (the browser's ad network SDK: most
 * builds and visits never need it, and it is not part of the first screen's script).
 */
export class LazyAdsSdk implements AdsSdk {
  private loading: Promise<AdsSdk> | undefined;

  constructor(private readonly load: () => Promise<AdsSdk>) {}

  /** The SDK itself, fetched on first use. */
  sdk(): Promise<AdsSdk> {
    return (this.loading ??= this.load());
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner = this.sdk().then((s) => s.createBanner(options));
    return {
      size: options.size,
      load: () => banner.then((b) => b.load()),
      setVisible: (visible) => banner.then((b) => b.setVisible(visible)),
      release: () => banner.then((b) => b.release()),
    };
  }

  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return this.sdk().then((s) => s.anchoredAdaptiveBannerSize(width));
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    this.sdk().then(
      (s) => s.loadInterstitial(options),
      () => options.onAdFailedToLoad(new AdError(-1, 'The ad network could not be loaded')),
    );
  }
}
