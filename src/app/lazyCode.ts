import type { ComponentChildren } from 'preact';
import type { Navigation } from './navigation';

/**
 * A part of the app's code kept out of the start-up script: fetched once, when first asked for
 * (a tap, or idle time ahead of one). A failed fetch (offline before it was ever fetched) is
 * tried again at the next ask.
 */
export function lazyCode<T>(fetch: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= fetch().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/** The top screen's id, which changes whenever a screen is pushed or removed. */
function topScreen(nav: Navigation): number | undefined {
  return nav.screens[nav.screens.length - 1]?.id;
}

/**
 * Pushes the screen that `loading` draws once its code is there, unless the top screen has
 * changed meanwhile: the player went back or elsewhere, or a second tap's screen came first.
 */
export function pushWhenLoaded(nav: Navigation, loading: Promise<() => ComponentChildren>): Promise<void> {
  const top = topScreen(nav);
  return loading.then((render) => {
    if (topScreen(nav) === top) nav.push(render);
  });
}
