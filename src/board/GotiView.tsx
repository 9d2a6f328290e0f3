import type { Goti } from '../model/goti';
import type { BoardDimension } from './boardDimension';
import { argbToCss, gotiColorNames, gotiColors } from './colors';

export interface GotiViewProps {
  goti: Goti;
  dimension: BoardDimension;
  onMoveGoti: (goti: Goti) => void;
}

/** The identity key of a token's view: "index-seat". */
export function gotiKey(goti: Pick<Goti, 'index' | 'seat'>): string {
  return `${goti.index}-${goti.seat}`;
}

const HIGHLIGHT_SCALE = 1.1;

/**
 * One token. It stands at its place by a translate and glides there when the place changes; a
 * token that may be chosen is drawn 1.1 times larger about its centre and takes taps.
 */
export function GotiView({ goti, dimension, onMoveGoti }: GotiViewProps) {
  const w = dimension.gotiWidth(goti);
  const { dx, dy } = dimension.gotiPosition(goti);
  const highlighted = goti.highlighted;
  const k = highlighted ? HIGHLIGHT_SCALE : 1;
  const ringWidth = highlighted ? 2 : 1;
  // The scale applies to the ring too; dividing by it keeps the ring's inset at a tenth of the
  // token's width and its line at one or two pixels on screen.
  const inset = (w * 0.1) / k;
  const onClick = () => {
    // Read the flag at the moment of the tap: a token just chosen is no longer highlighted.
    if (goti.highlighted) onMoveGoti(goti);
  };
  return (
    <button
      type="button"
      class={highlighted ? 'goti highlighted' : 'goti'}
      data-goti={gotiKey(goti)}
      data-steps={goti.steps}
      data-position={goti.position}
      data-height={goti.height}
      data-level={goti.stackLevel}
      tabIndex={highlighted ? 0 : -1}
      aria-hidden={highlighted ? undefined : 'true'}
      aria-label={highlighted ? `${gotiColorNames[goti.seat]} token ${goti.index + 1}` : undefined}
      onClick={onClick}
      style={{
        width: `${w}px`,
        height: `${w}px`,
        translate: `${dx}px ${dy}px`,
        scale: `${k}`,
        background: argbToCss(gotiColors[goti.seat]),
      }}
    >
      <span class="goti-ring" style={{ inset: `${inset}px`, borderWidth: `${ringWidth / k}px` }} />
    </button>
  );
}
