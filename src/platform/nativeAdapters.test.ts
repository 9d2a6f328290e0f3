/*
 * Runs the native adapters for ads, preferences, sharing, links, review and screen control against
 * in-memory plugin fakes, so no native shell is needed. The ads tests share one fake that writes
 * plugin calls to an ordered text log and lets a test fire plugin events by name; the other
 * adapters get small `vi.fn` stubs built per test. Comparing whole logs pins the order of plugin
 * calls as well as their arguments. Refusals are injected through a failure field or a single
 * rejected call, and the test then checks whether the adapter swallows, translates or passes on
 * the error.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdError, type BannerListener, type FullScreenCallbacks } from './adsSdk';
import { NativeAdsSdk, nativeSizeName, type AdMobPluginLike } from './nativeAdsSdk';
import { NativePreferences } from './nativePreferences';
import { NativeReviewService } from './reviewService';
import { NativeScreenControl } from './screen';
import { NativeShareSheet } from './share';
import { NativeUrlOpener } from './urlOpener';

/** A stand-in for the AdMob plugin: records calls, holds listeners, and emits events on demand. */
class FakeAdMob implements AdMobPluginLike {
  /**
   * One line per plugin call, with the arguments joined in as text, so a single `toEqual` checks
   * order and arguments together.
   */
  readonly calls: string[] = [];
  /**
   * Listeners by event name. Removing the last one leaves an empty set behind, which `count` still
   * reports as 0.
   */
  readonly listeners = new Map<string, Set<(info: never) => void>>();
  failInitialize = false;
  /**
   * Typed `unknown` because a plugin may reject with a plain object rather than an `Error`; while
   * it is undefined, preparing succeeds.
   */
  failPrepare: unknown;

