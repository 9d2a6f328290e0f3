/** A token named by its seat and its number within the seat. */
export interface TokenRef {
  seat: number;
  index: number;
}

/**
 * What the game's operations did, in the order they did it. Sounds, announcements, statistics
 * and logs are folds over these; the game's data says where everything stands afterwards.
 */
export type GameEvent =
  /** A seat is given a roll: the next seat in play, or the same seat again (`again`). */
  | { type: 'turn'; seat: number; again: boolean }
  /** A face is played for the seat; `n` counts the game's rolls from 0. */
  | { type: 'rolled'; seat: number; face: number; n: number }
  /** A third one or six in a row sent the seat's least advanced token back to its yard. */
  | { type: 'penalty'; seat: number; face: number; token: TokenRef }
  /** The roll cannot be used; with `again`, its face still gives the seat another roll. */
  | { type: 'pass'; seat: number; face: number; again: boolean }
  /** A person must choose one of these tokens. */
  | { type: 'choice'; seat: number; face: number; tokens: TokenRef[] }
  /** A token left its yard for its start square. */
  | { type: 'released'; token: TokenRef; square: number }
  /** A token moved one square forward. */
  | { type: 'stepped'; token: TokenRef; from: number; to: number; steps: number }
  /** The moving token cut every token of another seat on the square it ended on. */
  | { type: 'captured'; token: TokenRef; square: number; victims: TokenRef[] }
  /** A token reached its finish. */
  | { type: 'home'; token: TokenRef }
  /** A move ended with nothing more to settle. */
  | { type: 'moveEnded'; token: TokenRef }
  /** A seat brought all its tokens home and takes this place (0 for the first). */
  | { type: 'finished'; seat: number; rank: number }
  /** One seat is left in play: the game is over; `ranks` by seat. */
  | { type: 'gameOver'; ranks: number[] };

export type GameEventType = GameEvent['type'];
