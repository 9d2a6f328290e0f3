import type { Goti } from './goti';
import { progressSteps } from './track';

/*
 * Piles: the tokens standing on one square (steps 1 or more; a token in its yard stands on no
 * square). Every token of a pile of n has height n; their stack levels are 0..n−1, the last to
 * arrive on top. These run on every step of every move, so they scan the token list in place
 * and allocate nothing.
 */

/** Number of tokens standing on `position`. */
export function pileSize(allGoti: readonly Goti[], position: number): number {
  let n = 0;
  for (let i = 0; i < allGoti.length; i++) {
    const g = allGoti[i];
    if (g.position === position && g.steps >= 1) n++;
  }
  return n;
}

/** The token has just arrived on its square: put it on top of the pile. */
export function assignGroup(allGoti: readonly Goti[], goti: Goti): void {
  const position = goti.position;
  const n = pileSize(allGoti, position);
  goti.stackLevel = n - 1;
  for (let i = 0; i < allGoti.length; i++) {
    const g = allGoti[i];
    if (g.position === position && g.steps >= 1) g.height = n;
  }
}

/** The token is about to leave its square (it still stands there): close the gap it leaves. */
export function removeFromGroup(allGoti: readonly Goti[], goti: Goti): void {
  const position = goti.position;
  const level = goti.stackLevel;
  const n = pileSize(allGoti, position);
  for (let i = 0; i < allGoti.length; i++) {
    const g = allGoti[i];
    if (g.position === position && g.steps >= 1) {
      if (g.stackLevel > level) g.stackLevel -= 1;
      g.height = n - 1;
    }
  }
  // The leaving token's own height is n − 1 as well; if it stood on no square (a caller's
  // mistake), the loop above did not reach it.
  goti.height = n - 1;
}

/** True when the token is on top of its square's pile (alone counts as on top). */
export function isHighestGoti(allGoti: readonly Goti[], goti: Goti): boolean {
  return pileSize(allGoti, goti.position) - 1 === goti.stackLevel;
}

/**
 * The seat's least advanced token on the board (not in its yard, not finished), the first in
 * list order among equals; undefined when the seat has none on the board.
 */
export function getMaxGoti(allGoti: readonly Goti[], seat: number): Goti | undefined {
  let kept: Goti | undefined;
  for (let i = 0; i < allGoti.length; i++) {
    const g = allGoti[i];
    if (g.seat !== seat || g.steps < 1 || g.steps === 57 /* MAX_STEPS, see core.ts */) continue;
    if (kept === undefined || progressSteps(g.steps) < progressSteps(kept.steps)) kept = g;
  }
  return kept;
}
