import { mdiArrowDown, mdiArrowLeft, mdiArrowRight, mdiArrowUp, mdiStar } from '@mdi/js';
import type { BoardDimension } from './boardDimension';
import { WHITE, argbToCss, colors } from './colors';
import { Icon } from '../app/icons';

export interface SquareIcon {
  path: string;
  /** ARGB */
  color: number;
}

/** The icon on a square: stars on the eight star squares, arrows where a seat turns home. */
export function squareIcon(position: number): SquareIcon | undefined {
  switch (position) {
    case 1:
    case 14:
    case 27:
    case 40:
      return { path: mdiStar, color: WHITE };
    case 9:
    case 22:
    case 35:
    case 48:
      return { path: mdiStar, color: colors[Math.floor((position - 9) / 10)] };
    case 51:
      return { path: mdiArrowRight, color: colors[0] };
    case 12:
      return { path: mdiArrowDown, color: colors[1] };
    case 25:
      return { path: mdiArrowLeft, color: colors[2] };
    case 38:
      return { path: mdiArrowUp, color: colors[3] };
    default:
      return undefined;
  }
}

/** One track square. */
export function PathSquare({ dimension, position }: { dimension: BoardDimension; position: number }) {
  const { dx, dy } = dimension.getPathOffset(position);
  const c = dimension.cell;
  const icon = squareIcon(position);
  return (
    <div
      class="path-square"
      data-square={position}
      style={{
        left: `${dx}px`,
        top: `${dy}px`,
        width: `${c}px`,
        height: `${c}px`,
        borderRadius: `${c * 0.1}px`,
        background: argbToCss(dimension.pathBackground(position)),
      }}
    >
      {/* The standard icon size, or the square's own on a board too small for it. */}
      {icon && <Icon path={icon.path} color={argbToCss(icon.color)} size={Math.min(24, c)} />}
    </div>
  );
}
