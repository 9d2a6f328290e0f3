/**
 * What the server refused or cut off, in the log without flooding it: the first offence of each
 * kind in a minute is written at once with a short summary (who, how big, which message type),
 * the rest of that minute only as a count when the minute is over. Nothing a sender wrote is
 * ever copied here beyond such a summary, and never a seat token.
 */

export const OFFENCES = {
  joinFlood: 'too many joins from one address',
  codeWalk: 'too many unknown room codes from one address',
  badRequest: 'a join request that cannot be read',
  oversized: 'a message over the size limit',
  malformed: 'a message that cannot be read',
  malformedFlood: 'a connection that kept sending messages that cannot be read (closed)',
  messageFlood: 'a connection that sent more messages a second than a phone does (closed)',
  slowReader: 'a connection that does not read what it is sent (closed)',
} as const;

export type OffenceKind = keyof typeof OFFENCES;

/** A text from outside, cut to what is safe to write in a log line: a few plain characters. */
export function safeSummary(text: unknown, max = 24): string {
  const plain = String(text).replace(/[^A-Za-z0-9_.:/-]/g, '?');
  return plain.length > max ? `${plain.slice(0, max)}…` : plain;
}

interface Minute {
  /** Offences of this kind since the line that was written, not written themselves. */
  more: number;
  timer: ReturnType<typeof setTimeout>;
}

export class OffenceLog {
  readonly #minutes = new Map<OffenceKind, Minute>();

  constructor(
    private readonly write: (line: string) => void = (line) => console.warn(line),
    readonly periodMs = 60_000,
  ) {}

  /** One offence of `kind`; `detail` is a summary made of safe parts (see `safeSummary`). */
  note(kind: OffenceKind, detail: string): void {
    const minute = this.#minutes.get(kind);
    if (minute !== undefined) {
      minute.more += 1;
      return;
    }
    this.write(`Quintaro refused ${OFFENCES[kind]}: ${detail}`);
    const timer = setTimeout(() => this.#close(kind), this.periodMs);
    timer.unref?.();
    this.#minutes.set(kind, { more: 0, timer });
  }

  #close(kind: OffenceKind): void {
    const minute = this.#minutes.get(kind);
    this.#minutes.delete(kind);
    if (minute !== undefined && minute.more > 0) this.write(`Quintaro refused ${minute.more} more of ${OFFENCES[kind]} in the last minute`);
  }

  /** Writes the counts still open and stops the timers (the server is closing). */
  flush(): void {
    for (const [kind, minute] of [...this.#minutes]) {
      clearTimeout(minute.timer);
      this.#close(kind);
    }
  }
}

/** The process's log of offences. */
export const offences = new OffenceLog();
