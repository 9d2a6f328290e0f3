import type { GameEvent } from '../model/events';
import type { GameState } from '../model/gameState';
import { NEW_NARRATION, narrate, type Narration } from './announcements';
import { spokenSeatName } from './seatLabel';
import { i18n } from '../i18n/i18n';

/** One thing said: a number keeps two equal sentences apart, so the second is said too. */
export interface Spoken {
  id: number;
  text: string;
}

/** How many recent lines the live region keeps (older ones are removed silently). */
const KEPT = 6;

/**
 * What the game screen says, in order: the sentences of the game's events, and what the player
 * asks for (the board read out, the last thing said again, why a key did nothing). The live
 * region shows its lines.
 */
export class Announcer {
  #narration: Narration = NEW_NARRATION;
  #nextId = 1;
  #spoken: Spoken[] = [];
  /** The latest line about the game (not a key's hint), for "say again". */
  #last = '';
  readonly #listeners = new Set<(lines: readonly Spoken[]) => void>();

  constructor(private readonly state: Pick<GameState, 'characters' | 'allGoti' | 'settings'>) {}

  get lines(): readonly Spoken[] {
    return this.#spoken;
  }

  /** The latest line about the game, or an empty text. */
  get last(): string {
    return this.#last;
  }

  /** How a seat is called in every line: its colour, or its player's name with its colour ("Ann (Red)"). */
  readonly seatName = (seat: number): string => spokenSeatName(this.state.settings.names, seat);

  /** The sentences one operation's events make, as one line (empty when there is nothing to say). */
  narrate(events: readonly GameEvent[]): string {
    const { sentences, narration } = narrate(
      events,
      {
        isCpu: (seat) => this.state.characters[seat].isCpu,
        place: (t) => this.state.allGoti.find((g) => g.seat === t.seat && g.index === t.index) ?? { steps: 0, position: 0, stackLevel: 0 },
        seatName: this.seatName,
      },
      this.#narration,
    );
    this.#narration = narration;
    return sentences.join(' ');
  }

  /** A line about the game. */
  say(text: string): void {
    if (text === '') return;
    this.#last = text;
    this.#add(text);
  }

  /** A short answer to a key that could do nothing; "say again" passes over it. */
  hint(text: string): void {
    if (text !== '') this.#add(text);
  }

  /** Says the latest line about the game again. */
  repeat(): void {
    if (this.#last !== '') this.#add(this.#last);
    else this.#add(i18n._({ id: 'say.nothingYet', message: 'Nothing has been said yet.' }));
  }

  #add(text: string): void {
    this.#spoken = [...this.#spoken.slice(1 - KEPT), { id: this.#nextId++, text }];
    for (const listener of [...this.#listeners]) listener(this.#spoken);
  }

  subscribe(listener: (lines: readonly Spoken[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
