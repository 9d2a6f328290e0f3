/*
 * Checks the board geometry at size 150. A drawn map fixes the cell of every square, and the tests
 * after it cover yard slots, token widths, piles, square colours and the large areas. They share
 * one BoardDimension, which holds nothing but its size, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BoardDimension, type PlacedGoti } from './boardDimension';
import { WHITE, colors } from './colors';

/**
 * A cell is 150 / 15 = 10 wide, so square offsets are whole numbers that can be compared exactly.
 * Yard slots and piles involve fractions and use toBeCloseTo.
 */
const d = new BoardDimension(150);

/**
 * Steps default to 1 because a token with 0 steps is put on its yard slot and its position is
 * ignored.
 */
function goti(over: Partial<PlacedGoti>): PlacedGoti {
  return { index: 0, seat: 0, position: 0, steps: 1, height: 1, stackLevel: 0, ...over };
}

// The square on each cell of the 15 × 15 grid; '.' marks yards and the bare centre cells.
const MAP = [
  '. . . . . . 11 12 13 . . . . . .',
  '. . . . . . 10 57 14 . . . . . .',
  '. . . . . . 9 58 15 . . . . . .',
  '. . . . . . 8 59 16 . . . . . .',
  '. . . . . . 7 60 17 . . . . . .',
  '. . . . . . 6 61 18 . . . . . .',
  '0 1 2 3 4 5 . 73 . 19 20 21 22 23 24',
  '51 52 53 54 55 56 72 . 74 66 65 64 63 62 25',
  '50 49 48 47 46 45 . 75 . 31 30 29 28 27 26',
  '. . . . . . 44 71 32 . . . . . .',
  '. . . . . . 43 70 33 . . . . . .',
  '. . . . . . 42 69 34 . . . . . .',
  '. . . . . . 41 68 35 . . . . . .',
  '. . . . . . 40 67 36 . . . . . .',
  '. . . . . . 39 38 37 . . . . . .',
];

