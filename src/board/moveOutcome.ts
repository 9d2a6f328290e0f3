import type { GameCore } from '../model/core';
import type { TokenRef } from '../model/events';
import { LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS } from '../model/track';

/** All that one move does, as the rules play it: where the token ends and what it causes there. */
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
 * What moving `token` by `face` would do, or null when the rules do not let it move by that face
 * now. Asked of the rules themselves: the move is played on a detached copy of the game, as if
 * it were the token's seat's turn, so that every house rule in play (safe squares, pairs,
 * blockades, a bouncing finish, going round again) is taken into account and nothing is
 * reckoned twice. This is the only place where the board's words learn what a move does.
 */
export function moveOutcome(core: GameCore, token: TokenRef, face: number): MoveOutcome | null {
  if (face < 1 || face > 6) return null;
  const copy = core.clone();
  copy.currentIndex = token.seat;
  copy.diceValue = face;
  copy.movedSteps = 0;
  copy.wholeMoves = true;
  const goti = copy.allGoti.find((g) => g.seat === token.seat && g.index === token.index);
  if (goti === undefined || !copy.legalMoves(face).includes(goti)) return null;
  const before = goti.steps;
  copy.record = true;
  copy.takeEvents();
  copy.onMoveGoti(goti);
  const captures: TokenRef[] = [];
  for (const event of copy.takeEvents()) {
    if (event.type === 'captured') captures.push(...event.victims);
  }
  const passedEntrance = before !== ROUND_AGAIN_STEPS && before <= LAST_RING_STEPS && before + face > LAST_RING_STEPS;
  return {
    token: { seat: token.seat, index: token.index },
    face,
    steps: goti.steps,
    position: goti.position,
    released: before === 0,
    captures,
    home: goti.steps === MAX_STEPS,
    bounced: before + face > MAX_STEPS && before !== ROUND_AGAIN_STEPS,
    roundAgain: passedEntrance && (goti.steps === ROUND_AGAIN_STEPS || goti.steps <= LAST_RING_STEPS),
  };
}
