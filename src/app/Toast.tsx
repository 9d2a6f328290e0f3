import { createContext, type JSX } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { realScheduler, type Scheduler } from '../platform/scheduler';

/** How long a short toast stays up. */
export const TOAST_SHORT_MS = 2000;

export interface ToastMessage {
  id: number;
  text: string;
}

/** The one toast on screen at a time: a newer toast replaces the one showing. */
export class ToastStore {
  #message: ToastMessage | null = null;
  #nextId = 1;
  readonly #listeners = new Set<(message: ToastMessage | null) => void>();

  constructor(private readonly scheduler: Scheduler = realScheduler()) {}

  get current(): ToastMessage | null {
    return this.#message;
  }

  show(text: string, durationMs: number = TOAST_SHORT_MS): void {
    const message = { id: this.#nextId++, text };
    this.#set(message);
    this.scheduler.after(durationMs, () => {
      if (this.#message === message) this.#set(null);
    });
  }

  subscribe(listener: (message: ToastMessage | null) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(message: ToastMessage | null): void {
    this.#message = message;
    for (const listener of [...this.#listeners]) listener(message);
  }
}

/** The app's toasts. */
export const appToasts = new ToastStore();

const ToastContext = createContext<ToastStore>(appToasts);
export const ToastProvider = ToastContext.Provider;

/** Shows a short toast: `toast("Link copied")`. */
export function useToast(): (text: string) => void {
  const store = useContext(ToastContext);
  return (text) => store.show(text);
}

/**
 * Draws the current toast centred on the screen, white text on black, and announces it to
 * screen readers. The live region stays in the page so that announcements are not lost.
 */
export function ToastHost({ store }: { store: ToastStore }): JSX.Element {
  const [message, setMessage] = useState(store.current);
  useEffect(() => {
    setMessage(store.current);
    return store.subscribe(setMessage);
  }, [store]);
  return (
    <div class="toast-layer" role="status" aria-live="polite">
      {message && (
        <div class="toast" key={message.id}>
          {message.text}
        </div>
      )}
    </div>
  );
}
