import { configureAdsSdk, LazyAdsSdk, type AdsSdk } from './adsSdk';
import { inNativeShell } from './nativeShell';
import { configureReviewService, NoReviewService } from './reviewService';
import { viewportHeight, WebScreenControl, type ScreenControl } from './screen';
import { configureShareSheet, WebShareSheet } from './share';
import { configureUrlOpener, WebUrlOpener } from './urlOpener';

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
  /** False where the build was made without any ad id: then no ads SDK is asked for anything. */
  adsInBuild?: boolean;
  /**
   * Makes the browser's ad network SDK (see `lazyWebAdsSdk`); absent from a build without a
   * publisher id, which then carries none of its code (the entry writes the build's condition out).
   */
  makeWebAdsSdk?: (ids: AdIds) => AdsSdk;
}

export interface PlatformChoice {
  native: boolean;
  ads: 'native' | 'web' | 'none';
  screen: ScreenControl;
}

let chosen: Promise<PlatformChoice> | undefined;

/** Native ads need at least one native ad unit id; browser ads need the publisher id. */
export function chooseAds(native: boolean, ids: AdIds): PlatformChoice['ads'] {
  if (native) return ids.bannerAdUnitId || ids.interstitialAdUnitId ? 'native' : 'none';
  return ids.webAdClient ? 'web' : 'none';
}

/**
 * Picks every adapter once, at start-up: the Capacitor plugins when the app runs in a native
 * shell, the browser's facilities otherwise. Then asks for portrait and the immersive look,
 * without waiting. Later calls return the first choice.
 *
 * In a browser every adapter is in place when this returns; the promise only reports the choice.
 * In the native shell the native adapters are loaded first (a file of the app itself), and they
 * are in place when the promise resolves: wait for it before anything uses them.
 */
export function setUpPlatform(ids: AdIds, native = inNativeShell()): Promise<PlatformChoice> {
  chosen ??= native ? setUpNative(ids) : Promise.resolve(setUpWeb(ids));
  return chosen;
}

/** `sdk` undefined: the no-ads SDK stays. A build without ad ids asks no SDK for anything. */
function finish(choice: PlatformChoice, sdk: AdsSdk | undefined, ids: AdIds): PlatformChoice {
  if (ids.adsInBuild !== false && sdk) configureAdsSdk(sdk);
  void choice.screen.keepPortrait();
  void choice.screen.goImmersive();
  return choice;
}

// The sound engine is Web Audio where there is one, in the browser and in the shell alike: its
// code comes with the game's (see audioEngine).

async function setUpNative(ids: AdIds): Promise<PlatformChoice> {
  const ads = chooseAds(true, ids);
  const { configureNativeAdapters } = await import('./nativePlatform');
  const { sdk, control } = configureNativeAdapters(ads === 'native');
  return finish({ native: true, ads, screen: control }, sdk, ids);
}

/** The browser's ad network SDK, its code (`load`) fetched on first use. */
export function lazyWebAdsSdk(ids: AdIds, load: () => Promise<typeof import('./webAdsSdk')>): AdsSdk {
  return new LazyAdsSdk(async () => {
    const { WebAdsSdk } = await load();
    return new WebAdsSdk({
      client: ids.webAdClient,
      bannerSlot: ids.webBannerSlot,
      test: ids.webAdTest,
      document,
      host: window as unknown as { adsbygoogle?: unknown[] },
      screenHeight: viewportHeight,
    });
  });
}

function setUpWeb(ids: AdIds): PlatformChoice {
  const ads = chooseAds(false, ids);
  // The preference store keeps its own default (localStorage where it works).
  configureShareSheet(new WebShareSheet(typeof navigator === 'undefined' ? undefined : navigator));
  configureUrlOpener(new WebUrlOpener(typeof window === 'undefined' ? undefined : window.open.bind(window)));
  configureReviewService(new NoReviewService());
  const sdk = ads === 'web' ? ids.makeWebAdsSdk?.(ids) : undefined;
  return finish({ native: false, ads, screen: new WebScreenControl(browserOrientation()) }, sdk, ids);
}
