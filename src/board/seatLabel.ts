import { cleanName } from '../model/playerNames';
import { seatColorNames } from './colors';

/** How a seat is called at the table: its player's name, or its colour when it has none. */
export function seatLabel(names: readonly string[] | undefined, seat: number): string {
  return cleanName(names?.[seat] ?? '') || seatColorNames[seat];
}

/** The player's name of a seat, or undefined when the seat has none (its colour shows who it is). */
export function givenName(names: readonly string[] | undefined, seat: number): string | undefined {
  return cleanName(names?.[seat] ?? '') || undefined;
}
