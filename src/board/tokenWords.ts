import type { GameCore } from '../model/core';
import type { Goti } from '../model/goti';
import type { Position } from '../model/rules/position';
import { tokenLabel } from './accessibleNames';
import { moveOutcome } from './moveOutcome';
import { moveDescription } from './nearby';
import type { SeatNamer } from './squareNames';
import { i18n } from '../i18n/i18n';

/** What choosing `goti` with the face in play does, as the rules tell it, or null when it may not move. */
export function choiceWords(core: GameCore, goti: Goti, face: number, name: SeatNamer, p: Position = core.position()): string | null {
  const outcome = moveOutcome(p, goti, face);
  return outcome === null ? null : moveDescription(outcome, core.allGoti, name);
}

/**
 * Every token's accessible name for one redraw. A choosable token says what choosing it does; one
 * under another choosable token of its pile says that the top one makes its move (it takes no
 * taps itself, so it does not call itself movable).
 */
export function tokenLabels(core: GameCore, face: number, covered: ReadonlyMap<Goti, Goti>, name: SeatNamer): Map<Goti, string> {
  const labels = new Map<Goti, string>();
  const p = core.allGoti.some((g) => g.highlighted) ? core.position() : undefined;
  for (const g of core.allGoti) {
    const top = covered.get(g);
    if (top !== undefined) {
      labels.set(g, i18n._({ id: 'token.under', message: '{label}, under token {number}, which makes the same move' }, { label: tokenLabel(g, null, name), number: top.index + 1 }));
    }
    else labels.set(g, tokenLabel(g, g.highlighted ? choiceWords(core, g, face, name, p) : null, name));
  }
  return labels;
}
