import type { JSX } from 'preact';

/** An icon of the Material Design Icons set (a path from @mdi/js), in the text colour unless given one. */
export function Icon({ path, size = 24, color = 'currentColor', mirrored = false }: { path: string; size?: number; color?: string; /** Turned round in a right-to-left page (a back arrow). */ mirrored?: boolean }): JSX.Element {
  return (
    <svg class={mirrored ? 'icon mirrored' : 'icon'} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

/** Pip centres of each face on a 32-unit square, face 1 first. */
const PIPS: readonly (readonly [number, number][])[] = [
  [[16, 16]],
  [
    [10, 10],
    [22, 22],
  ],
  [
    [10, 10],
    [16, 16],
    [22, 22],
  ],
  [
    [10, 10],
    [22, 10],
    [10, 22],
    [22, 22],
  ],
  [
    [10, 10],
    [22, 10],
    [16, 16],
    [10, 22],
    [22, 22],
  ],
  [
    [10, 9],
    [22, 9],
    [10, 16],
    [22, 16],
    [10, 23],
    [22, 23],
  ],
];

export interface DieFaceProps {
  face: number;
  size?: number;
  /** The pips' colour on a white die; without it, an outlined die in the text colour. */
  pipColor?: string;
  class?: string;
}

/** A die face with its pips: a white die with coloured pips, or an outline in the text colour. */
export function DieFace({ face, size = 24, pipColor, class: className = 'icon die-face' }: DieFaceProps): JSX.Element {
  const solid = pipColor !== undefined;
  return (
    <svg class={className} width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      {solid ? (
        <rect x="3" y="3" width="26" height="26" rx="5" fill="#ffffff" />
      ) : (
        <rect x="4" y="4" width="24" height="24" rx="5" fill="none" stroke="currentColor" stroke-width="2.6" />
      )}
      {PIPS[face - 1].map(([cx, cy], i) => (
        <circle key={i} cx={cx} cy={cy} r={solid ? 2.6 : 2.4} fill={solid ? pipColor : 'currentColor'} />
      ))}
    </svg>
  );
}
