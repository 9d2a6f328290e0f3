/*
 * Checks that a ring square has one number and one name whoever stands on it, while the distance
 * still to go is each token's own. Steps are turned into positions by the model's
 * positionForSteps, so the wording is tested together with the real track.
 */
import { describe, expect, it } from 'vitest';
import { positionForSteps } from '../model/track';
import { seatName } from './accessibleNames';
import { destinationWords, placeWords, squareNumber } from './squareNames';

describe('one numbering of the ring', () => {
  it.each([
    [1, 1],
    [14, 14],
    [51, 51],
    [0, 52],
  ])('ring square %i is square %i for everybody', (position, number) => {
    expect(squareNumber(position)).toBe(number);
  });

  it('names one square alike whoever stands there, with each token’s own way still to go', () => {
    // Green's start square: Green's 1st step, Red's 14th, Blue's 40th, Orange's 27th.
    const words = [
      [1, 1],
      [0, 14],
      [2, 40],
      [3, 27],
    ].map(([seat, steps]) => placeWords(steps, positionForSteps(seat, steps), seatName));
    // The finish is at 57 steps, so 1, 14, 40 and 27 steps leave 56, 43, 17 and 30.
    expect(words).toEqual([
      "square 14, Green's start, 56 to go",
      "square 14, Green's start, 43 to go",
      "square 14, Green's start, 17 to go",
      "square 14, Green's start, 30 to go",
    ]);
  });

  it.each([
    [0, 0, 'in the yard'],
    [0, 9, 'square 9, a star, 48 to go'],
    [2, 13, 'square 39, 44 to go'],
    [1, 54, 'in the home column, 3 to go'],
    [3, 57, 'home'],
    [1, 58, 'square 13, going round again'],
  ])('seat %i with %i steps stands %s', (seat, steps, text) => {
    expect(placeWords(steps, positionForSteps(seat, steps), seatName)).toBe(text);
  });

  it('calls a start square by the seat’s spoken name', () => {
    expect(placeWords(1, positionForSteps(2, 1), (s) => (s === 2 ? 'Ann' : seatName(s)))).toBe("square 27, Ann's start, 56 to go");
    expect(destinationWords(53, positionForSteps(0, 53), seatName)).toBe('into the home column, 4 to go');
  });
});
