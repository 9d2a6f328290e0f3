import type { Cancel } from './timers';

interface ResizeHost {
  ResizeObserver?: new (callback: () => void) => { observe(target: Element): void; disconnect(): void };
}

/**
 * Calls `onSize` with the element's inner width and height now and whenever they change.
 * Without a ResizeObserver (an old host, a test DOM) it reports once.
 */
export function observeSize(element: HTMLElement, onSize: (width: number, height: number) => void): Cancel {
  let last = '';
  const report = () => {
    const width = element.clientWidth;
    const height = element.clientHeight;
    const key = `${width}x${height}`;
    if (key === last) return;
    last = key;
    onSize(width, height);
  };
  report();
  const Observer = (globalThis as unknown as ResizeHost).ResizeObserver;
  if (!Observer) return () => {};
  const observer = new Observer(report);
  observer.observe(element);
  return () => observer.disconnect();
}
