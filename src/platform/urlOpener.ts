/** The app's page in the store: the store app's own link, and the same page on the web. */
export interface StorePage {
  appLink: string;
  webAddress: string;
}

/** Opens a link in an external application. There is no fallback: a link that cannot open does nothing. */
export interface UrlOpener {
  openStorePage(page: StorePage): Promise<void>;
}

/** The parts of the app-launcher plugin that the app uses. */
export interface AppLauncherPluginLike {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The native shells open the store app's link. */
export class NativeUrlOpener implements UrlOpener {
  constructor(private readonly plugin: AppLauncherPluginLike) {}

  async openStorePage(page: StorePage): Promise<void> {
    await this.plugin.openUrl({ url: page.appLink }).catch(() => {});
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Browsers open the store's web address in a new tab, without handing it this page. */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly open: OpenWindow | undefined) {}

  async openStorePage(page: StorePage): Promise<void> {
    try {
      this.open?.(page.webAddress, '_blank', 'noopener');
    } catch {
      // A blocked pop-up changes nothing.
    }
  }
}

let configured: UrlOpener | undefined;

export function urlOpener(): UrlOpener {
  configured ??= new WebUrlOpener(typeof window === 'undefined' ? undefined : window.open.bind(window));
  return configured;
}

export function configureUrlOpener(opener: UrlOpener): void {
  configured = opener;
}
