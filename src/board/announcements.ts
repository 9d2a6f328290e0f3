import { winnerPositions } from '../model/character';
import type { GameEvent, TokenRef } from '../model/events';
import { i18n } from '../i18n/i18n';
import { orList, seatName as colourName, tokenNumber } from './accessibleNames';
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
  const tokenName = (t: TokenRef): string => i18n._({ id: 'token.name', message: '{seat} token {number}' }, { seat: seatName(t.seat), number: t.index + 1 });

  /** What the seat did, told together with its held roll when there is one: "Green rolled 3 and moved …". */
  const said = (seat: number, withRoll: (face: number) => string, alone: () => string): string => {
    if (held !== null && held.seat === seat) {
      const face = held.face;
      held = null;
      return withRoll(face);
    }
    return alone();
  };
  const rolled = (seat: number, face: number): string => i18n._({ id: 'say.rolled', message: '{seat} rolled {face}.' }, { seat: seatName(seat), face });
  /** Says a held roll on its own (something else of another kind comes first). */
  const flushHeld = (): void => {
    if (held === null) return;
    sentences.push(rolled(held.seat, held.face));
    held = null;
  };

  for (const event of events) {
    switch (event.type) {
      case 'turn': {
        flushHeld();
        if (view.isCpu(event.seat)) break;
        const seat = seatName(event.seat);
        sentences.push(
          event.again
            ? i18n._({ id: 'say.rollAgain', message: '{seat}: roll again.' }, { seat })
            : i18n._({ id: 'say.yourTurn', message: '{seat}: your turn, roll the die.' }, { seat }),
        );
        break;
      }
      case 'rolled':
        flushHeld();
        if (view.isCpu(event.seat)) held = { seat: event.seat, face: event.face };
        else sentences.push(rolled(event.seat, event.face));
        break;
      case 'penalty': {
        // Two whole sentences said as one: the roll, then what it cost.
        const before = held !== null && held.seat === event.seat ? `${rolled(event.seat, event.face)} ` : '';
        held = null;
        const values = { seat: seatName(event.seat), number: event.token.index + 1 };
        sentences.push(
          before +
          (event.face === 1
            ? i18n._({ id: 'say.penaltyOnes', message: '{seat}: three ones, token {number} goes back.' }, values)
            : event.face === 6
              ? i18n._({ id: 'say.penaltySixes', message: '{seat}: three sixes, token {number} goes back.' }, values)
              : i18n._({ id: 'say.penalty', message: '{seat}: three in a row, token {number} goes back.' }, values)),
        );
        break;
      }
      case 'pass': {
        const seat = seatName(event.seat);
        sentences.push(
          event.again
            ? said(
                event.seat,
                (face) => i18n._({ id: 'say.rolledNoMoveAgain', message: '{seat} rolled {face} and cannot move, rolls again.' }, { seat, face }),
                () => i18n._({ id: 'say.noMoveAgain', message: '{seat} cannot move, rolls again.' }, { seat }),
              )
            : said(
                event.seat,
                (face) => i18n._({ id: 'say.rolledPass', message: '{seat} rolled {face} and cannot move: pass.' }, { seat, face }),
                () => i18n._({ id: 'say.pass', message: '{seat} cannot move: pass.' }, { seat }),
              ),
        );
        break;
      }
      case 'choice': {
        flushHeld();
        const tokens = orList(distinctMoves(event.tokens, view).sort((a, b) => a.index - b.index).map((t) => tokenNumber(t.index)));
        sentences.push(i18n._({ id: 'say.choose', message: '{seat}: choose a token to move, {tokens}.' }, { seat: seatName(event.seat), tokens }));
        break;
      }
      case 'released': {
        const values = { seat: seatName(event.token.seat), number: event.token.index + 1 };
        sentences.push(
          said(
            event.token.seat,
            (face) => i18n._({ id: 'say.rolledReleased', message: '{seat} rolled {face} and brought token {number} out of the yard.' }, { ...values, face }),
            () => i18n._({ id: 'say.released', message: '{seat} brought token {number} out of the yard.' }, values),
          ),
        );
        break;
      }
      case 'stepped':
        break;
      case 'moveEnded':
      case 'captured': {
        const t = event.token;
        const at = view.place(t);
        const values = { seat: seatName(t.seat), number: t.index + 1, destination: destinationWords(at.steps, at.position, seatName) };
        sentences.push(
          said(
            t.seat,
            (face) => i18n._({ id: 'say.rolledMoved', message: '{seat} rolled {face} and moved token {number} {destination}.' }, { ...values, face }),
            () => i18n._({ id: 'say.moved', message: '{seat} moved token {number} {destination}.' }, values),
          ),
        );
        if (event.type === 'captured') {
          for (const victim of event.victims) sentences.push(i18n._({ id: 'say.cut', message: '{token} was cut and goes back to the yard.' }, { token: tokenName(victim) }));
        }
        break;
      }
      case 'home':
        if (held !== null && held.seat === event.token.seat) {
          const values = { seat: seatName(event.token.seat), number: event.token.index + 1, face: held.face };
          held = null;
          sentences.push(i18n._({ id: 'say.rolledMovedHome', message: '{seat} rolled {face} and moved token {number} home.' }, values));
        } else sentences.push(i18n._({ id: 'say.home', message: '{token} is home.' }, { token: tokenName(event.token) }));
        break;
      case 'finished':
        flushHeld();
        sentences.push(i18n._({ id: 'say.finished', message: '{seat} has finished, {place} place.' }, { seat: seatName(event.seat), place: winnerPositions[event.rank] }));
        break;
      case 'gameOver':
        flushHeld();
        sentences.push(i18n._({ id: 'say.gameOver', message: 'Game over.' }));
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
