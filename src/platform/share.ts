/** What became of a share: sent to the share sheet, copied to the clipboard instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet. */
export interface ShareSheet {
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/** The parts of the share plugin that the app uses. */
export interface SharePluginLike {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

/** The native shells' share sheet. A cancelled sheet counts as a failure and shows nothing. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePluginLike) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    } catch {
      return 'failed';
    }
  }
}

/** The parts of the browser's navigator that sharing uses. */
export interface ShareNavigatorLike {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * Browsers: the Web Share API where there is one; where there is none, the text is copied to the
 * clipboard (and the caller says so). A cancelled or refused share shows nothing.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigatorLike | undefined) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    const nav = this.nav;
    const data = { title: subject, text };
    try {
      if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        await nav.share(data);
        return 'shared';
      }
      if (typeof nav?.clipboard?.writeText === 'function') {
        await nav.clipboard.writeText(text);
        return 'copied';
      }
    } catch {
      // Cancelled by the player, or refused by the browser.
    }
    return 'failed';
  }
}

let configured: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  configured ??= new WebShareSheet(typeof navigator === 'undefined' ? undefined : navigator);
  return configured;
}

export function configureShareSheet(sheet: ShareSheet): void {
  configured = sheet;
}