describe('BoardDimension at size 150', () => {
  it('puts every square 0..75 on its cell of the board map', () => {
    const seen = new Set<number>();
    MAP.forEach((line, row) =>
      line.split(' ').forEach((cellText, col) => {
        if (cellText === '.') return;
        const p = Number(cellText);
        seen.add(p);
        // Square 57, for example, is in column 7 of row 1, so (70, 10): squareCell starts from
        // cell (1, 7) and turns it once to (14 - 7, 1).
        expect(d.getPathOffset(p), `square ${p}`).toEqual({ dx: col * 10, dy: row * 10 });
      }),
    );
    // The set drops duplicates, so a square left out of the map or written twice in place of
    // another shows up here.
    expect(seen.size).toBe(76);
  });

  it.each([
    [0, 0, 60],
    [5, 50, 60],
    [6, 60, 50],
    [12, 70, 0],
    [25, 140, 70],
    [38, 70, 140],
    [51, 0, 70],
    [52, 10, 70],
    [57, 70, 10],
    [62, 130, 70],
    [67, 70, 130],
    [72, 60, 70],
    [73, 70, 60],
    [74, 80, 70],
    [75, 70, 80],
    [76, 0, 0],
    [200, 0, 0],
  ])('square %i sits at (%f, %f)', (p, dx, dy) => {
    // 76 and 200 are no squares and give the origin, a yard corner that no square occupies; square
    // 0 itself is at (0, 60).
    expect(d.getPathOffset(p)).toEqual({ dx, dy });
  });

  it.each([
    [0, 0, 17.5, 17.5],
    [1, 1, 124.5, 17.5],
    [2, 3, 124.5, 124.5],
    [3, 2, 17.5, 124.5],
  ])('yard slot of seat %i token %i is at (%f, %f)', (seat, index, dx, dy) => {
    // For seat 1, token 1: the yard starts at (90, 0), the inner offset is (7.5 + 17, 7.5) and one
    // cell is added both ways, giving (124.5, 17.5). The step of 17 is 40 - 2 * 7.5 - 8.
    const o = d.gotiStartAbsoluteOffset(seat, index);
    expect(o.dx).toBeCloseTo(dx, 9);
    expect(o.dy).toBeCloseTo(dy, 9);
  });

  it('sizes tokens by the height of their pile', () => {
    expect(d.gotiWidth()).toBe(8);
    expect(d.gotiWidth(goti({ height: 1 }))).toBe(8);
    // Above four tokens the width shrinks with the square root of the height: for eight it is 0.41
    // * sqrt(4 / 8), about 0.29 of a cell.
    const inCells = [1, 2, 3, 4, 8].map((height) => d.gotiWidth(goti({ height })) / d.cell);
    [0.8, 0.5, 0.46, 0.41, 0.41 * Math.SQRT1_2].forEach((want, i) => expect(inCells[i]).toBeCloseTo(want, 4));
  });

  it.each([2, 3, 4])('shows every token of a pile of %i whole: no two overlap by more than a tenth of a cell, none leaves the square', (height) => {
    const places = Array.from({ length: height }, (_, stackLevel) => d.gotiPosition(goti({ position: 20, height, stackLevel })));
    const w = d.gotiWidth(goti({ height }));
    const cell = d.getPathOffset(20);
    for (const [i, a] of places.entries()) {
      expect(a.dx).toBeGreaterThanOrEqual(cell.dx - 1e-9);
      expect(a.dy).toBeGreaterThanOrEqual(cell.dy - 1e-9);
      expect(a.dx + w).toBeLessThanOrEqual(cell.dx + d.cell + 1e-9);
      expect(a.dy + w).toBeLessThanOrEqual(cell.dy + d.cell + 1e-9);
      // Tokens of one pile are equally wide, so the distance between corners equals that between
      // centres. For three, w is 4.6 and the circle's radius 2.7, so they are about 4.68 apart,
      // above the limit of 3.6.
      for (const b of places.slice(i + 1)) expect(Math.hypot(a.dx - b.dx, a.dy - b.dy)).toBeGreaterThan(w - 0.1 * d.cell);
    }
  });

  it.each([
    ['alone', 1, 0, 71, 1],
    ['bottom of two', 2, 0, 72.5, 5],
    ['top of two', 2, 1, 72.5, 0],
  ])('a token on square 12, %s, sits at (%f, %f)', (_label, height, stackLevel, dx, dy) => {
    // Square 12 has its corner at (70, 0). In a pile of two the width is 5 and the margin 2.5, so
    // level 0 moves down from 2.5 to 5 and level 1 up to 0.
    const o = d.gotiPosition(goti({ position: 12, steps: 51, height, stackLevel }));
    expect(o.dx).toBeCloseTo(dx, 3);
    expect(o.dy).toBeCloseTo(dy, 3);
  });

  it('puts a token with no steps on its yard slot whatever its position holds', () => {
    expect(d.gotiPosition(goti({ seat: 2, index: 3, steps: 0, position: 33, height: 3, stackLevel: 2 }))).toEqual(
      d.gotiStartAbsoluteOffset(2, 3),
    );
  });

  it('spreads a pile of four about the cell centre: right, top and left of the lowest', () => {
    const centre = d.getPathOffset(20);
    const at = (stackLevel: number) => d.gotiPosition(goti({ position: 20, height: 4, stackLevel }));
    const w = d.gotiWidth(goti({ height: 4 }));
    const m = (10 - w) / 2;
    // The corner of a token of this width centred in the cell; each level then shifts it by m
    // along one axis, a quarter turn apart.
    const mid = { dx: centre.dx + m, dy: centre.dy + m };
    expect(at(0).dy).toBeCloseTo(mid.dy + m, 9);
    expect(at(1).dx).toBeCloseTo(mid.dx + m, 9);
    expect(at(2).dy).toBeCloseTo(mid.dy - m, 9);
    expect(at(3).dx).toBeCloseTo(mid.dx - m, 9);
  });

  // Home squares 52 to 71 change colour every five, hence the pairs 56 and 57. On the ring only 1,
  // 14, 27 and 40 are coloured.
  it.each([
    [0, WHITE],
    [9, WHITE],
    [12, WHITE],
    [51, WHITE],
    [72, WHITE],
    [1, colors[0]],
    [52, colors[0]],
    [56, colors[0]],
    [14, colors[1]],
    [57, colors[1]],
    [27, colors[2]],
    [66, colors[2]],
    [40, colors[3]],
    [71, colors[3]],
  ])('square %i is filled with %s', (p, argb) => {
    expect(d.pathBackground(p)).toBe(argb);
  });

  it('places the yards, their white squares and the centre', () => {
    expect(d.startOffset(0)).toEqual({ dx: 0, dy: 0 });
    expect(d.startOffset(1)).toEqual({ dx: 90, dy: 0 });
    expect(d.startOffset(2)).toEqual({ dx: 90, dy: 90 });
    expect(d.startOffset(3)).toEqual({ dx: 0, dy: 90 });
    // Every seat other than 0, 1 and 2 falls through to the bottom left corner.
    expect(d.startOffset(7)).toEqual({ dx: 0, dy: 90 });
    expect(d.startInnerWidth()).toBe(40);
    expect(d.paddingStartInner()).toBe(7.5);
    expect(d.gotiInnerOffset(3).dx).toBeCloseTo(24.5, 9);
    expect(d.homeWidth()).toBe(30);
    expect(d.homeOffset()).toEqual({ dx: 60, dy: 60 });
  });
});
