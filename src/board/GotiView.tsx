import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Goti } from '../model/goti';
import { MAX_STEPS, positionForSteps } from '../model/track';
import { prefersReducedMotion } from '../platform/timers';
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
 * A token sent back to its yard runs back along its road, and is there before the game goes on
 * (a capture waits 1200 ms, the three-in-a-row penalty 1000 ms).
 */
const RUN_HOME_MS = 800;

/**
 * The squares a token of `seat` passes running back from `steps` to its yard, as the places of
 * its view (top-left corners), ending on its yard slot.
 */
export function runHomePlaces(dimension: BoardDimension, goti: Pick<Goti, 'seat' | 'index'>, steps: number) {
  const lone = { height: 1 };
  const m = (dimension.cell - dimension.gotiWidth(lone)) / 2;
  const places = [];
  for (let k = Math.min(steps, MAX_STEPS); k >= 1; k--) {
    const { dx, dy } = dimension.getPathOffset(positionForSteps(goti.seat, k));
    places.push({ dx: dx + m, dy: dy + m });
  }
  places.push(dimension.gotiStartAbsoluteOffset(goti.seat, goti.index));
  return places;
}

/**
 * One token. It stands at its place by a translate and glides there when the place changes; a
 * token that may be chosen is drawn larger about its centre, with a moving ring, and takes
 * taps. A token sent back to its yard runs back along the track; one reaching its finish pops
 * (its style's animation, within the 500 ms the game waits there).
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
  const element = useRef<HTMLButtonElement>(null);
  const before = useRef<{ steps: number } | null>(null);
  const sentHome = before.current !== null && before.current.steps > 0 && goti.steps === 0;

  useLayoutEffect(() => {
    const was = before.current;
    before.current = { steps: goti.steps };
    const el = element.current;
    if (!was || was.steps === goti.steps || !el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    if (goti.steps === 0) {
      el.animate(
        runHomePlaces(dimension, goti, was.steps).map((p) => ({ translate: `${p.dx}px ${p.dy}px` })),
        { duration: RUN_HOME_MS, easing: 'ease-in' },
      );
    }
  });

  const onClick = () => {
    // Read the flag at the moment of the tap: a token just chosen is no longer highlighted.
    if (goti.highlighted) onMoveGoti(goti);
  };
  const classes = `goti${highlighted ? ' highlighted' : ''}${goti.steps === MAX_STEPS ? ' finished' : ''}${sentHome ? ' sent-home' : ''}`;
  return (
    <button
      ref={element}
      type="button"
      class={classes}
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
