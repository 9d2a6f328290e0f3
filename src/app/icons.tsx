import type { JSX } from 'preact';

/** An icon of the Material Design Icons set (a path from @mdi/js), drawn in the text colour. */
export function Icon({ path, size = 24 }: { path: string; size?: number }): JSX.Element {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** Pip centres of the faces, on a 24 × 24 die. */
const PIPS: Record<1 | 6, [number, number][]> = {
  1: [[12, 12]],
  6: [
    [8.5, 7.5],
    [8.5, 12],
    [8.5, 16.5],
    [15.5, 7.5],
    [15.5, 12],
    [15.5, 16.5],
  ],
};

/** A die showing face one or six: a rounded square with its pips, in the text colour. */
export function DieFace({ face, size = 24 }: { face: 1 | 6; size?: number }): JSX.Element {
  return (
    <svg class="icon die-face" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="currentColor" stroke-width="2" />
      {PIPS[face].map(([cx, cy]) => (
        <circle cx={cx} cy={cy} r="1.8" fill="currentColor" />
      ))}
    </svg>
  );
}
