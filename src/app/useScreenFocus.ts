import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** Focuses the screen's main heading (made focusable from code only); false when it has none yet. */
function focusHeading(screen: Element): boolean {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * After every change of the top screen (not at start-up), focus goes to the new screen's heading,
 * so that a keyboard or screen reader user starts there rather than on the page's body. A screen
 * whose code is still loading is watched until its heading appears.
 */
export function useScreenFocus(container: RefObject<HTMLElement | null>, topId: number | undefined): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = container.current;
    const screen = root?.querySelector('.screen:not([hidden])');
    if (!root || !screen) return;
    if (focusHeading(screen)) return;
    const watch = new MutationObserver(() => {
      if (focusHeading(screen)) watch.disconnect();
    });
    watch.observe(screen, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [container, topId]);
}
