import type { Move } from './rules/moves';
import type { Position } from './rules/position';

/**
 * True when the offered moves (two or more, of one seat) are all the same move, so that
 * whichever is chosen the board ends alike and there is nothing to ask: all of them releases,
 * or all from one pile with the same steps (so along one path to one square, capturing the
 * same tokens). Tokens on different squares never make the same move. Nor do tokens of one
 * pile with a token of another seat between them: the tokens that stay would then lie above or
 * below that token depending on which one left.
 */
export function sameMoveForAll(p: Position, moves: readonly Move[]): boolean {
  if (moves.length < 2) return false;
  const first = moves[0];
  let low = p.level[first.token];
  let high = low;
  let chosen = 0;
  for (const m of moves) {
    if (m.seat !== first.seat || m.fromSteps !== first.fromSteps || m.toSteps !== first.toSteps || m.captures !== first.captures) return false;
    low = Math.min(low, p.level[m.token]);
    high = Math.max(high, p.level[m.token]);
    chosen |= 1 << m.token;
  }
  if (first.release) return true;
  // One pile: no other token lies between the offered ones.
  for (let bits = p.board[first.from] & ~chosen; bits !== 0; bits &= bits - 1) {
    const level = p.level[31 - Math.clz32(bits & -bits)];
    if (level > low && level < high) return false;
  }
  return true;
}
