/*
 * Walks tokens along the track one square at a time and requires the closed form to give the same
 * places, with the turns of the path also written out as plain numbers. The other cases pin what
 * cutting and copying do to a token's fields, a character's copy, and the fixed lists and
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { Character, winnerPositions } from './character';
import { Goti, starSquares } from './goti';
import { LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS, SEAT_COUNT, START_STEPS, positionForSteps, skippedRingSquare } from './track';

/**
 * Nothing checks that position and steps agree, so callers pass a matching pair: seat 1 on 58 has
 * 53 steps, since its home column starts on 57 with 52.
 */
function at(seat: number, position: number, steps: number): Goti {
  const g = new Goti(0, seat);
  g.position = position;
  g.steps = steps;
  return g;
}

describe('the track', () => {
  // The rows are the turns of the path: seat 0 runs straight on from 51 to 52, seat 2 wraps from
  // 51 to 0, seat 1 leaves the ring at 12 for 57, and column ends 56 and 71 lead to finishes 72
  // and 75.
  it.each([
    { seat: 0, from: [51, 51], to: [52, 52] },
    { seat: 0, from: [56, 56], to: [72, 57] },
    { seat: 2, from: [51, 25], to: [0, 26] },
    { seat: 1, from: [12, 51], to: [57, 52] },
    { seat: 3, from: [71, 56], to: [75, 57] },
  ])('a seat-$seat token on $from.0 goes to $to.0', ({ seat, from, to }) => {
    const g = at(seat, from[0], from[1]);
    g.nextPosition();
    expect([g.position, g.steps]).toEqual(to);
  });

  it.each([0, 1, 2, 3])('seat %i walks its path square by square exactly as the closed form says', (seat) => {
    const g = new Goti(0, seat);
    g.start();
    const visited = [g.position];
    expect(g.position).toBe(positionForSteps(seat, 1));
    for (let k = 2; k <= 57; k++) {
      g.nextPosition();
      expect(g.steps).toBe(k);
      expect(g.position).toBe(positionForSteps(seat, k));
      visited.push(g.position);
    }
    // 51 ring squares, 5 column squares and the finish make 57, so a smaller set means a square
    // visited twice.
    expect(new Set(visited).size).toBe(57);
    expect(visited).not.toContain(skippedRingSquare(seat));
    expect(visited.at(-1)).toBe(72 + seat);
  });

  it('a seat-3 token released stands on 40 with 1 step, and on 0 with 13 steps twelve steps later', () => {
    const g = new Goti(1, 3);
    g.start();
    expect([g.position, g.steps]).toEqual([40, 1]);
    for (let i = 0; i < 12; i++) g.nextPosition();
    expect([g.position, g.steps]).toEqual([0, 13]);
  });

  it('cut() sends a token back to its yard from anywhere', () => {
    const g = at(1, 58, 53);
    g.height = 3;
    g.stackLevel = 2;
    g.highlighted = true;
    g.cut();
    expect(g).toMatchObject({ position: 0, steps: 0, height: 1, stackLevel: 0, highlighted: false });
  });

  it('a copy moves without moving the token, and carries an empty opponent list', () => {
    const g = at(2, 30, 4);
    g.height = 2;
    g.stackLevel = 1;
    const c = g.copy();
    expect(c).toMatchObject({ index: 0, seat: 2, position: 30, steps: 4, height: 2, stackLevel: 1, opponentsAtTarget: [] });
    c.nextPosition();
    expect([g.position, g.steps]).toEqual([30, 4]);
    expect(String(g)).toBe('Goti(start: 2, index: 0)');
  });

  it('copyWithTurn() always gives a new record with the turn and the roll', () => {
    const c = new Character(2);
    Object.assign(c, { canRoll: true, hasTurn: true, rank: 1, onesInRow: 2, sixesInRow: 1, percentage: 0.25, isCpu: false });
    const d = c.copyWithTurn();
    expect(d).not.toBe(c);
    expect(d).toEqual(c);
  });

  it('names the star squares and the places', () => {
    expect(starSquares).toEqual([1, 9, 14, 22, 27, 35, 40, 48]);
    expect(winnerPositions).toEqual(['1st', '2nd', '3rd', '4th']);
  });

  it('has the numbers the rules write as literals in their hot paths (core.ts)', () => {
    // A changed constant fails here because literals such as the 4 in SquareTable's index do not
    // follow it.
    expect([SEAT_COUNT, START_STEPS, LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS]).toEqual([4, 1, 51, 57, 58]);
  });
});
