import type { Scheduler } from './scheduler';

/** Stops a timer, a frame callback or an animation; calling it twice does nothing more. */
export type Cancel = () => void;

/** A running spin of one element: one full turn per period, repeated. */
export interface Spin {
  /** Stops the spin and gives the angle it had reached, in radians from 0 to 2π. */
  stop(): number;
}

/**
 * The timers the views use: the die's periodic roll timer and its delayed delivery, the
 * board's delayed report and its step after the next frame, and the die's spin.
 */
export interface Timers {
  after(ms: number, run: () => void): Cancel;
  every(ms: number, tick: () => void): Cancel;
  /** Runs `run` right after the next frame has been drawn. */
  afterNextFrame(run: () => void): Cancel;
  /** Spins `element` about its centre, one turn per `periodMs`, starting from `fromAngle`. */
  spin(element: Element, periodMs: number, fromAngle: number): Spin;
}

interface BrowserHost {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(run: () => void, ms: number): number;
  clearInterval(id: number): void;
  requestAnimationFrame(run: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
  matchMedia?(query: string): { matches: boolean };
}

const TWO_PI = 2 * Math.PI;

/** `cancel` made safe to call more than once. */
export function once(cancel: () => void): Cancel {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    cancel();
  };
}

/** True when the player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  const host = globalThis as unknown as Partial<BrowserHost>;
  try {
    return host.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

/** Reduced motion: the die only rocks a little instead of turning round. */
const REDUCED_SPIN_DEGREES = 12;

/** The browser's timers, frames and Web Animations. */
export function browserTimers(): Timers {
  const host = globalThis as unknown as BrowserHost;
  return {
    after(ms, run) {
      const id = host.setTimeout(run, ms);
      return once(() => host.clearTimeout(id));
    },
    every(ms, tick) {
      const id = host.setInterval(tick, ms);
      return once(() => host.clearInterval(id));
    },
    afterNextFrame(run) {
      let timeout: number | undefined;
      const frame = host.requestAnimationFrame(() => {
        // The frame callback runs before the frame is painted; the task after it runs once it has been.
        timeout = host.setTimeout(run, 0);
      });
      return once(() => {
        host.cancelAnimationFrame(frame);
        if (timeout !== undefined) host.clearTimeout(timeout);
      });
    },
    spin(element, periodMs, fromAngle) {
      const el = element as Element & { animate?: Element['animate'] };
      if (typeof el.animate !== 'function') return { stop: () => fromAngle };
      const reduced = prefersReducedMotion();
      const start = (fromAngle * 180) / Math.PI;
      const keyframes = reduced
        ? [
            { transform: `rotate(${start}deg)` },
            { transform: `rotate(${start + REDUCED_SPIN_DEGREES}deg)` },
            { transform: `rotate(${start}deg)` },
          ]
        : [{ transform: `rotate(${start}deg)` }, { transform: `rotate(${start + 360}deg)` }];
      const animation = el.animate(keyframes, { duration: periodMs, iterations: Infinity, easing: 'linear' });
      let stopped = false;
      return {
        stop() {
          if (stopped) return fromAngle;
          stopped = true;
          const t = Number(animation.currentTime ?? 0);
          animation.cancel();
          if (reduced) return fromAngle;
          const turned = ((t % periodMs) / periodMs) * TWO_PI;
          return (fromAngle + turned) % TWO_PI;
        },
      };
    },
  };
}

/**
 * Timers made from a one-shot scheduler such as a `VirtualClock`, for tests: a frame lasts
 * 16 ms and a spin turns by the scheduler's time.
 */
export function schedulerTimers(scheduler: Scheduler, now: () => number): Timers {
  const after = (ms: number, run: () => void): Cancel => {
    let live = true;
    scheduler.after(ms, () => {
      if (live) run();
    });
    return once(() => {
      live = false;
    });
  };
  return {
    after,
    every(ms, tick) {
      let live = true;
      const arm = () =>
        scheduler.after(ms, () => {
          if (!live) return;
          arm();
          tick();
        });
      arm();
      return once(() => {
        live = false;
      });
    },
    afterNextFrame: (run) => after(16, run),
    spin(_element, periodMs, fromAngle) {
      const started = now();
      let stopped = false;
      return {
        stop() {
          if (stopped) return fromAngle;
          stopped = true;
          return (fromAngle + (((now() - started) % periodMs) / periodMs) * TWO_PI) % TWO_PI;
        },
      };
    },
  };
}
