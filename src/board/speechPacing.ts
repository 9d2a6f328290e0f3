import type { TimedScheduler } from '../platform/scheduler';

/**
 * Speech that keeps up. A screen reader cuts a polite line short when focus moves, so focus never
 * moves within `FOCUS_GAP_MS` of a line being said: a line and the focus move it comes with go
 * out focus first, and a focus move that would come too soon after a line waits. Lines that
 * pile up meanwhile go out as one.
 */

/** The least time from a line being said to focus moving. */
export const FOCUS_GAP_MS = 300;
/** An ordinary speech rate, in characters a second. */
export const SPEECH_CHARS_PER_SECOND = 15;

/** How long a line takes to say at an ordinary speech rate. */
export function speechMs(text: string): number {
  return (text.length / SPEECH_CHARS_PER_SECOND) * 1000;
}

/**
 * The game's delayed calls, held (when `enabled`) until the lines said so far have been spoken:
 * every pause of the game lasts at least as long as the speech it follows.
 */
export class SpeechGate implements TimedScheduler {
  #quietAt = 0;

  constructor(
    private readonly inner: TimedScheduler,
    public enabled = false,
  ) {}

  now(): number {
    return this.inner.now();
  }

  /** A line goes out now: it is spoken after the ones before it. */
  spoken(text: string): void {
    this.#quietAt = Math.max(this.#quietAt, this.inner.now()) + speechMs(text);
  }

  after(ms: number, run: () => void): void {
    this.inner.after(ms, () => this.#whenQuiet(run));
  }

  #whenQuiet(run: () => void): void {
    const wait = this.#quietAt - this.inner.now();
    if (!this.enabled || wait <= 0) run();
    else this.inner.after(wait, () => this.#whenQuiet(run));
  }
}

/** One thing to put out: a line, and where focus goes with it (null: nowhere new). */
export interface Output<Target> {
  text: string;
  focus: Target | null;
}

/** What the pacer drives: where a focus target is now (null: focus stays), moving focus there, and saying a line. */
export interface PacerPorts<Target> {
  resolve(target: Target | null): HTMLElement | null;
  focus(element: HTMLElement): void;
  say(text: string): void;
}

/** Puts lines and focus moves out in order, focus first, never moving focus within `FOCUS_GAP_MS` after a line. */
export class OutputPacer<Target> {
  readonly #queue: Output<Target>[] = [];
  #lastSaidAt = Number.NEGATIVE_INFINITY;
  #waiting = false;
  #closed = false;

  constructor(
    private readonly clock: TimedScheduler,
    private readonly ports: PacerPorts<Target>,
  ) {}

  push(output: Output<Target>): void {
    if (this.#closed) return;
    this.#queue.push(output);
    if (!this.#waiting) this.#drain();
  }

  /** A line said by other means (a key's answer): focus keeps its distance from it too. */
  noteSaid(): void {
    this.#lastSaidAt = this.clock.now();
  }

  close(): void {
    this.#closed = true;
    this.#queue.length = 0;
  }

  #drain(): void {
    let pending = '';
    while (this.#queue.length > 0 && !this.#closed) {
      const next = this.#queue[0];
      const element = this.ports.resolve(next.focus);
      if (element !== null) {
        if (pending !== '') {
          this.#say(pending);
          pending = '';
        }
        const wait = this.#lastSaidAt + FOCUS_GAP_MS - this.clock.now();
        if (wait > 0) {
          this.#waiting = true;
          this.clock.after(wait, () => {
            this.#waiting = false;
            this.#drain();
          });
          return;
        }
        this.ports.focus(element);
      }
      this.#queue.shift();
      if (next.text !== '') pending = pending === '' ? next.text : `${pending} ${next.text}`;
    }
    if (pending !== '') this.#say(pending);
  }

  #say(text: string): void {
    this.ports.say(text);
    this.#lastSaidAt = this.clock.now();
  }
}
