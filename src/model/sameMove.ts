import type { Goti } from './goti';

type TokenPlace = Pick<Goti, 'seat' | 'steps' | 'position' | 'stackLevel'>;

/**
 * True when the choosable tokens (two or more, of one seat) would all make the same move, so
 * that whichever is chosen the board ends alike and there is nothing to ask: all of them in the
 * yard on a releasing face, or all in one pile on one square with the same steps. Tokens on
 * different squares are never alike, whatever their steps. Nor are tokens of one pile with a
 * token of another seat between them: the tokens that stay would then lie above or below that
 * token depending on which one left.
 */
export function sameMoveForAll(allGoti: readonly TokenPlace[], choosable: readonly TokenPlace[]): boolean {
  if (choosable.length < 2) return false;
  const first = choosable[0];
  let low = first.stackLevel;
  let high = first.stackLevel;
  for (const g of choosable) {
    // (a token in the yard stands on no square: its position says nothing)
    if (g.seat !== first.seat || g.steps !== first.steps || (g.steps >= 1 && g.position !== first.position)) return false;
    low = Math.min(low, g.stackLevel);
    high = Math.max(high, g.stackLevel);
  }
  if (first.steps === 0) return true;
  // One pile: no other token lies between the choosable ones.
  return !allGoti.some(
    (g) => g.steps >= 1 && g.position === first.position && !choosable.includes(g) && g.stackLevel > low && g.stackLevel < high,
  );
}
