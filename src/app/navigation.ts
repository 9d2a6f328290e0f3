import { createContext, h, type ComponentChildren, type JSX } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { browserHistory, type HistoryPort } from '../platform/history';
import { useScreenFocus } from './useScreenFocus';

export interface ScreenEntry {
  id: number;
  render: () => ComponentChildren;
}

export interface LayerHandle {
  /** Closes the layer from the app's side and takes its history entry away; `onBack` is not called. */
  close(): void;
}

interface ScreenItem {
  kind: 'screen';
  screen: ScreenEntry;
  onPop?: () => void;
}

interface LayerItem {
  kind: 'layer';
  onBack: () => void;
}

type Item = ScreenItem | LayerItem;

const MARK = 'quintaro';

interface EntryState {
  [MARK]: true;
  depth: number;
}

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && (state as EntryState)[MARK] === true) {
    const depth = (state as EntryState).depth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * The stack of screens, with the dialogs and sheets open on the top screen. Every pushed screen
 * and every open layer owns one browser history entry, so the browser's back button (or the
 * phone's) removes exactly one of them. The first screen has no entry of its own and is never
 * removed.
 */
export class Navigation {
  #first: ScreenEntry | undefined;
  /** Everything above the first screen, bottom to top; one history entry each. */
  #items: Item[] = [];
  #nextId = 1;
  #listeners = new Set<() => void>();
  /** A `go` of ours is under way; pushes wait for its pop notice, which is ours, not the user's. */
  #travelling = false;
  #waiting: (() => void)[] = [];
  #history: HistoryPort | undefined;

  constructor(private readonly makeHistory: () => HistoryPort = browserHistory) {}

  /** Sets the first screen and binds to the history. A reload lands here with nothing above it. */
  start(render: () => ComponentChildren): void {
    const history = this.#bind();
    this.#first = { id: this.#nextId++, render };
    this.#items = [];
    const stale = depthOf(history.state);
    if (stale > 0) {
      // A reload in the middle of the stack: walk back to the home entry so that later pushes
      // do not stack on top of dead entries.
      this.#travel(-stale);
    } else {
      history.replace(this.#entryState(0));
    }
    this.#notify();
  }

  get screens(): readonly ScreenEntry[] {
    const list: ScreenEntry[] = this.#first ? [this.#first] : [];
    for (const item of this.#items) if (item.kind === 'screen') list.push(item.screen);
    return list;
  }

  /** Number of history entries above the first screen. */
  get depth(): number {
    return this.#items.length;
  }

  push(render: () => ComponentChildren, options: { onPop?: () => void } = {}): void {
    this.#whenSettled(() => {
      const screen = { id: this.#nextId++, render };
      this.#items.push({ kind: 'screen', screen, onPop: options.onPop });
      this.#bind().push(this.#entryState(this.#items.length));
      this.#notify();
    });
  }

  openLayer(onBack: () => void): LayerHandle {
    const layer: LayerItem = { kind: 'layer', onBack };
    let closed = false;
    this.#whenSettled(() => {
      if (closed) return;
      this.#items.push(layer);
      this.#bind().push(this.#entryState(this.#items.length));
    });
    return {
      close: () => {
        closed = true;
        const at = this.#items.indexOf(layer);
        if (at < 0) return;
        this.#removeFrom(at, false);
      },
    };
  }

  /** The system back action: closes the top layer, or else removes the top screen. */
  back(): void {
    if (this.#items.length === 0) return;
    this.#whenSettled(() => {
      if (this.#items.length > 0) this.#bind().go(-1);
    });
  }

  /** Removes every layer and every screen above the first. */
  popUntilFirst(): void {
    this.#whenSettled(() => {
      if (this.#items.length > 0) this.#removeFrom(0, false);
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #bind(): HistoryPort {
    if (!this.#history) {
      this.#history = this.makeHistory();
      this.#history.onPop((state) => this.#onPop(state));
    }
    return this.#history;
  }

  #entryState(depth: number): EntryState {
    return { [MARK]: true, depth };
  }

  /** Removes items from `at` to the top, newest first, then takes their history entries away. */
  #removeFrom(at: number, byUser: boolean): void {
    const removed = this.#items.splice(at);
    for (let i = removed.length - 1; i >= 0; i--) {
      const item = removed[i];
      if (item.kind === 'screen') item.onPop?.();
      else if (byUser) item.onBack();
    }
    if (!byUser) this.#travel(-removed.length);
    this.#notify();
  }

  #travel(delta: number): void {
    if (delta === 0) return;
    this.#travelling = true;
    this.#bind().go(delta);
  }

  #onPop(state: unknown): void {
    const target = depthOf(state);
    if (this.#travelling) {
      this.#travelling = false;
      // Our own travel has landed; if the user moved meanwhile, follow them below.
      if (target !== this.#items.length) this.#reconcile(target);
      this.#flushWaiting();
      return;
    }
    this.#reconcile(target);
  }

  #reconcile(target: number): void {
    if (target < this.#items.length) {
      this.#removeFrom(target, true);
    } else if (target > this.#items.length) {
      // Forward to an entry whose screen is gone: step back to where the stack is.
      this.#travel(this.#items.length - target);
    }
  }

  #whenSettled(run: () => void): void {
    if (this.#travelling) this.#waiting.push(run);
    else run();
  }

  #flushWaiting(): void {
    while (!this.#travelling && this.#waiting.length > 0) this.#waiting.shift()!();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one screen stack, bound to the page's history. */
export const navigation = new Navigation();

const NavigationContext = createContext<Navigation>(navigation);

export const NavigationProvider = NavigationContext.Provider;

export function useNavigation(): Navigation {
  return useContext(NavigationContext);
}

/**
 * Re-renders the caller whenever the stack changes. It listens from the moment it is drawn (a
 * layout effect runs before the page gets control back), and draws again at once when the stack
 * changed in between: a tap replayed right after start-up must not open a screen nobody draws.
 */
function useStack(nav: Navigation): void {
  const [, bump] = useReducer((n: number, _: undefined) => n + 1, 0);
  const drawn = stackIds(nav);
  useLayoutEffect(() => {
    const unsubscribe = nav.subscribe(() => bump(undefined));
    if (stackIds(nav) !== drawn) bump(undefined);
    return unsubscribe;
  }, [nav]);
}

function stackIds(nav: Navigation): string {
  return nav.screens.map((s) => s.id).join(' ');
}

/**
 * Draws every screen of the stack. Lower screens stay mounted, so they keep their state while a
 * screen above them is shown, but they are hidden and inert.
 */
export function ScreenStack({ nav }: { nav: Navigation }): JSX.Element {
  useStack(nav);
  const screens = nav.screens;
  const top = screens.length - 1;
  const stack = useRef<HTMLDivElement>(null);
  useScreenFocus(stack, screens[top]?.id);
  return h(
    NavigationProvider,
    { value: nav },
    h(
      'div',
      { class: 'screen-stack', ref: stack },
      screens.map((screen, i) =>
        h(
          'div',
          {
            key: screen.id,
            class: 'screen',
            hidden: i !== top,
            inert: i !== top,
            'aria-hidden': i !== top ? 'true' : undefined,
          },
          screen.render(),
        ),
      ),
    ),
  );
}
