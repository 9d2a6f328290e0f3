/*
 * Checks how readBuildConfig turns a plain environment record into a full configuration: once with
 * nothing set, so that the fallbacks show, and once with padded, blank and non-string values among
 * the set ones.
 */
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from './buildConfig';

describe('readBuildConfig', () => {
  it('defaults to no ads and the public store page of the app id', () => {
    expect(readBuildConfig({})).toEqual({
      appId: 'app.quintaro.game',
      bannerAdUnitId: '',
      interstitialAdUnitId: '',
      webAdClient: '',
      webBannerSlot: '',
      webAdTest: false,
      storeAppLink: 'market://details?id=app.quintaro.game',
      storeWebAddress: 'https://play.google.com/store/apps/details?id=app.quintaro.game',
      shareSubject: 'Quintaro',
      webOrigin: '',
      roomServer: '',
    });
  });

  it('takes the build values, trimmed, and treats blank ones as missing', () => {
    const config = readBuildConfig({
      VITE_APP_ID: 'org.example.game',
      VITE_BANNER_AD_UNIT_ID: ' ca-app-pub-1/2 ',
      VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1/3',
      VITE_WEB_AD_TEST: 'on',
      VITE_SHARE_SUBJECT: '   ',
      DEV: true,
    });
    expect(config.bannerAdUnitId).toBe('ca-app-pub-1/2');
    expect(config.interstitialAdUnitId).toBe('ca-app-pub-1/3');
    expect(config.webAdTest).toBe(true);
    // Three spaces trim to an empty string, which is falsy, so the fallback title is used.
    expect(config.shareSubject).toBe('Quintaro');
    // No VITE_STORE_WEB_ADDRESS is given, so the address is built from VITE_APP_ID.
    expect(config.storeWebAddress).toBe('https://play.google.com/store/apps/details?id=org.example.game');
  });
});
