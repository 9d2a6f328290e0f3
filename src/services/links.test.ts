/*
 * Runs the two store-page actions against fake platform services. Each test installs its own fake
 * through a configure function before calling the action, because the action looks the service up
 * when it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { configureShareSheet, type ShareSheet } from '../platform/share';
import { configureUrlOpener } from '../platform/urlOpener';
import { buildConfig } from './buildConfig';
import { openPlayStore, performShare } from './links';

describe('links', () => {
  it('openPlayStore hands the store app link and the web address to the opener, without waiting', () => {
    // The opener rejects on purpose: the call must still return undefined at once, and its own
    // catch keeps the rejection from surfacing as unhandled.
    const openStorePage = vi.fn(() => Promise.reject(new Error('no store app')));
    configureUrlOpener({ openStorePage });
    expect(openPlayStore()).toBeUndefined();
    expect(openStorePage).toHaveBeenCalledWith({ appLink: buildConfig.storeAppLink, webAddress: buildConfig.storeWebAddress });
  });

  it.each(['shared', 'copied', 'failed'] as const)('performShare passes on %s', async (outcome) => {
    const share = vi.fn(async () => outcome);
    configureShareSheet({ share });
    expect(await performShare()).toBe(outcome);
    expect(share).toHaveBeenCalledWith(buildConfig.storeWebAddress, buildConfig.shareSubject);
  });

  // Unlike the 'failed' outcome above, here the promise rejects, and performShare turns that into
  // an ordinary answer.
  it('performShare answers failed when the sheet itself throws', async () => {
    const sheet: ShareSheet = { share: () => Promise.reject(new Error('broken')) };
    configureShareSheet(sheet);
    expect(await performShare()).toBe('failed');
  });
});
