/** An icon of the standard icon set, drawn as inline SVG. */
export function Icon({ path, color, size = 24 }: { path: string; color: string; size?: number }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}
