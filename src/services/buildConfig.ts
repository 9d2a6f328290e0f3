import { APP_ID } from './appIdentity';

/**
 * Values of the build, read from Vite's environment (`VITE_...` variables in the shell or an
 * `.env` file at build time). Without them the build shows no ads and links to the public store
 * page of the app id.
 */
export interface BuildConfig {
  /** The app's id in the stores and in the native shells. */
  appId: string;
  /** Native (AdMob) banner ad unit id; empty: no banners in the native shells. */
  bannerAdUnitId: string;
  /** Native (AdMob) interstitial ad unit id; empty: no full-screen ads in the native shells. */
  interstitialAdUnitId: string;
  /** Web publisher id ("ca-pub-..."); empty: no ads in the browser, and no ad script is loaded. */
  webAdClient: string;
  /** Web display ad slot for banners; empty: no banners in the browser. */
  webBannerSlot: string;
  /** Marks web ad requests as tests. */
  webAdTest: boolean;
  /** The store app's own link to the app's details page (opened by the rate button in the native shell). */
  storeAppLink: string;
  /** The store page's web address (opened in a browser, and shared). */
  storeWebAddress: string;
  /** The fixed product title sent as the share subject. */
  shareSubject: string;
  /**
   * The app's public web address (`https://HOST`), whose /join/CODE links open the installed app;
   * empty: the native apps open only the app's own link scheme.
   */
  webOrigin: string;
  /** The room server of the native apps (their page has no origin of its own); the web app uses its own origin. */
  roomServer: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Makes the configuration from an environment record (exported for tests). */
export function readBuildConfig(env: Env): BuildConfig {
  const appId = text(env, 'VITE_APP_ID') || APP_ID;
  const id = encodeURIComponent(appId);
  return {
    appId,
    bannerAdUnitId: text(env, 'VITE_BANNER_AD_UNIT_ID'),
    interstitialAdUnitId: text(env, 'VITE_INTERSTITIAL_AD_UNIT_ID'),
    webAdClient: text(env, 'VITE_WEB_AD_CLIENT'),
    webBannerSlot: text(env, 'VITE_WEB_BANNER_SLOT'),
    webAdTest: text(env, 'VITE_WEB_AD_TEST') === 'on',
    storeAppLink: text(env, 'VITE_STORE_APP_LINK') || `market://details?id=${id}`,
    storeWebAddress: text(env, 'VITE_STORE_WEB_ADDRESS') || `https://play.google.com/store/apps/details?id=${id}`,
    shareSubject: text(env, 'VITE_SHARE_SUBJECT') || 'Quintaro',
    webOrigin: text(env, 'VITE_WEB_ORIGIN'),
    roomServer: text(env, 'VITE_ROOM_SERVER').replace(/\/+$/, ''),
  };
}

export const buildConfig: BuildConfig = readBuildConfig(import.meta.env as unknown as Env);

/**
 * Whether this build can show an ad at all: an ad id was given to it (the unit tests put in
 * fake ads, so they count as one). Fixed at build time, so that where it is false the ad code
 * is left out of the build: a build without ad ids never loads an ad, whatever the page is told.
 */
export const ADS_IN_BUILD: boolean =
  import.meta.env.MODE === 'test' || !!(import.meta.env.VITE_BANNER_AD_UNIT_ID || import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID || import.meta.env.VITE_WEB_AD_CLIENT);
