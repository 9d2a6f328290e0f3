import type { Goti } from '../model/goti';
import { tokenLabel } from './accessibleNames';
import type { BoardDimension } from './boardDimension';
import { argbToCss, gotiColors } from './colors';

export interface GotiViewProps {
  goti: Goti;
  dimension: BoardDimension;
  onMoveGoti: (goti: Goti) => void;
  /** Its place in the drawing order: later tokens lie over earlier ones. */
  layer?: number;
  /** The face in play, for the name of a token that may be chosen. */
  face?: number;
  /** Every token of the game, for the name of a token that may be chosen (whom it would cut). */
  tokens?: readonly Goti[];
  /** False for a seat that sits this game out: its tokens are left out of the accessibility tree. */
  inPlay?: boolean;
  /**
   * The choosable token on top of this one's pile, when there is one: it makes the very same
   * move, so it alone takes the taps there (two targets would sit a few pixels apart).
   */
  coveredBy?: Goti;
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
/** The smallest tap target of a token that may be chosen; the disc inside may be smaller. */
export const MIN_TARGET_PX = 24;

/**
 * One token. It stands at its place by a translate and glides there when the place changes; a
 * token that may be chosen is drawn 1.1 times larger about its centre, with a ring that stands
 * out on any square, and takes taps on an area of at least 24 px around its centre. The disc
 * carries the token's number, so that its colour is never the only cue.
 */
export function GotiView({ goti, dimension, onMoveGoti, layer, face = 0, tokens = [], inPlay = true, coveredBy }: GotiViewProps) {
  const w = dimension.gotiWidth(goti);
  const { dx, dy } = dimension.gotiPosition(goti);
  const highlighted = goti.highlighted;
  const target = highlighted && coveredBy === undefined;
  const k = highlighted ? HIGHLIGHT_SCALE : 1;
  const ringWidth = highlighted ? 2 : 1;
  // The scale applies to the ring too; dividing by it keeps the ring's inset at a tenth of the
  // token's width and its line at one or two pixels on screen.
  const inset = (w * 0.1) / k;
  // The target: the disc's box, grown about its centre to the smallest comfortable size.
  const side = target ? Math.max(w * k, MIN_TARGET_PX) : w;
  const pad = (side - w) / 2;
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
      disabled={!target}
      aria-hidden={inPlay ? undefined : 'true'}
      aria-label={
        coveredBy ? `${tokenLabel(goti, face, tokens)}; the same move as token ${coveredBy.index + 1} on top of it` : tokenLabel(goti, face, tokens)
      }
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
