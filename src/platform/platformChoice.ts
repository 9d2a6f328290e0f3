import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import { AppLauncher } from '@capacitor/app-launcher';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { configureAdsSdk, NoAdsSdk, type AdsSdk } from './adsSdk';
import { configureAudioEngine, SilentAudioEngine, WebAudioEngine } from './audioEngine';
import { NativeAdsSdk, type AdMobPluginLike } from './nativeAdsSdk';
import { NativePreferences } from './nativePreferences';
import { configurePreferences } from './preferences';
import { configureReviewService, NativeReviewService, NoReviewService } from './reviewService';
import { NativeScreenControl, viewportHeight, WebScreenControl, type ScreenControl } from './screen';
import { configureShareSheet, NativeShareSheet, WebShareSheet } from './share';
import { configureUrlOpener, NativeUrlOpener, WebUrlOpener } from './urlOpener';
import { WebAdsSdk } from './webAdsSdk';
// A leaf module of build values (no imports of its own).
import { buildConfig } from '../services/buildConfig';

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

function browserOrientation(): { lock: (orientation: 'portrait') => Promise<void> } | undefined {
  const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
  const lock = orientation?.lock;
  if (typeof lock !== 'function') return undefined;
  return { lock: (o) => lock.call(orientation, o) };
}

/** The ad values of the build that decide which ads SDK is used. */
export interface AdIds {
  bannerAdUnitId: string;
  interstitialAdUnitId: string;
  webAdClient: string;
  webBannerSlot: string;
  webAdTest: boolean;
}

export interface PlatformChoice {
  native: boolean;
  ads: 'native' | 'web' | 'none';
  screen: ScreenControl;
}

let chosen: PlatformChoice | undefined;

/** Native ads need at least one native ad unit id; browser ads need the publisher id. */
export function chooseAds(native: boolean, ids: AdIds): PlatformChoice['ads'] {
  if (native) return ids.bannerAdUnitId || ids.interstitialAdUnitId ? 'native' : 'none';
  return ids.webAdClient ? 'web' : 'none';
}

/**
 * Picks every adapter once, at start-up: the Capacitor plugins when the app runs in a native
 * shell, the browser's facilities otherwise. Then asks for portrait and the immersive look,
 * without waiting. Later calls return the first choice.
 */
export function setUpPlatform(ids: AdIds = buildConfig, native = Capacitor.isNativePlatform()): PlatformChoice {
  if (chosen) return chosen;
  configureAudioEngine(typeof AudioContext === 'function' ? new WebAudioEngine() : new SilentAudioEngine());
  const ads = chooseAds(native, ids);
  let sdk: AdsSdk = new NoAdsSdk();
  let control: ScreenControl;
  if (native) {
    configurePreferences(new NativePreferences(Preferences));
    configureShareSheet(new NativeShareSheet(Share));
    configureUrlOpener(new NativeUrlOpener(AppLauncher));
    configureReviewService(new NativeReviewService(InAppReview, () => Capacitor.isPluginAvailable('InAppReview')));
    if (ads === 'native') sdk = new NativeAdsSdk(AdMob as unknown as AdMobPluginLike, viewportHeight);
    control = new NativeScreenControl(ScreenOrientation, StatusBar);
  } else {
    // The preference store keeps its own default (localStorage where it works).
    configureShareSheet(new WebShareSheet(typeof navigator === 'undefined' ? undefined : navigator));
    configureUrlOpener(new WebUrlOpener(typeof window === 'undefined' ? undefined : window.open.bind(window)));
    configureReviewService(new NoReviewService());
    if (ads === 'web') {
      sdk = new WebAdsSdk({
        client: ids.webAdClient,
        bannerSlot: ids.webBannerSlot,
        test: ids.webAdTest,
        document,
        host: window as unknown as { adsbygoogle?: unknown[] },
        screenHeight: viewportHeight,
      });
    }
    control = new WebScreenControl(browserOrientation());
  }
  configureAdsSdk(sdk);
  void control.keepPortrait();
  void control.goImmersive();
  chosen = { native, ads, screen: control };
  return chosen;
}
