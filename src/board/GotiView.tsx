import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Goti } from '../model/goti';
import { MAX_STEPS, positionForSteps } from '../model/track';
import { prefersReducedMotion } from '../platform/timers';
import type { BoardDimension } from './boardDimension';
import { argbToCss, gotiColors } from './colors';

export interface GotiViewProps {
  goti: Goti;
  dimension: BoardDimension;
  onMoveGoti: (goti: Goti) => void;
  /** Its place in the drawing order: later tokens lie over earlier ones. */
  layer?: number;
  /** Its accessible name (place, and what choosing it does); see `tokenLabel`. */
  label: string;
  /** False for a seat that sits this game out: its tokens are left out of the accessibility tree. */
  inPlay?: boolean;
  /**
   * The choosable token on top of this one's pile, when there is one: it makes the very same
   * move, so it alone takes the taps there (two targets would sit a few pixels apart).
   */
  coveredBy?: Goti;
  /** The side of its tap target, when it takes taps (see `targetSides`); the disc's own box otherwise. */
  targetSide?: number;
}

/**
 * For each choosable token under another choosable token of its pile, that top token. Tokens of
 * one seat on one square with one face make the same move, whichever is chosen.
 */
export function coveredChoices(tokens: readonly Goti[]): Map<Goti, Goti> {
  const top = new Map<number, Goti>();
  for (const g of tokens) {
    if (!g.highlighted || g.steps === 0) continue;
    const t = top.get(g.position);
    if (t === undefined || g.stackLevel > t.stackLevel) top.set(g.position, g);
  }
  const covered = new Map<Goti, Goti>();
  for (const g of tokens) {
    const t = g.highlighted && g.steps > 0 ? top.get(g.position) : undefined;
    if (t !== undefined && t !== g) covered.set(g, t);
  }
  return covered;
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
/** How much larger a token running home is drawn. */
const RUN_HOME_SCALE = 1.8;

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

/** The tap target a token that may be chosen is given where it has the room; the disc inside may be smaller. */
export const TARGET_PX = 40;

/**
 * The side of each tap target: a square about the token's centre, `TARGET_PX` wide where it has
 * the room, narrower where it would overlap the target of another token that may be chosen
 * (never narrower than the disc itself). On a square of its own a token's target covers the whole
 * square, so a tap anywhere on it moves it.
 */
export function targetSides(targets: readonly Goti[], dimension: BoardDimension): Map<Goti, number> {
  const centres = targets.map((g) => {
    const w = dimension.gotiWidth(g);
    const { dx, dy } = dimension.gotiPosition(g);
    return { g, w, x: dx + w / 2, y: dy + w / 2 };
  });
  const sides = new Map<Goti, number>();
  for (const a of centres) {
    let room = TARGET_PX;
    for (const b of centres) {
      // Two squares of side s about these centres stay apart while s is at most the larger of the gaps.
      if (b !== a) room = Math.min(room, Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y)));
    }
    sides.set(a.g, Math.max(room, a.w * HIGHLIGHT_SCALE));
  }
  return sides;
}

/**
 * One token. It stands at its place by a translate and glides there when the place changes; a
 * token that may be chosen is drawn 1.1 times larger about its centre, with a ring that stands
 * out on any square, and takes taps on an area of up to 40 px around its centre. The disc
 * carries the token's number, so that its colour is never the only cue. A token sent back to its
 * yard runs back along the track; one reaching its finish pops (its style's animation, within
 * the 500 ms the game waits there).
 */
export function GotiView({ goti, dimension, onMoveGoti, layer, label, inPlay = true, coveredBy, targetSide }: GotiViewProps) {
  const w = dimension.gotiWidth(goti);
  const { dx, dy } = dimension.gotiPosition(goti);
  const highlighted = goti.highlighted;
  const target = highlighted && coveredBy === undefined;
  const k = highlighted ? HIGHLIGHT_SCALE : 1;
  const ringWidth = highlighted ? 2 : 1;
  // The scale applies to the ring too; dividing by it keeps the ring's inset at a tenth of the
  // token's width and its line at one or two pixels on screen.
  const inset = (w * 0.1) / k;
  // The target: the disc's box, grown about its centre as far as its neighbours leave room.
  const side = target ? Math.max(w * k, targetSide ?? TARGET_PX) : w;
  const pad = (side - w) / 2;
  const element = useRef<HTMLButtonElement>(null);
  const before = useRef<{ steps: number } | null>(null);
  const sentHome = before.current !== null && before.current.steps > 0 && goti.steps === 0;

  useLayoutEffect(() => {
    const was = before.current;
    before.current = { steps: goti.steps };
    const el = element.current;
    if (!was || was.steps === goti.steps || !el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    if (goti.steps === 0) {
      // Large while it runs, so that it can be followed from across the table.
      const places = runHomePlaces(dimension, goti, was.steps);
      const last = places.length - 1;
      el.animate(
        places.map((p, i) => ({ translate: `${p.dx}px ${p.dy}px`, scale: i === 0 || i === last ? '1' : `${RUN_HOME_SCALE}` })),
        { duration: RUN_HOME_MS, easing: 'ease-in' },
      );
    }
  });

  const onClick = () => {
    // Read the flag at the moment of the tap: a token just chosen is no longer highlighted.
    if (goti.highlighted) onMoveGoti(goti);
  };
  return (
    <button
      ref={element}
      type="button"
      class={`goti${highlighted ? ' highlighted' : ''}${goti.steps === MAX_STEPS ? ' finished' : ''}${sentHome ? ' sent-home' : ''}${inPlay ? '' : ' sat-out'}`}
      data-goti={gotiKey(goti)}
      data-steps={goti.steps}
      data-position={goti.position}
      data-height={goti.height}
      data-level={goti.stackLevel}
      disabled={!target}
      aria-hidden={inPlay ? undefined : 'true'}
      aria-label={label}
      onClick={onClick}
      style={{
        width: `${side}px`,
        height: `${side}px`,
        translate: `${dx - pad}px ${dy - pad}px`,
        zIndex: layer,
      }}
    >
      <span
        class="goti-disc"
        style={{
          left: `${pad}px`,
          top: `${pad}px`,
          width: `${w}px`,
          height: `${w}px`,
          scale: `${k}`,
          background: argbToCss(gotiColors[goti.seat]),
        }}
      >
        <span class="goti-ring" style={{ inset: `${inset}px`, borderWidth: `${ringWidth / k}px` }} />
        <span class="goti-number" aria-hidden="true" style={{ fontSize: `${Math.max(6, w * 0.55)}px` }}>
          {goti.index + 1}
        </span>
      </span>
    </button>
  );
}
