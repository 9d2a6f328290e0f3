import type { GameEvent } from '../model/events';
import type { GameState } from '../model/gameState';
import { NEW_NARRATION, narrate, type Narration } from './announcements';
import { spokenSeatName } from './seatLabel';

/** One thing said: a number keeps two equal sentences apart, so the second is said too. */
export interface Spoken {
  id: number;
  text: string;
}

/** How many recent lines the live region keeps (older ones are removed silently). */
const KEPT = 6;

/**
 * What the game screen says, in order: the sentences of the game's events, and what the player
 * asks for (the board read out, the last thing said again). The live region shows its lines.
 */
export class Announcer {
  #narration: Narration = NEW_NARRATION;
  #nextId = 1;
  #spoken: Spoken[] = [];
  readonly #listeners = new Set<(lines: readonly Spoken[]) => void>();

  constructor(private readonly state: Pick<GameState, 'characters' | 'allGoti' | 'settings'>) {}

  get lines(): readonly Spoken[] {
    return this.#spoken;
  }

  /** The last thing said, or an empty text. */
  get last(): string {
    return this.#spoken.length > 0 ? this.#spoken[this.#spoken.length - 1].text : '';
  }

  /** Hears one operation's events. */
  hear(events: readonly GameEvent[]): void {
    const { sentences, narration } = narrate(
      events,
      {
        isCpu: (seat) => this.state.characters[seat].isCpu,
        steps: (t) => this.state.allGoti.find((g) => g.seat === t.seat && g.index === t.index)?.steps ?? 0,
        seatName: (seat) => spokenSeatName(this.state.settings.names, seat),
      },
      this.#narration,
    );
    this.#narration = narration;
    if (sentences.length > 0) this.say(sentences.join(' '));
  }

  say(text: string): void {
    if (text === '') return;
    this.#spoken = [...this.#spoken.slice(1 - KEPT), { id: this.#nextId++, text }];
    for (const listener of [...this.#listeners]) listener(this.#spoken);
  }

  /** Says the last thing again. */
  repeat(): void {
    this.say(this.last);
  }

  subscribe(listener: (lines: readonly Spoken[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