  async initialize() {
    this.calls.push('initialize');
    // Thrown after the call is logged, so a failed set-up still shows as `initialize` in the log.
    if (this.failInitialize) throw new Error('no activity');
  }
  async showBanner(options: { adId: string; adSize?: string; position?: string; margin?: number }) {
    this.calls.push(`showBanner ${options.adId} ${options.adSize} ${options.position} ${options.margin}`);
  }
  async hideBanner() {
    this.calls.push('hideBanner');
  }
  async resumeBanner() {
    this.calls.push('resumeBanner');
  }
  async removeBanner() {
    this.calls.push('removeBanner');
  }
  async prepareInterstitial(options: { adId: string }) {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    if (this.failPrepare) throw this.failPrepare;
    return { adUnitId: options.adId };
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
  }
  /**
   * The handle removes from the very set the listener was added to, so `count` drops as soon as an
   * adapter lets go of its handle.
   */
  async addListener(eventName: string, listener: (info: never) => void) {
    const set = this.listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: async () => void set.delete(listener) };
  }
  emit(eventName: string, info?: unknown) {
    // Goes over a copy, so a listener added or removed during the event does not change who hears
    // this round.
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(info as never);
  }
  count(eventName: string) {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/**
 * Turns the banner callbacks into short strings in the order they arrive. Failures carry code and
 * message, so the conversion of the plugin's error is checked along with the event.
 */
function recordingListener() {
  const events: string[] = [];
  const listener: BannerListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_, e) => events.push(`failed ${e.code} ${e.message}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
    onAdImpression: () => events.push('impression'),
  };
  return { events, listener };
}

/**
 * An empty object is enough: the native banner is placed by anchor and margin and never reads its
 * host element.
 */
const host = {} as HTMLElement;

describe('NativeAdsSdk banners', () => {
  it('sets the plugin up once, shows the banner at the host, and passes its events on', async () => {
    const plugin = new FakeAdMob();
    const sdk = new NativeAdsSdk(plugin, () => 740);
    const { events, listener } = recordingListener();
    // The offset of 212.4 reaches the plugin as a margin of 212, since the adapter rounds it to a
    // whole number.
    const ad = sdk.createBanner({ adUnitId: 'unit-b', request: {}, size: { width: 300, height: 250 }, listener, host, placement: { anchor: 'top', offset: 212.4 } });
    await ad.load();
    expect(plugin.calls).toEqual(['initialize', 'showBanner unit-b MEDIUM_RECTANGLE TOP_CENTER 212']);
    for (const e of ['bannerAdLoaded', 'bannerAdImpression', 'bannerAdOpened', 'bannerAdClosed']) plugin.emit(e);
    plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(events).toEqual(['loaded', 'impression', 'opened', 'closed', 'failed 3 No fill']);
    // Created without releasing the first banner. 360 by 56 is in no size table, so the adaptive
    // flag alone decides the name, and a bottom anchor always gives margin 0.
    const second = sdk.createBanner({ adUnitId: 'unit-b', request: {}, size: { width: 360, height: 56, adaptive: true }, listener, host, placement: { anchor: 'bottom' } });
    await second.load();
    // Both loads go through the same SDK object, which keeps its finished set-up; a new
    // `NativeAdsSdk` would initialize again.
    expect(plugin.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(plugin.calls.at(-1)).toBe('showBanner unit-b ADAPTIVE_BANNER BOTTOM_CENTER 0');
  });

  it('a newer banner takes the plugin\'s events; the older one hears nothing and cannot remove it', async () => {
    const plugin = new FakeAdMob();
    const sdk = new NativeAdsSdk(plugin, () => 740);
    const first = recordingListener();
    const second = recordingListener();
    const a = sdk.createBanner({ adUnitId: 'u', request: {}, size: { width: 300, height: 250 }, listener: first.listener, host, placement: { anchor: 'top', offset: 0 } });
    await a.load();
    const b = sdk.createBanner({ adUnitId: 'u', request: {}, size: { width: 300, height: 250 }, listener: second.listener, host, placement: { anchor: 'top', offset: 0 } });
    await b.load();
    plugin.emit('bannerAdLoaded');
    // Both banners still have listeners on the plugin at this point, so the event reaches both;
    // only the one that loaded last may pass it on.
    expect(first.events).toEqual([]);
    expect(second.events).toEqual(['loaded']);
    // Releasing the older banner drops its own listeners but must not touch the plugin's banner,
    // which now belongs to `b`.
    await a.release();
    expect(plugin.calls).not.toContain('removeBanner');
    await b.setVisible(false);
    await b.setVisible(true);
    await b.release();
    expect(plugin.calls.slice(-3)).toEqual(['hideBanner', 'resumeBanner', 'removeBanner']);
    // Zero only if both releases removed their handles, including that of `a`, which no longer
    // owned the banner when it was released.
    expect(plugin.count('bannerAdLoaded')).toBe(0);
  });

  it('reports a plugin that cannot be set up as a failed load', async () => {
    const plugin = new FakeAdMob();
    plugin.failInitialize = true;
    const { events, listener } = recordingListener();
    await new NativeAdsSdk(plugin, () => 740).createBanner({ adUnitId: 'u', request: {}, size: { width: 320, height: 50 }, listener, host, placement: { anchor: 'bottom' } }).load();
    // A plain `Error` has no code, so the adapter falls back to -1 and keeps the message. The log
    // below shows that no banner was asked for after the failed set-up.
    expect(events).toEqual(['failed -1 no activity']);
    expect(plugin.calls).toEqual(['initialize']);
  });

  // The 333 by 77 row matches no standard size and falls back to `BANNER`; in the last row the
  // adaptive flag wins before any dimensions are compared.
  it.each([
    [{ width: 300, height: 250 }, 'MEDIUM_RECTANGLE'],
    [{ width: 320, height: 50 }, 'BANNER'],
    [{ width: 728, height: 90 }, 'LEADERBOARD'],
    [{ width: 333, height: 77 }, 'BANNER'],
    [{ width: 411, height: 64, adaptive: true }, 'ADAPTIVE_BANNER'],
  ])('names %o as %s', (size, name) => {
    expect(nativeSizeName(size)).toBe(name);
  });

  // Columns are the requested width, the screen height given through the constructor's function,
  // and the expected height. The result must carry `adaptive: true`, or a banner made with it
  // would be named as a fixed size.
  it.each([
    [360, 740, 56],
    [320, 740, 50],
    [800, 1280, 90],
    [411, 380, 57],
  ])('gives width %i on a screen %i high an adaptive height of %i', async (width, screenHeight, height) => {
    const sdk = new NativeAdsSdk(new FakeAdMob(), () => screenHeight);
    expect(await sdk.anchoredAdaptiveBannerSize(width)).toEqual({ width, height, adaptive: true });
  });
});

describe('NativeAdsSdk interstitials', () => {
  it('prepares the ad, hands it over, and maps its full-screen events while shown', async () => {
    const plugin = new FakeAdMob();
    const onAdLoaded = vi.fn();
    new NativeAdsSdk(plugin, () => 740).loadInterstitial({ adUnitId: 'unit-i', request: {}, onAdLoaded, onAdFailedToLoad: vi.fn() });
    // `loadInterstitial` returns nothing to await, so the test polls until the callback has run.
    await vi.waitFor(() => expect(onAdLoaded).toHaveBeenCalledOnce());
    expect(plugin.calls).toEqual(['initialize', 'prepareInterstitial unit-i']);
    const ad = onAdLoaded.mock.calls[0][0];
    const events: string[] = [];
    // Set after the load and before `show`, as a caller would do it. The adapter reads this field
    // when an event arrives, not when the ad is made.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdImpression: () => events.push('impression'),
      onAdFailedToShowFullScreenContent: (_: unknown, e: AdError) => events.push(`failed ${e.message}`),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdClicked: () => events.push('clicked'),
    } satisfies FullScreenCallbacks;
    await ad.show();
    expect(plugin.calls.at(-1)).toBe('showInterstitial');
    // One plugin event gives two entries, `shown` and then `impression`. `clicked` never appears
    // in the expected list because the adapter subscribes to no click event for interstitials.
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // Still heard after the dismissal, because the listeners stay until `release`, which the end
    // of the test checks by counting them.
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'busy' });
    expect(events).toEqual(['shown', 'impression', 'dismissed', 'failed busy']);
    await ad.release();
    expect(plugin.count('interstitialAdDismissed')).toBe(0);
  });

  it('reports a refused prepare as a failed load with the plugin\'s error', async () => {
    const plugin = new FakeAdMob();
    // A plain object with its code as text: the adapter has to parse '2' into the number 2 and
    // take the message as it stands.
    plugin.failPrepare = { code: '2', message: 'Network error' };
    const onAdFailedToLoad = vi.fn();
    const onAdLoaded = vi.fn();
    new NativeAdsSdk(plugin, () => 740).loadInterstitial({ adUnitId: 'u', request: {}, onAdLoaded, onAdFailedToLoad });
    await vi.waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalledOnce());
    const error = onAdFailedToLoad.mock.calls[0][0] as AdError;
    expect(String(error)).toBe('AdError(code: 2, message: Network error)');
    expect(onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('NativePreferences', () => {
  // Keeps the text in a `Map` that tests can read or fill directly through `data`, and answers
  // null for a key that was never set.
  function fakePlugin() {
    const data = new Map<string, string>();
    return {
      data,
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.has(key) ? data.get(key)! : null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
    };
  }

  it('keeps strings, integers and booleans as text under their keys', async () => {
    const plugin = fakePlugin();
    const store = new NativePreferences(plugin);
    await store.setString('quintaro-settings', '{"sounds":true}');
    // The fraction is cut off, not rounded: 1800000000123.9 is stored as 1800000000123, where
    // rounding would give 1800000000124.
    await store.setInt('lastReviewKey', 1_800_000_000_123.9);
    await store.setBool('hasAskedFirstTime', true);
    expect(Object.fromEntries(plugin.data)).toEqual({
      'quintaro-settings': '{"sounds":true}',
      lastReviewKey: '1800000000123',
      hasAskedFirstTime: 'true',
    });
    expect(await store.getString('quintaro-settings')).toBe('{"sounds":true}');
    expect(await store.getInt('lastReviewKey')).toBe(1_800_000_000_123);
    expect(await store.getBool('hasAskedFirstTime')).toBe(true);
    await store.remove('hasAskedFirstTime');
    // A removed flag reads as null, not false, so a caller can tell "never answered" from
    // "answered no".
    expect(await store.getBool('hasAskedFirstTime')).toBeNull();
  });

  // 'twelve' and '1.5' fail the whole-number pattern. The twenty nines pass it, but the number is
  // beyond the safe integer range and would lose digits, so it is dropped too. 'yes' is neither of
  // the two accepted boolean texts.
  it.each([
    ['getInt', 'twelve'],
    ['getInt', '1.5'],
    ['getInt', '99999999999999999999'],
    ['getBool', 'yes'],
  ] as const)('%s reads %j as missing', async (method, text) => {
    const plugin = fakePlugin();
    plugin.data.set('k', text);
    expect(await new NativePreferences(plugin)[method]('k')).toBeNull();
  });

  it('passes a failing plugin on as a rejection', async () => {
    const plugin = fakePlugin();
    // Unlike the share, link and screen adapters, the store does not swallow errors, so a failed
    // read stays distinct from a missing value.
    plugin.get.mockRejectedValueOnce(new Error('disk'));
    await expect(new NativePreferences(plugin).getString('k')).rejects.toThrow('disk');
  });
});

describe('the other native adapters', () => {
  it('share: sends the text with the subject as title and dialog title; a cancel is a failure', async () => {
    const share = vi.fn(async () => ({}));
    const sheet = new NativeShareSheet({ share });
    expect(await sheet.share('https://store.example/app', 'Quintaro')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Quintaro', text: 'https://store.example/app', dialogTitle: 'Quintaro' });
    // The plugin reports a cancel by rejecting; the sheet turns that into the result 'failed'
    // instead of letting it reach the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.share('x', 'y')).toBe('failed');
  });

  it('URL opener: opens the store app link, and a refusal changes nothing', async () => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    const opener = new NativeUrlOpener({ openUrl });
    await opener.openStorePage({ appLink: 'market://details?id=app.quintaro.game', webAddress: 'https://web' });
    // Only the app link goes to the plugin; the web address is required by the option type but
    // plays no part in this call.
    expect(openUrl).toHaveBeenCalledWith({ url: 'market://details?id=app.quintaro.game' });
    openUrl.mockRejectedValueOnce(new Error('no store app'));
    await expect(opener.openStorePage({ appLink: 'market://x', webAddress: 'w' })).resolves.toBeUndefined();
  });

  it('review: available where the plugin is, and the request goes to the plugin', async () => {
    const requestReview = vi.fn(async () => {});
    expect(await new NativeReviewService({ requestReview }, () => true).isAvailable()).toBe(true);
    expect(await new NativeReviewService({ requestReview }, () => false).isAvailable()).toBe(false);
    // Availability is asked through a function at the time of the check, so an error thrown by the
    // lookup itself can be caught and answered with false.
    const throwing = new NativeReviewService({ requestReview }, () => {
      throw new Error('bridge');
    });
    expect(await throwing.isAvailable()).toBe(false);
    await new NativeReviewService({ requestReview }, () => true).requestReview();
    // The stub is shared by all the services above, so exactly one call also proves that
    // `isAvailable` never opens the prompt.
    expect(requestReview).toHaveBeenCalledOnce();
  });

  it('screen: locks portrait, lays the page under the status bar and hides it; refusals are ignored', async () => {
    // Both stubs write to one array, so the order across the two plugins can be compared: the
    // overlay is set before the bar is hidden.
    const calls: string[] = [];
    const orientation = { lock: vi.fn(async (o: { orientation: string }) => void calls.push(`lock ${o.orientation}`)) };
    const statusBar = {
      hide: vi.fn(async () => void calls.push('hide')),
      setOverlaysWebView: vi.fn(async (o: { overlay: boolean }) => void calls.push(`overlay ${o.overlay}`)),
    };
    const control = new NativeScreenControl(orientation, statusBar);
    await control.keepPortrait();
    await control.goImmersive();
    expect(calls).toEqual(['lock portrait', 'overlay true', 'hide']);
    // Each rejection is used up by one call, and both methods must still resolve, so start-up code
    // can await them without a catch.
    orientation.lock.mockRejectedValueOnce(new Error('not allowed'));
    statusBar.hide.mockRejectedValueOnce(new Error('not allowed'));
    await expect(control.keepPortrait()).resolves.toBeUndefined();
    await expect(control.goImmersive()).resolves.toBeUndefined();
  });
});
