import { shareSheet, type ShareOutcome } from '../platform/share';
import { urlOpener } from '../platform/urlOpener';
import { buildConfig } from './buildConfig';

/** Opens the app's page in the store (to rate it). Not awaited; if it cannot open, nothing happens. */
export function openPlayStore(): void {
  void urlOpener()
    .openStorePage({ appLink: buildConfig.storeAppLink, webAddress: buildConfig.storeWebAddress })
    .catch(() => {});
}

/**
 * Shares the store page's web address with the product title as its subject. 'copied' means the
 * browser had no share sheet and the address went to the clipboard instead (say "Link copied").
 */
export function performShare(): Promise<ShareOutcome> {
  return shareSheet()
    .share(buildConfig.storeWebAddress, buildConfig.shareSubject)
    .catch((): ShareOutcome => 'failed');
}
