// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const none = { bannerAdUnitId: '', interstitialAdUnitId: '', webAdClient: '', webBannerSlot: '', webAdTest: false };

beforeEach(() => {
  vi.resetModules();
});

async function choose(native: boolean, ids = none) {
  const choice = await import('./platformChoice');
  const ads = await import('./adsSdk');
  const review = await import('./reviewService');
  const share = await import('./share');
  const url = await import('./urlOpener');
  const prefs = await import('./preferences');
  const picked = choice.setUpPlatform(ids, native);
  return {
    picked,
    again: choice.setUpPlatform({ ...none, webAdClient: 'x' }, !native),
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
  it.each([
    [false, none, { ads: 'NoAdsSdk', review: 'NoReviewService', share: 'WebShareSheet', url: 'WebUrlOpener', prefs: 'LocalStoragePreferences' }],
    [false, { ...none, webAdClient: 'ca-pub-1', webBannerSlot: '9' }, { ads: 'WebAdsSdk' }],
    [true, none, { ads: 'NoAdsSdk', review: 'NativeReviewService', share: 'NativeShareSheet', url: 'NativeUrlOpener', prefs: 'NativePreferences' }],
    [true, { ...none, bannerAdUnitId: 'ca-app-pub-1/2' }, { ads: 'NativeAdsSdk' }],
  ])('native %s with %o picks %o, once', async (native, ids, expected) => {
    const { picked, again, names } = await choose(native, ids);
    expect(names).toMatchObject(expected);
    expect(again).toBe(picked);
  });
});
