import { once, type Cancel } from './timers';

/** Work put off until the page has a moment, and the last moment before the page is left. */
export interface IdleWork {
  /** Runs `run` once the main thread has nothing else to do, and within `timeoutMs` at the latest. */
  whenIdle(run: () => void, timeoutMs?: number): Cancel;
  /** Calls `run` each time the page is hidden or left (another app, a call, a closed or reloaded tab). */
  onLeave(run: () => void): Cancel;
}

interface IdleHost {
  requestIdleCallback?(run: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(id: number): void;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
  document?: { visibilityState: string; addEventListener(type: string, listener: () => void): void; removeEventListener(type: string, listener: () => void): void };
}

/** Where the host has no idle callbacks: soon after, out of the current frame's work. */
const FALLBACK_DELAY_MS = 50;
const DEFAULT_TIMEOUT_MS = 1000;

/** The browser's idle callbacks (a short timer where there are none) and its page-hide events. */
export function browserIdleWork(host: IdleHost = globalThis as unknown as IdleHost): IdleWork {
  return {
    whenIdle(run, timeoutMs = DEFAULT_TIMEOUT_MS) {
      if (typeof host.requestIdleCallback === 'function') {
        const id = host.requestIdleCallback(run, { timeout: timeoutMs });
        return once(() => host.cancelIdleCallback?.(id));
      }
      const id = host.setTimeout(run, Math.min(FALLBACK_DELAY_MS, timeoutMs));
      return once(() => host.clearTimeout(id));
    },
    onLeave(run) {
      const doc = host.document;
      if (!doc || typeof host.addEventListener !== 'function') return () => {};
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') run();
      };
      // `pagehide` for a closed or reloaded page; `visibilitychange` for a page sent to the
      // background, which on a phone may be the last moment it gets.
      host.addEventListener('pagehide', run);
      doc.addEventListener('visibilitychange', onHidden);
      return once(() => {
        host.removeEventListener?.('pagehide', run);
        doc.removeEventListener('visibilitychange', onHidden);
      });
    },
  };
}

interface VisibilityHost {
  document?: { visibilityState: string; addEventListener(type: string, listener: () => void): void; removeEventListener(type: string, listener: () => void): void };
}

/** Calls `run` each time the page is shown again (the player comes back to this tab or app). */
export function onPageShown(run: () => void, host: VisibilityHost = globalThis as unknown as VisibilityHost): Cancel {
  const doc = host.document;
  if (!doc) return () => {};
  const onVisible = () => {
    if (doc.visibilityState === 'visible') run();
  };
  doc.addEventListener('visibilitychange', onVisible);
  return once(() => doc.removeEventListener('visibilitychange', onVisible));
}

/** Runs `run` when the page has loaded and then has a moment to spare. */
export function afterLoadIdle(run: () => void, work: IdleWork = browserIdleWork(), timeoutMs = 2000): Cancel {
  const host = globalThis as unknown as IdleHost & { document?: { readyState?: string } };
  let cancelIdle: Cancel | undefined;
  const start = () => {
    cancelIdle = work.whenIdle(run, timeoutMs);
  };
  if (!host.document || host.document.readyState === 'complete' || typeof host.addEventListener !== 'function') {
    start();
    return () => cancelIdle?.();
  }
  const onLoad = () => {
    host.removeEventListener?.('load', onLoad);
    start();
  };
  host.addEventListener('load', onLoad);
  return once(() => {
    host.removeEventListener?.('load', onLoad);
    cancelIdle?.();
  });
}

interface YieldHost {
  scheduler?: { yield?: () => Promise<void> };
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * Resolves once the page has had a chance to draw a frame and handle input: a pause in long
 * work split into slices, so that no slice makes a long frame.
 */
export function yieldToPage(host: YieldHost = globalThis as unknown as YieldHost): Promise<void> {
  const scheduler = host.scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    host.setTimeout(resolve, 0);
  });
}
