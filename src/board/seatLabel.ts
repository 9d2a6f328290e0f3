import { cleanName } from '../model/playerNames';
import { seatColorNames } from './colors';
import { i18n } from '../i18n/i18n';

/** How a seat is called at the table: its player's name, or its colour when it has none. */
export function seatLabel(names: readonly string[] | undefined, seat: number): string {
  return cleanName(names?.[seat] ?? '') || seatColorNames[seat];
}

/** The player's name of a seat, or undefined when the seat has none (its colour shows who it is). */
export function givenName(names: readonly string[] | undefined, seat: number): string | undefined {
  return cleanName(names?.[seat] ?? '') || undefined;
}

/**
 * How announcements call a seat: a named seat by its name with its colour after it ("Ann (Red)"),
 * so that no name, whatever it says ("Blue", "Blue rolled 6"), can pass for another seat; a
 * seat without a name (or named by its own colour) by its colour alone.
 */
export function spokenSeatName(names: readonly string[] | undefined, seat: number): string {
  const colour = seatColorNames[seat];
  const name = givenName(names, seat);
  if (name === undefined || name.toLocaleLowerCase() === colour.toLocaleLowerCase()) return colour;
  return i18n._({ id: 'seat.spokenNamed', message: '{name} ({colour})' }, { name, colour });
}
