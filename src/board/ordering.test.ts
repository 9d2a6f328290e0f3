/*
 * Checks which seats the end-of-game report lists, in what order and with which place text. Each
 * case maps the sorted seats to pairs of index and place, so selection, order and wording are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { placeText, reportSeats } from './ordering';

/**
 * Ranks count from 0, and −1 means no place yet.
 */
const seat = (index: number, rank: number, percentage: number, enabled = true) => ({ index, rank, percentage, enabled });

describe('the end-of-game report', () => {
  it('lists seats 2, 0, 3 and 1 when they finished in that order', () => {
    // Seats 2, 0 and 3 brought their tokens home in that order; seat 1 was left over.
    const seats = [seat(0, 1, 1), seat(1, 3, 0.42), seat(2, 0, 1), seat(3, 2, 1)];
    expect(reportSeats(seats).map((s) => [s.index, placeText(s.rank)])).toEqual([
      [2, '1st'],
      [0, '2nd'],
      [3, '3rd'],
      [1, '4th'],
    ]);
  });

  it('lists a seat that played without any progress, and leaves out the seats that sat out', () => {
    // Seat 1, done, has left play with its place.
    const seats = [seat(0, 1, 0), seat(1, 0, 1, false), seat(2, -1, 0, false), seat(3, -1, 0, false)];
    // Seat 1 is disabled but keeps its rank 0, so it stays; seats 2 and 3 are disabled without a
    // rank and drop out.
    expect(reportSeats(seats).map((s) => [s.index, placeText(s.rank)])).toEqual([
      [1, '1st'],
      [0, '2nd'],
    ]);
  });

  it('lists a seat without a place as 4th, after the placed seats', () => {
    const seats = [seat(0, -1, 0.3), seat(1, 0, 1), seat(2, 1, 1), seat(3, -1, 0, false)];
    // Seat 0 comes third in the list but still reads "4th", because a missing rank has a fixed
    // text that does not depend on the row.
    expect(reportSeats(seats).map((s) => [s.index, placeText(s.rank)])).toEqual([
      [1, '1st'],
      [2, '2nd'],
      [0, '4th'],
    ]);
  });
});
