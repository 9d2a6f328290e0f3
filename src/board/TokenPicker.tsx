import { useEffect, useRef } from 'preact/hooks';
import type { Goti } from '../model/goti';
import type { BoardDimension } from './boardDimension';
import { argbToCss, gotiColors } from './colors';
import { i18n } from '../i18n/i18n';

export interface TokenPickerProps {
  /** The pile's tokens that may be chosen, the one on top first. */
  pile: readonly Goti[];
  dimension: BoardDimension;
  /** Each token's accessible name. */
  labelOf: (goti: Goti) => string;
  onChoose: (goti: Goti) => void;
  onClose: () => void;
}

/** The side of each token in the picker. */
const PICK_PX = 44;
const GAP_PX = 8;

/**
 * A small picker over a pile that holds several tokens that may be chosen: each of them large,
 * by its number, next to the pile. A tap on one moves it; a tap anywhere else on the board, or
 * Escape, closes the picker and leaves the choice open.
 */
export function TokenPicker({ pile, dimension, labelOf, onChoose, onClose }: TokenPickerProps) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  const top = pile[0];
  const w = dimension.gotiWidth(top);
  const { dx, dy } = dimension.gotiPosition(top);
  const width = pile.length * PICK_PX + (pile.length + 1) * GAP_PX;
  const height = PICK_PX + 2 * GAP_PX;
  const size = dimension.size;
  const cx = dx + w / 2;
  const left = Math.min(Math.max(cx - width / 2, 0), Math.max(0, size - width));
  // Above the pile where there is room, below it otherwise, never over the pile itself.
  const above = dy - height - 4;
  const topEdge = above >= 0 ? above : Math.min(dy + w + 4, Math.max(0, size - height));
  return (
    <>
      <button type="button" class="picker-backdrop" aria-label={i18n._({ id: 'picker.close', message: 'Close the token picker' })} tabIndex={-1} onClick={onClose} />
      <div
        class="token-picker"
        role="group"
        aria-label={i18n._({ id: 'picker.which', message: 'Which token?' })}
        style={{ left: `${left}px`, top: `${topEdge}px`, width: `${width}px`, height: `${height}px` }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            onClose();
          }
        }}
      >
        {pile.map((goti, i) => (
          <button
            key={`${goti.index}-${goti.seat}`}
            ref={i === 0 ? first : undefined}
            type="button"
            class="picker-token"
            data-goti={`${goti.index}-${goti.seat}`}
            aria-label={labelOf(goti)}
            style={{ background: argbToCss(gotiColors[goti.seat]) }}
            onClick={() => onChoose(goti)}
          >
            {goti.index + 1}
          </button>
        ))}
      </div>
    </>
  );
}
