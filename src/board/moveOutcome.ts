import type { TokenRef } from '../model/events';
import { capturedTokens, moveOf } from '../model/rules/moves';
import { indexOf, seatOf, tokenId, type Position } from '../model/rules/position';

/** All that one move does, as the rules say it: where the token ends and what it causes there. */
export interface MoveOutcome {
  token: TokenRef;
  face: number;
  /** The token's steps and place when the move has ended. */
  steps: number;
  position: number;
  /** It came out of its yard. */
  released: boolean;
  /** The tokens it sends back to their yards. */
  captures: TokenRef[];
  /** It reached its finish. */
  home: boolean;
  /** It overshot its finish and came back. */
  bounced: boolean;
  /** It passed its home column's entrance and goes round the ring again. */
  roundAgain: boolean;
}

/**
 * What moving `token` by `face` would do in position `p`, or null when the rules do not let it
 * move by that face, asked as if it were the token's seat's turn. Read from the rules' own move
 * value, so that every house rule in play (safe squares, pairs, blockades, a bouncing finish,
 * going round again) counts and nothing is reckoned twice: this is the only place where the
 * board's words learn what a move does.
 */
export function moveOutcome(p: Position, token: TokenRef, face: number): MoveOutcome | null {
  if (face < 1 || face > 6) return null;
  const id = tokenId(token.seat, token.index);
  if (id >= p.count) return null;
  const turn = p.currentIndex;
  p.currentIndex = token.seat;
  const m = moveOf(p, id, face);
  p.currentIndex = turn;
  if (m.barred !== 'none') return null;
  return {
    token: { seat: token.seat, index: token.index },
    face,
    steps: m.toSteps,
    position: m.to,
    released: m.release,
    captures: capturedTokens(m).map((v) => ({ seat: seatOf(v), index: indexOf(v) })),
    home: m.finishes,
    bounced: m.bounces,
    roundAgain: m.roundAgain,
  };
}
