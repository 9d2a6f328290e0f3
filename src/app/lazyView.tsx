import type { ComponentType, JSX } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { lazyCode } from './lazyCode';

export interface LazyView<P> {
  /** Draws the view once its code is there (at once when it already is), nothing before. */
  View: (props: P) => JSX.Element | null;
  /** Fetches the code ahead of a tap: when a pointer comes down on its control, or focus reaches it. */
  prefetch: () => void;
}

/**
 * A view that a plain game does not show (a sheet, a folded section), kept out of the game's
 * code: fetched when first drawn or asked ahead, from the offline copy once the app has been
 * visited. A failed fetch is tried again the next time it is drawn or asked ahead.
 */
export function lazyView<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyView<P> {
  const load = lazyCode(fetch);
  let loaded: ComponentType<P> | undefined;
  const ask = () => load().then((view) => (loaded = view));
  const prefetch = () => void ask().catch(() => {});
  function View(props: P) {
    const [, arrived] = useState(0);
    const Loaded = loaded;
    const drawn = Loaded !== undefined;
    // A layout effect, run as soon as the view is drawn: a plain effect waits for the next
    // frame, and the fetch need not.
    useLayoutEffect(() => {
      let alive = true;
      // Drawn empty: draw again once the code is there (it may have come in the meantime).
      if (!drawn) ask().then(() => alive && arrived(1), () => {});
      return () => void (alive = false);
    }, [drawn]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { View, prefetch };
}
