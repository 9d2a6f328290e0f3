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

/**
 * The cell (column, row) of square `p` on the 15 × 15 grid, or undefined for no square. The
 * board is four quarters alike, each the first seat's turned clockwise: its 13 squares of the
 * ring (0..12: along row 6, up column 6, the top of column 7), its 5 home squares (52..56, along
 * row 7) and its centre cell (72).
 */
function squareCell(p: number): [number, number] | undefined {
  let turns: number;
  let at: [number, number];
  if (p >= 0 && p < 52) {
    turns = Math.floor(p / 13);
    const i = p % 13;
    at = i < 6 ? [i, 6] : i < 12 ? [6, 11 - i] : [7, 0];
  } else if (p >= 52 && p < 72) {
    turns = Math.floor((p - 52) / 5);
    at = [((p - 52) % 5) + 1, 7];
  } else if (p >= 72 && p < 76) {
    turns = p - 72;
    at = [6, 7];
  } else return undefined;
  for (; turns > 0; turns--) at = [14 - at[1], at[0]];
  return at;
}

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
    const at = squareCell(p);
    const c = this.cell;
    return at ? { dx: at[0] * c, dy: at[1] * c } : { dx: 0, dy: 0 };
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
