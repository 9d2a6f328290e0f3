/*
 * Draws a seat's yard as nested boxes whose places and sizes come from `BoardDimension`, so they
 * follow the board's size. `Start` places the coloured square on the board and the inner square
 * within it, then hands each of four slots its offset; `GotiSpace` turns that into a ring.
 */
import type { BoardDimension } from './boardDimension';
import { argbToCss } from './colors';

/** An empty token slot of a yard: a ring in the seat colour. */
export function GotiSpace({ dimension, color, left, top }: { dimension: BoardDimension; color: number; left: number; top: number }) {
  // Asked without a token, so the slot's size does not depend on any pile.
  const w = dimension.gotiWidth();
  return (
    <div
      class="goti-space"
      style={{
        left: `${left}px`,
        top: `${top}px`,
        width: `${w}px`,
        height: `${w}px`,
        borderRadius: `${w}px`,
        borderColor: argbToCss(color),
      }}
    />
  );
}

/** A start yard: the seat-coloured square, its white inner square and four slots. */
export function Start({ dimension, color, seat }: { dimension: BoardDimension; color: number; seat: number }) {
  const { dx, dy } = dimension.startOffset(seat);
  // Six of the board's fifteen cells: 60 px on a board of 150 px.
  const side = (dimension.size * 6) / 15;
  const c = dimension.cell;
  const inner = dimension.startInnerWidth();
  return (
    <div
      class="start"
      data-yard={seat}
      style={{ left: `${dx}px`, top: `${dy}px`, width: `${side}px`, height: `${side}px`, background: argbToCss(color) }}
    >
      <div class="start-inner" style={{ left: `${c}px`, top: `${c}px`, width: `${inner}px`, height: `${inner}px` }}>
        {[0, 1, 2, 3].map((k) => {
          // Offsets here are relative to the inner square, which holds the slots, not to the
          // board.
          const o = dimension.gotiInnerOffset(k);
          return <GotiSpace key={k} dimension={dimension} color={color} left={o.dx} top={o.dy} />;
        })}
      </div>
    </div>
  );
}
