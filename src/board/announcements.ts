import { winnerPositions } from '../model/character';
import type { GameEvent, TokenRef } from '../model/events';
import { seatName as colourName } from './accessibleNames';
import { destinationWords } from './squareNames';

/** What the narration needs to know of the game beyond its events. */
export interface NarrationView {
  /** Whether the computer plays the seat. */
  isCpu(seat: number): boolean;
  /** Where the token stands now (after the events were played), and its level in its pile. */
  place(token: TokenRef): { steps: number; position: number; stackLevel: number };
  /** How the seat is called: its player's name, or its colour (the default). */
  seatName?(seat: number): string;
}

/** A computer's roll, held back so that it is told with what it did: "Green rolled 3 and moved …". */
export interface Narration {
  heldRoll: { seat: number; face: number } | null;
}

export const NEW_NARRATION: Narration = Object.freeze({ heldRoll: null });

const RUN_NAMES: Record<number, string> = { 1: 'three ones', 6: 'three sixes' };

/**
 * Turns one operation's events into plain sentences naming the seat, without emoji, each thing
 * said once. A person's roll is said at once (they are waiting for it); a computer's roll is
 * said together with its outcome. Moving squares are not told one by one, only where the move
 * ends.
 */
export function narrate(
  events: readonly GameEvent[],
  view: NarrationView,
  narration: Narration = NEW_NARRATION,
): { sentences: string[]; narration: Narration } {
  const sentences: string[] = [];
  let held = narration.heldRoll;
  const seatName = (seat: number): string => view.seatName?.(seat) ?? colourName(seat);
  const tokenName = (t: TokenRef): string => `${seatName(t.seat)} token ${t.index + 1}`;

  /** The seat's subject, with a held roll told first: "Green rolled 3 and". */
  const subject = (seat: number, then: string): string => {
    if (held !== null && held.seat === seat) {
      const s = `${seatName(seat)} rolled ${held.face} and ${then}`;
      held = null;
      return s;
    }
    return `${seatName(seat)} ${then}`;
  };
  /** Says a held roll on its own (something else of another kind comes first). */
  const flushHeld = (): void => {
    if (held === null) return;
    sentences.push(`${seatName(held.seat)} rolled ${held.face}.`);
    held = null;
  };

  for (const event of events) {
    switch (event.type) {
      case 'turn': {
        flushHeld();
        if (view.isCpu(event.seat)) break;
        const name = seatName(event.seat);
        sentences.push(event.again ? `${name}: roll again.` : `${name}: your turn, roll the die.`);
        break;
      }
      case 'rolled':
        flushHeld();
        if (view.isCpu(event.seat)) held = { seat: event.seat, face: event.face };
        else sentences.push(`${seatName(event.seat)} rolled ${event.face}.`);
        break;
      case 'penalty': {
        const rolled = held !== null && held.seat === event.seat ? `${seatName(event.seat)} rolled ${event.face}. ` : '';
        held = null;
        sentences.push(`${rolled}${seatName(event.seat)}: ${RUN_NAMES[event.face] ?? 'three in a row'}, token ${event.token.index + 1} goes back.`);
        break;
      }
      case 'pass':
        sentences.push(`${subject(event.seat, 'cannot move')}${event.again ? ', rolls again.' : ': pass.'}`);
        break;
      case 'choice': {
        flushHeld();
        const list = distinctMoves(event.tokens, view)
          .sort((a, b) => a.index - b.index)
          .map((t) => `token ${t.index + 1}`)
          .join(' or ');
        sentences.push(`${seatName(event.seat)}: choose a token to move, ${list}.`);
        break;
      }
      case 'released':
        sentences.push(`${subject(event.token.seat, `brought token ${event.token.index + 1} out of the yard`)}.`);
        break;
      case 'stepped':
        break;
      case 'moveEnded':
      case 'captured': {
        const t = event.token;
        const at = view.place(t);
        sentences.push(`${subject(t.seat, `moved token ${t.index + 1} ${destinationWords(at.steps, at.position, seatName)}`)}.`);
        if (event.type === 'captured') {
          for (const victim of event.victims) sentences.push(`${tokenName(victim)} was cut and goes back to the yard.`);
        }
        break;
      }
      case 'home':
        if (held !== null && held.seat === event.token.seat) sentences.push(`${subject(event.token.seat, `moved token ${event.token.index + 1} home`)}.`);
        else sentences.push(`${tokenName(event.token)} is home.`);
        break;
      case 'finished':
        flushHeld();
        sentences.push(`${seatName(event.seat)} has finished, ${winnerPositions[event.rank]} place.`);
        break;
      case 'gameOver':
        flushHeld();
        sentences.push('Game over.');
        break;
    }
  }
  return { sentences, narration: { heldRoll: held } };
}

/**
 * The tokens of a choice that make moves of their own: of a pile of one seat's tokens, which all
 * make the same move, only the one on top (the one that takes the taps).
 */
function distinctMoves(tokens: readonly TokenRef[], view: NarrationView): TokenRef[] {
  return tokens.filter((t) => {
    const p = view.place(t);
    if (p.steps === 0) return true;
    return !tokens.some((o) => {
      if (o === t) return false;
      const q = view.place(o);
      return q.steps > 0 && q.position === p.position && q.stackLevel > p.stackLevel;
    });
  });
}
