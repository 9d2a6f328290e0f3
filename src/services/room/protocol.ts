/**
 * What the phones and the room server say to each other in a game across phones. Types and
 * constants only: the app and the server both read them; the server checks every message it is
 * sent against its own schema before it believes a word of it.
 */
import type { SettingsJson } from '../../model/settings';

/** The room type phones ask the server for. */
export const ROOM_NAME = 'quintaro';

/** The letters of a room code: no two that a player could mistake for each other (no I/L/1, O/0, S/5, B/8, U/V). */
export const CODE_LETTERS = 'ACDEFGHJKMNPQRTWXYZ';
export const CODE_LENGTH = 5;

/** A code as typed: capitals, letters only; null when it cannot be a room code. */
export function normaliseCode(text: string): string | null {
  const code = text.toUpperCase().replace(/[^A-Z]/g, '');
  if (code.length !== CODE_LENGTH) return null;
  for (const c of code) if (!CODE_LETTERS.includes(c)) return null;
  return code;
}

/** How long a seat whose phone has gone waits for it before the computer plays it, in ms. */
export const AWAY_GRACE_MS = 60_000;

/** What the options of a join may hold (all checked by the server). */
export interface JoinOptions {
  /** The phone's seat token from an earlier join of this room: the same phone, its seats back. */
  token?: string;
}

// ---- phone → server ------------------------------------------------------------------------

export interface TakeSeat {
  seat: number;
  name: string;
}
export interface FreeSeat {
  seat: number;
}
/** The host puts the computer in an empty seat (`on`), takes it out, or leaves the seat out. */
export interface SetSeat {
  seat: number;
  mode: 'open' | 'computer' | 'off';
}
export interface SetRules {
  settings: SettingsJson;
}
export interface Roll {
  /** The roll's number in the game the phone is at: a roll meant for another moment is refused. */
  n: number;
}
export interface Choose {
  /** The number of the roll whose face the choice plays. */
  n: number;
  /** The chosen token's number within its seat, from 0. */
  token: number;
}

/** Takes back this phone's last move, before the next roll. */
export interface Undo {
  /** The number of the roll whose move is taken back. */
  n: number;
}

export interface ClientMessages {
  take: TakeSeat;
  free: FreeSeat;
  seatMode: SetSeat;
  rules: SetRules;
  start: Record<string, never>;
  /** Sent once the phone listens: the server answers with `welcome`, the game so far and the room. */
  hello: Record<string, never>;
  roll: Roll;
  choose: Choose;
  undo: Undo;
}

// ---- server → phone ------------------------------------------------------------------------

export type SeatMode = 'open' | 'person' | 'computer' | 'off';

export interface SeatView {
  mode: SeatMode;
  /** The player's name (a person's seat), cleaned. */
  name: string;
  /** The phone sitting there (a short public id, never its token). */
  phone: string | null;
  /** The seat's phone has lost its connection. */
  away: boolean;
  /** The computer plays the seat while its phone is away or gone. */
  standIn: boolean;
}

export interface RoomView {
  code: string;
  phase: 'lobby' | 'playing' | 'over';
  /** The host phone's public id. */
  host: string;
  seats: SeatView[];
  settings: SettingsJson;
  /** SHA-256 of the game's key, from the start on. */
  diceCode: string | null;
}

/** Sent to one phone only, when it joins: who it is, and the secret that brings its seats back. */
export interface Welcome {
  phone: string;
  token: string;
  code: string;
}

/** A face drawn by the server for a seat, with the move it made when the server decided it then. */
export interface Face {
  n: number;
  seat: number;
  face: number;
  /** The token moved by a computer's choice among two or more, or −1. */
  move: number;
}

/** A person's choice among two or more tokens, as the server accepted it. */
export interface Moved {
  n: number;
  seat: number;
  token: number;
}

/** A person's last move taken back, before the next roll: every phone takes it back too. */
export interface Undone {
  /** The roll whose move was taken back. */
  n: number;
  seat: number;
  /** True: roll `n`'s face stands and its choice is open again. False: roll `n` itself is taken back, to be rolled again. */
  choice: boolean;
}

/** The game so far, for a phone that joins or comes back after the start. */
export interface GameSoFar {
  settings: SettingsJson;
  diceCode: string;
  /** Every roll so far as the game's packed log (face + 8 × seat + 32 × (moved + 1)). */
  rolls: number[];
  /** The face in play when a person's choice is still open (`rolls`' last entry), else null. */
  open: { n: number; seat: number; face: number } | null;
}

/** The end: the key, so that every phone can check every face. */
export interface GameOverMessage {
  key: string;
}

export interface Refused {
  /** What the message asked for. */
  what: string;
  /** Why it was refused, as a player can read it. */
  reason: string;
}

export interface ServerMessages {
  welcome: Welcome;
  room: RoomView;
  face: Face;
  moved: Moved;
  undone: Undone;
  game: GameSoFar;
  over: GameOverMessage;
  refused: Refused;
}
