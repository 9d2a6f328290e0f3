import { WHITE, colors } from './colors';

/** A place on the board: the top-left corner of a box, from the board's top-left corner. */
export interface Offset {
  dx: number;
  dy: number;
}

/** The token fields the geometry reads. */
export interface PlacedGoti {
  readonly index: number;
  readonly seat: number;
  readonly position: number;
  readonly steps: number;
  readonly height: number;
  readonly stackLevel: number;
}

const START_SQUARE_SEAT: Readonly<Record<number, number>> = { 1: 0, 14: 1, 27: 2, 40: 3 };

function add(a: Offset, b: Offset): Offset {
  return { dx: a.dx + b.dx, dy: a.dy + b.dy };
}

/**
 * The board's coordinates on a 15 × 15 grid of cells: where every square, yard slot, finish
 * cell and token stands, how wide a token is, and which colour each square has.
 */
/** Token diameters in cells for piles of two, three and four (index = height). */
const PILE_WIDTHS = [0.8, 0.8, 0.5, 0.46, 0.41];

export class BoardDimension {
  readonly size: number;

  constructor(size: number) {
    this.size = size;
  }

  /** Side of one cell. */
  get cell(): number {
    return this.size / 15;
  }

  startOffset(seat: number): Offset {
    const far = (this.size * 9) / 15;
    if (seat === 0) return { dx: 0, dy: 0 };
    if (seat === 1) return { dx: far, dy: 0 };
    if (seat === 2) return { dx: far, dy: far };
    return { dx: 0, dy: far };
  }

  getPathOffset(p: number): Offset {
    const size = this.size;
    const c = this.cell;
    const h = size / 2;
    if (p >= 0 && p <= 5) return { dx: p * c, dy: h - 1.5 * c };
    if (p >= 6 && p <= 11) return { dx: h - 1.5 * c, dy: (11 - p) * c };
    if (p === 12) return { dx: h - 0.5 * c, dy: 0 };
    if (p >= 13 && p <= 18) return { dx: h + 0.5 * c, dy: (p - 13) * c };
    if (p >= 19 && p <= 24) return { dx: size - (25 - p) * c, dy: h - 1.5 * c };
    if (p === 25) return { dx: size - c, dy: h - 0.5 * c };
    if (p >= 26 && p <= 31) return { dx: size - (p - 25) * c, dy: h + 0.5 * c };
    if (p >= 32 && p <= 37) return { dx: h + 0.5 * c, dy: size - (38 - p) * c };
    if (p === 38) return { dx: h - 0.5 * c, dy: size - c };
    if (p >= 39 && p <= 44) return { dx: h - 1.5 * c, dy: size - (p - 38) * c };
    if (p >= 45 && p <= 50) return { dx: (50 - p) * c, dy: h + 0.5 * c };
    if (p === 51) return { dx: 0, dy: h - 0.5 * c };
    if (p >= 52 && p <= 56) return { dx: (p - 51) * c, dy: h - 0.5 * c };
    if (p >= 57 && p <= 61) return { dx: h - 0.5 * c, dy: (p - 56) * c };
    if (p >= 62 && p <= 66) return { dx: size - (p - 60) * c, dy: h - 0.5 * c };
    if (p >= 67 && p <= 71) return { dx: h - 0.5 * c, dy: size - (p - 65) * c };
    if (p === 72) return { dx: 6 * c, dy: 7 * c };
    if (p === 73) return { dx: 7 * c, dy: 6 * c };
    if (p === 74) return { dx: 8 * c, dy: 7 * c };
    if (p === 75) return { dx: 7 * c, dy: 8 * c };
    return { dx: 0, dy: 0 };
  }

  /** Fill colour of a square, as ARGB. */
  pathBackground(p: number): number {
    if (p >= 52 && p < 72) return colors[Math.floor((p - 52) / 5)];
    const seat = START_SQUARE_SEAT[p];
    if (seat !== undefined) return colors[seat];
    return WHITE;
  }

  /**
   * Diameter of a token's view; with no token, the size of an empty yard slot. Tokens sharing a
   * square shrink enough to stand side by side in it, each one seen whole (up to four).
   */
  gotiWidth(goti?: Pick<PlacedGoti, 'height'>): number {
    const c = this.cell;
    if (!goti || goti.height <= 1) return c * 0.8;
    const h = goti.height;
    return c * (h <= 4 ? PILE_WIDTHS[h] : PILE_WIDTHS[4] * Math.sqrt(4 / h));
  }

  /** The place of a token: centred in its square, or, in a pile, on a circle touching the square's edges, evenly spaced by stack level. */
  gotiPosition(goti: PlacedGoti): Offset {
    const w = this.gotiWidth(goti);
    const m = (this.cell - w) / 2;
    if (goti.steps === 0) return this.gotiStartAbsoluteOffset(goti.seat, goti.index);
    const base = add(this.getPathOffset(goti.position), { dx: m, dy: m });
    if (goti.height <= 1) return base;
    const theta = (goti.stackLevel / goti.height) * 2 * Math.PI;
    return add(base, { dx: m * Math.sin(theta), dy: m * Math.cos(theta) });
  }

  gotiStartAbsoluteOffset(seat: number, index: number): Offset {
    const c = this.cell;
    return add(add(this.startOffset(seat), this.gotiInnerOffset(index)), { dx: c, dy: c });
  }

  gotiInnerOffset(index: number): Offset {
    const p = this.paddingStartInner();
    const step = this.startInnerWidth() - 2 * p - this.gotiWidth();
    return { dx: p + (index & 1) * step, dy: p + Math.floor(index / 2) * step };
  }

  startInnerWidth(): number {
    return (this.size * 6) / 15 - 2 * this.cell;
  }

  paddingStartInner(): number {
    return this.cell * 0.75;
  }

  homeWidth(): number {
    return 3 * this.cell;
  }

  homeOffset(): Offset {
    const v = this.size / 2 - 1.5 * this.cell;
    return { dx: v, dy: v };
  }
}
