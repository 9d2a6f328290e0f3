import { i18n } from '../i18n/core';
import { textList } from '../i18n/textList';
/** One seat. Records change in place, except that a roll is granted with `copyWithTurn()`. */
export class Character {
  /** Seat number 0..3. */
  index: number;
  hasTurn = false;
  enabled = true;
  isCpu = true;
  /** Finishing place, 0 for the first; −1 while the seat has none. */
  rank = -1;
  onesInRow = 0;
  sixesInRow = 0;
  /** Progress from 0 to 1. */
  percentage = 0.0;
  canRoll = false;

  constructor(index: number) {
    this.index = index;
  }

  /**
   * A fresh record with the same seat data and `hasTurn` and `canRoll` on. Granting a roll by
   * replacing the seat's record lets a view holding the old record see that a roll was granted.
   */
  copyWithTurn(): Character {
    const c = copySeat(this);
    c.hasTurn = true;
    c.canRoll = true;
    return c;
  }
}

/** A new seat with the fields of `s` (a seat, or a seat's record read back from a save). */
export function copySeat(
  s: Pick<Character, 'index' | 'hasTurn' | 'enabled' | 'isCpu' | 'rank' | 'onesInRow' | 'sixesInRow' | 'percentage' | 'canRoll'>,
): Character {
  const c = new Character(s.index);
  c.hasTurn = s.hasTurn;
  c.enabled = s.enabled;
  c.isCpu = s.isCpu;
  c.rank = s.rank;
  c.onesInRow = s.onesInRow;
  c.sixesInRow = s.sixesInRow;
  c.percentage = s.percentage;
  c.canRoll = s.canRoll;
  return c;
}

/** "1st", "2nd", "3rd", "4th": the finishing place of a seat with rank `rank`, in the language of the moment. */
export function placeName(rank: number): string {
  return i18n._({ id: 'place.ordinal', message: '{place, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}' }, { place: rank + 1 });
}

/** Labels of the finishing places; a seat with rank r is shown with entry r. */
export const winnerPositions: readonly string[] = textList([0, 1, 2, 3].map((rank) => () => placeName(rank)));
