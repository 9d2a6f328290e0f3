export interface AlignedDialogProps {
  visible: boolean;
  text: string;
  /** Whose corner of the board the banner sits in; −1 draws nothing. */
  seat: number;
  /**
   * Where on the board it happened (a capture's square, its cell's top-left corner and side):
   * the banner then stands beside that square, larger, instead of in the seat's corner.
   */
  at?: { dx: number; dy: number; cell: number; size: number };
}

const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

/**
 * A short status banner in a seat's corner of the board, or beside the square where it happened.
 * It is always present while it has a seat, and fully transparent when not visible; the game
 * screen announces its words separately.
 */
export function AlignedDialog({ visible, text, seat, at }: AlignedDialogProps) {
  if (seat < 0 || seat > 3) return null;
  return (
    <div
      class={at ? 'aligned-dialog at-square' : `aligned-dialog ${CORNERS[seat]}`}
      data-seat={seat}
      data-visible={visible ? 'true' : 'false'}
      aria-hidden="true"
      style={{ opacity: visible ? 1 : 0, ...(at ? besideSquare(at) : {}) }}
    >
      {text}
    </div>
  );
}

/**
 * Just off the square, towards the board's middle, so that it never runs off the board: below a
 * square in the top half and above one in the bottom half, from its left edge in the left half
 * and to its right edge in the right half.
 */
function besideSquare({ dx, dy, cell, size }: NonNullable<AlignedDialogProps['at']>): Record<string, string> {
  const style: Record<string, string> = {};
  if (dx + cell / 2 < size / 2) style.left = `${dx}px`;
  else style.right = `${size - dx - cell}px`;
  if (dy + cell / 2 < size / 2) style.top = `${dy + cell + 2}px`;
  else style.bottom = `${size - dy + 2}px`;
  return style;
}
