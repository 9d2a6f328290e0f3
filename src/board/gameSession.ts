import type { InterstitialAd } from '../services/ads/interstitial';

/**
 * What one game screen shares with the navigation's pop handler: the full-screen advertisement
 * loaded for the game, shown when the screen is removed.
 */
export class GameSession {
  interstitialAd: InterstitialAd | undefined;

  showInterstitial(): void {
    void this.interstitialAd?.show();
  }

  /** The game screen has been removed from the screen stack, by any road. */
  onPop(): void {
    this.showInterstitial();
  }
}
