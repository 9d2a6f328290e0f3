import { unpackRoll } from './dice';
import type { Settings } from './settings';
import { SEAT_COUNT } from './track';

/** How one seat's dice fell. */
export interface SeatDiceFigures {
  seat: number;
  /** How often each face came up: entry 0 for a one, ..., entry 5 for a six. */
  counts: number[];
  rolls: number;
  /** The longest run of the seat's own rolls in a row without a face that releases a token. */
  longestDry: number;
}

/** Each seat in play's figures, in seat order, from the game's roll log (see `packRoll`). */
export function diceFigures(settings: Settings, rolls: readonly number[]): SeatDiceFigures[] {
  const releasing = (face: number) => (face === 1 && settings.startWithOne) || (face === 6 && settings.startWithSix);
  const figures: SeatDiceFigures[] = [];
  const run: number[] = [];
  for (let seat = 0; seat < SEAT_COUNT; seat++) {
    figures.push({ seat, counts: [0, 0, 0, 0, 0, 0], rolls: 0, longestDry: 0 });
    run.push(0);
  }
  for (const packed of rolls) {
    const { seat, face } = unpackRoll(packed);
    const f = figures[seat];
    f.counts[face - 1]++;
    f.rolls++;
    run[seat] = releasing(face) ? 0 : run[seat] + 1;
    if (run[seat] > f.longestDry) f.longestDry = run[seat];
  }
  return figures.filter((f) => settings.enabledIndices[f.seat] === true);
}
