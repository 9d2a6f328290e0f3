// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyWebAdsSdk, type AdIds } from './platformChoice';

/**
 * Base settings without ads; the rows below spread it and override just the fields they are about.
 */
const none = { bannerAdUnitId: '', interstitialAdUnitId: '', webAdClient: '', webBannerSlot: '', webAdTest: false };

beforeEach(() => {
  // The chosen adapters live in module state, so without a fresh registry the first test's choice
  // would carry over to the next.
  vi.resetModules();
  // Each test loads the native adapters afresh into the same page, so Capacitor (loaded once)
  // warns that their plugins are registered again; the app itself loads them once.
  const warn = console.warn.bind(console);
  // Forwards to the function bound above; calling `console.warn` here would call this mock again
  // without end.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!/already registered/.test(String(args[0]))) warn(...args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs set-up and reports the adapters by class name. The imports happen here, after the reset, so
 * they share module instances with the `platformChoice` under test.
 */
async function choose(native: boolean, ids = none) {
  const choice = await import('./platformChoice');
  const ads = await import('./adsSdk');
  const review = await import('./reviewService');
  const share = await import('./share');
  const url = await import('./urlOpener');
  const prefs = await import('./preferences');
  // The second call comes before the first has finished (the native adapters load meanwhile).
  const first = choice.setUpPlatform(ids, native);
  // Asks for the opposite platform with other ids, so if this call were obeyed, the adapter names
  // or the returned object would differ.
  const again = choice.setUpPlatform({ ...none, webAdClient: 'x' }, !native);
  return {
    picked: await first,
    again: await again,
    names: {
      ads: ads.adsSdk().constructor.name,
      review: review.reviewService().constructor.name,
      share: share.shareSheet().constructor.name,
      url: url.urlOpener().constructor.name,
      prefs: (await prefs.obtainPreferences()).constructor.name,
    },
  };
}

describe('setUpPlatform', () => {
  // Compared with `toMatchObject`, so a row may name only the adapters it is about; the first and
  // fifth rows list all five.
  it.each([
    [false, none, { ads: 'NoAdsSdk', review: 'NoReviewService', share: 'WebShareSheet', url: 'WebUrlOpener', prefs: 'LocalStoragePreferences' }],
    [false, { ...none, webAdClient: 'ca-pub-1', webBannerSlot: '9', makeWebAdsSdk: (ids: AdIds) => lazyWebAdsSdk(ids, () => import('./webAdsSdk')) }, { ads: 'LazyAdsSdk' }],
    // A build without the ad code: the ids alone ask no SDK for anything.
    [false, { ...none, webAdClient: 'ca-pub-1', webBannerSlot: '9' }, { ads: 'NoAdsSdk' }],
    [true, { ...none, bannerAdUnitId: 'ca-app-pub-1/2', adsInBuild: false }, { ads: 'NoAdsSdk' }],
    [true, none, { ads: 'NoAdsSdk', review: 'NativeReviewService', share: 'NativeShareSheet', url: 'NativeUrlOpener', prefs: 'NativePreferences' }],
    [true, { ...none, bannerAdUnitId: 'ca-app-pub-1/2' }, { ads: 'NativeAdsSdk' }],
  ])('native %s with %o picks %o, once', async (native, ids, expected) => {
    const { picked, again, names } = await choose(native, ids);
    expect(names).toMatchObject(expected);
    // Identity, not equality: both callers must get the very same result object.
    expect(again).toBe(picked);
    expect(picked.native).toBe(native);
  });

  it.each([
    ['no Capacitor object', undefined, 'WebShareSheet'],
    ['a Capacitor object that is not native', { isNativePlatform: () => false }, 'WebShareSheet'],
    ['a native Capacitor object', { isNativePlatform: () => true }, 'NativeShareSheet'],
    ['a Capacitor object that throws', { isNativePlatform: () => { throw new Error('bridge'); } }, 'WebShareSheet'],
  ])('tells the native shell by the page\'s Capacitor object: %s', async (_, host, sheet) => {
    // Stubbed before set-up runs, which here gets no `native` argument and so has to look at the
    // page itself.
    vi.stubGlobal('Capacitor', host);
    try {
      const choice = await import('./platformChoice');
      const share = await import('./share');
      await choice.setUpPlatform(none);
      expect(share.shareSheet().constructor.name).toBe(sheet);
    } finally {
      // Needed here because `restoreAllMocks` does not undo stubbed globals, and a leftover
      // `Capacitor` would mislead later tests.
      vi.unstubAllGlobals();
    }
  });
});
