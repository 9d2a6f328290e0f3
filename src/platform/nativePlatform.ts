// The native shell's adapters and the Capacitor plugins behind them. Loaded only inside the
// native shell (see setUpPlatform), so that a browser never fetches or runs any of it.
//
// The plugins are registered here by their native names rather than imported from their packages:
// a package's own registration also brings its browser fallback, which this app never runs (a
// browser gets the browser adapters, and the native shell has the plugins themselves).
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { AdsSdk } from './adsSdk';
import { NativeAdsSdk, type AdMobPluginLike } from './nativeAdsSdk';
import { NativePreferences } from './nativePreferences';
import { configureFileSaver, ShareFileSaver } from './fileSaver';
import { configurePreferences } from './preferences';
import { configureReviewService, NativeReviewService } from './reviewService';
import { NativeScreenControl, viewportHeight, type ScreenControl } from './screen';
import { configureShareSheet, NativeShareSheet } from './share';
import { configureUrlOpener, NativeUrlOpener } from './urlOpener';
import { configureLinkSource } from './inviteLinks';

/** The app plugin, for the phone's back button (see hardwareBack). */
export const App = registerPlugin<AppPlugin>('App');
const AdMob = registerPlugin<AdMobPlugin>('AdMob');
const AppLauncher = registerPlugin<AppLauncherPlugin>('AppLauncher');
const InAppReview = registerPlugin<InAppReviewPlugin>('InAppReview');
const Preferences = registerPlugin<PreferencesPlugin>('Preferences');
const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation');
const Share = registerPlugin<SharePlugin>('Share');
const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');

/**
 * Puts the plugins behind the preference store, the share sheet, the link opener and the review
 * prompt, and returns the ads SDK (AdMob when the build has native ad units; else none, and the
 * no-ads SDK stays) and the screen control for the caller to set up.
 */
export function configureNativeAdapters(withAds: boolean): { sdk: AdsSdk | undefined; control: ScreenControl } {
  configurePreferences(new NativePreferences(Preferences));
  configureShareSheet(new NativeShareSheet(Share));
  configureFileSaver(new ShareFileSaver(new NativeShareSheet(Share)));
  configureUrlOpener(new NativeUrlOpener(AppLauncher));
  configureLinkSource(App);
  configureReviewService(new NativeReviewService(InAppReview, () => Capacitor.isPluginAvailable('InAppReview')));
  return {
    sdk: withAds ? new NativeAdsSdk(AdMob as unknown as AdMobPluginLike, viewportHeight) : undefined,
    control: new NativeScreenControl(ScreenOrientation, StatusBar),
  };
}
