import type { BoardDimension } from './boardDimension';
import { argbToCss, colors } from './colors';

/** The four triangles of the centre, in painting order: left, top, right, bottom. */
export function homeTriangles(w: number, h: number): { points: [number, number][]; seat: number }[] {
  const m: [number, number] = [w / 2, h / 2];
  return [
    { points: [[0, 0], m, [0, h]], seat: 0 },
    { points: [m, [0, 0], [w, 0]], seat: 1 },
    { points: [[w, 0], m, [w, h]], seat: 2 },
    { points: [[0, h], m, [w, h]], seat: 3 },
  ];
}

/** Paints the four seat-coloured triangles into a square of side `size`. */
export function HomePainter({ size }: { size: number }) {
  return (
    <svg class="home-painter" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" focusable="false">
      {homeTriangles(size, size).map(({ points, seat }) => (
        <polygon key={seat} points={points.map(([x, y]) => `${x},${y}`).join(' ')} fill={argbToCss(colors[seat])} />
      ))}
    </svg>
  );
}

/** The centre finish area. */
export function Home({ dimension }: { dimension: BoardDimension }) {
  const { dx, dy } = dimension.homeOffset();
  const w = dimension.homeWidth();
  return (
    <div class="home" style={{ left: `${dx}px`, top: `${dy}px`, width: `${w}px`, height: `${w}px` }}>
      {/* Before the board has been measured its side is 0, and a negative size is an error. */}
      <HomePainter size={Math.max(0, w - 1)} />
    </div>
  );
}
