import { adsSdk, type InterstitialAdObject } from '../../platform/adsSdk';
import { ADS_IN_BUILD, buildConfig } from '../buildConfig';
import { adLog } from './adLog';

/** A loaded full-screen ad, handed to the screen that asked for it. It shows at most once. */
export class InterstitialAd {
  private shown = false;
  private released = false;

  constructor(private readonly ad: InterstitialAdObject) {}

  /** Shows the ad; a second call (or a call after the ad was released) does nothing. */
  show(): Promise<void> {
    if (this.shown || this.released) return Promise.resolve();
    this.shown = true;
    return this.ad.show().catch((error: unknown) => adLog('InterstitialAd failed to show: ', String(error)));
  }

  /** @internal called by the full-screen callbacks */
  release(): void {
    if (this.released) return;
    this.released = true;
    void this.ad.release().catch(() => {});
  }
}

function load(onLoaded: (ad: InterstitialAd) => void): void {
  adsSdk().loadInterstitial({
    adUnitId: buildConfig.interstitialAdUnitId,
    request: {},
    onAdLoaded: (raw) => {
      const ad = new InterstitialAd(raw);
      raw.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {},
        onAdImpression: () => {},
        onAdClicked: () => {},
        onAdDismissedFullScreenContent: () => ad.release(),
        onAdFailedToShowFullScreenContent: () => ad.release(),
      };
      onLoaded(ad);
      adLog('Ad was loaded successfully');
    },
    onAdFailedToLoad: (error) => adLog('InterstitialAd failed to load: ', String(error)),
  });
}

/**
 * Loads one full-screen ad; `onLoaded` gets it once it has arrived, and is never called if it
 * fails. A build without ad ids asks for none.
 */
export const loadInterstitial: (onLoaded: (ad: InterstitialAd) => void) => void = ADS_IN_BUILD ? load : () => {};
