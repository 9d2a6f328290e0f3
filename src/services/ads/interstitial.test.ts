/*
 * Drives `loadInterstitial` against a fake SDK and follows an ad from request to release. The fake
 * holds each request until the test delivers or fails it by hand, so the order of callbacks,
 * hand-over and log lines can be checked step by step. The raw ad it delivers counts its shows and
 * releases, which is how the one-show and one-release rules of the wrapper are observed. The
 * `console.debug` spy matters because a log line is all that a failed load produces.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdError, configureAdsSdk, NoAdsSdk } from '../../platform/adsSdk';
import { FakeAdsSdk } from '../../platform/fakeAdsSdk';
import { loadInterstitial, type InterstitialAd } from './interstitial';

let sdk: FakeAdsSdk;
let debug: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  configureAdsSdk(sdk);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
  configureAdsSdk(new NoAdsSdk());
});

const logLines = () => debug.mock.calls.map((c) => c.join(' '));

describe('loadInterstitial', () => {
  it('asks for one ad with an empty request and returns at once', () => {
    const onLoaded = vi.fn();
    loadInterstitial(onLoaded);
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(sdk.interstitialLoads[0].request).toEqual({});
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('sets the full-screen callbacks before it hands the ad over, then logs', () => {
    let callbacksWhenHanded: unknown;
    loadInterstitial(() => {
      // The callbacks must already be in place here: a caller may show the ad straight from
      // `onLoaded`, and its dismissal has to find the handler that releases it.
      callbacksWhenHanded = sdk.delivered[0].fullScreenContentCallback;
      expect(logLines()).toEqual([]);
    });
    sdk.deliverInterstitial();
    expect(callbacksWhenHanded).toBeDefined();
    expect(logLines()).toEqual(['Ad was loaded successfully']);
  });

  it('logs a failed load with the error and never hands anything over', () => {
    const onLoaded = vi.fn();
    loadInterstitial(onLoaded);
    sdk.failInterstitial(0, new AdError(3, 'No fill'));
    expect(onLoaded).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['InterstitialAd failed to load: AdError(code: 3, message: No fill)']);
  });

  it.each([
    ['dismissed', 'onAdDismissedFullScreenContent'],
    ['failed to show', 'onAdFailedToShowFullScreenContent'],
  ] as const)('releases the ad when it is %s, and only then', (_, callback) => {
    loadInterstitial(() => {});
    const raw = sdk.deliverInterstitial();
    const cb = raw.fullScreenContentCallback!;
    cb.onAdShowedFullScreenContent(raw);
    cb.onAdImpression(raw);
    cb.onAdClicked(raw);
    // The loader's handlers for shown, impression and click are empty, so the count is still 0
    // after all three; only the two ending callbacks release.
    expect(raw.released).toBe(0);
    if (callback === 'onAdDismissedFullScreenContent') cb.onAdDismissedFullScreenContent(raw);
    else cb.onAdFailedToShowFullScreenContent(raw, new AdError(1, 'busy'));
    expect(raw.released).toBe(1);
  });

  it('shows an ad once: a second show does nothing', async () => {
    let ad: InterstitialAd | undefined;
    // The callback runs inside `deliverInterstitial`, so `ad` is set by the time that call
    // returns, which is what the `!` below relies on.
    loadInterstitial((a) => (ad = a));
    const raw = sdk.deliverInterstitial();
    await ad!.show();
    await ad!.show();
    expect(raw.shows).toBe(1);
  });

  it('does not show an ad that was already released', async () => {
    let ad: InterstitialAd | undefined;
    loadInterstitial((a) => (ad = a));
    const raw = sdk.deliverInterstitial();
    // This handler calls the wrapper's `release()`, so `show()` finds `released` set and returns
    // before it reaches the raw ad.
    raw.fullScreenContentCallback!.onAdFailedToShowFullScreenContent(raw, new AdError(1, 'gone'));
    await ad!.show();
    expect(raw.shows).toBe(0);
  });

  it('with no ad ids configured, the load fails with its log line', async () => {
    configureAdsSdk(new NoAdsSdk());
    const onLoaded = vi.fn();
    loadInterstitial(onLoaded);
    await vi.waitFor(() => expect(logLines()).toHaveLength(1));
    // The pattern is anchored at the start only: prefix, code and the first words of the message
    // are fixed, the rest of the wording is free.
    expect(logLines()[0]).toMatch(/^InterstitialAd failed to load: AdError\(code: -1, message: No ad units/);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
