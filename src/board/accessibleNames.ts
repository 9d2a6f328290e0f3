import type { Character } from '../model/character';
import { winnerPositions } from '../model/character';
import type { TokenRef } from '../model/events';
import type { Goti } from '../model/goti';
import { HOME_COLUMN_BASE, isStarSquare, LAST_RING_STEPS, MAX_STEPS, positionForSteps, SEAT_COUNT } from '../model/track';
import { seatColorNames } from './colors';

/*
 * The words a screen reader says about the board: one name per seat, everywhere (setup, panels,
 * tokens, report, announcements), and where a token stands counted along its own path, so that
 * "square 14 of 57" also tells how far it has to go.
 */

/** The order seats take their turns in, which is also the order they are read in. */
export const PLAY_ORDER: readonly number[] = Object.freeze([0, 1, 2, 3]);

/** The seat's one name: Red, Green, Blue, Orange. */
export function seatName(seat: number): string {
  return seatColorNames[seat];
}

/** "Red token 2". */
export function tokenName(token: TokenRef): string {
  return `${seatName(token.seat)} token ${token.index + 1}`;
}

/** Where a token with these steps stands: "in the yard", "square 14 of 57, on a star", "in the home column, 3 to go", "home". */
export function placeText(seat: number, steps: number): string {
  if (steps <= 0) return 'in the yard';
  if (steps >= MAX_STEPS) return 'home';
  if (steps > LAST_RING_STEPS) return `in the home column, ${MAX_STEPS - steps} to go`;
  const star = isStarSquare(positionForSteps(seat, steps)) ? ', on a star' : '';
  return `square ${steps} of ${MAX_STEPS}${star}`;
}

/** Where a move with these steps ends: "to square 18", "into the home column, 3 to go", "home". */
export function destinationText(seat: number, steps: number): string {
  if (steps >= MAX_STEPS) return 'home';
  if (steps > LAST_RING_STEPS) return `into the home column, ${MAX_STEPS - steps} to go`;
  const star = isStarSquare(positionForSteps(seat, steps)) ? ', a star' : '';
  return `to square ${steps}${star}`;
}

type TokenFields = Pick<Goti, 'seat' | 'index' | 'steps' | 'position'>;

/** Tokens of other seats that a token of `seat` ending on `steps` would cut. */
export function victimsAt(seat: number, steps: number, tokens: readonly TokenFields[]): TokenFields[] {
  if (steps < 1 || steps > LAST_RING_STEPS) return [];
  const square = positionForSteps(seat, steps);
  if (isStarSquare(square)) return [];
  return tokens
    .filter((g) => g.seat !== seat && g.steps >= 1 && g.position === square && g.position < HOME_COLUMN_BASE)
    .sort(byPlayOrder);
}

/** What choosing the token does with `face`: "comes out of the yard", "moves to square 18, cuts Blue token 1". */
export function choiceEffect(goti: TokenFields, face: number, tokens: readonly TokenFields[]): string {
  if (goti.steps === 0) return 'comes out of the yard onto square 1';
  const to = goti.steps + face;
  if (to >= MAX_STEPS) return 'goes home';
  const cuts = victimsAt(goti.seat, to, tokens).map(tokenName);
  return `moves ${destinationText(goti.seat, to)}${cuts.length > 0 ? `, cuts ${cuts.join(' and ')}` : ''}`;
}

/**
 * A token's accessible name: seat, number, place, and when it may be chosen what that does:
 * "Red token 2, square 14 of 57, on a star: can move, moves to square 18, cuts Blue token 1".
 */
export function tokenLabel(goti: TokenFields & Pick<Goti, 'highlighted'>, face: number, tokens: readonly TokenFields[]): string {
  const base = `${tokenName(goti)}, ${placeText(goti.seat, goti.steps)}`;
  return goti.highlighted ? `${base}: can move, ${choiceEffect(goti, face, tokens)}` : base;
}

/** Seats first in play order, then token number. */
export function byPlayOrder(a: TokenRef, b: TokenRef): number {
  return PLAY_ORDER.indexOf(a.seat) - PLAY_ORDER.indexOf(b.seat) || a.index - b.index;
}

type SeatFields = Pick<Character, 'index' | 'isCpu' | 'enabled' | 'rank' | 'percentage' | 'hasTurn'>;

/** Whether a seat sat out of this game (never played, as opposed to finished). */
export function sitsOut(c: Pick<Character, 'enabled' | 'rank'>): boolean {
  return !c.enabled && c.rank === -1;
}

/** "person", "computer", "not playing". */
export function seatKindText(c: SeatFields): string {
  if (sitsOut(c)) return 'not playing';
  return c.isCpu ? 'computer' : 'person';
}

/** A seat panel's name: "Red seat, person", "Orange seat, not playing", "Blue seat, computer, 1st place". */
export function seatLabel(c: SeatFields): string {
  const place = c.rank >= 0 ? `, ${winnerPositions[c.rank]} place` : '';
  return `${seatName(c.index)} seat, ${seatKindText(c)}${place}`;
}

/** A die's name: what pressing it does, or what it shows. */
export function dieLabel(c: Pick<Character, 'index' | 'canRoll' | 'isCpu'>, face: number, rolling: boolean): string {
  const seat = seatName(c.index);
  if (rolling) return `${seat} die, rolling`;
  if (c.canRoll && !c.isCpu) return `${seat}: roll the die`;
  return face >= 1 && face <= 6 ? `${seat} die, shows ${face}` : `${seat} die`;
}

/**
 * The whole board, one sentence per seat in play order: "Red, person, has the turn: token 1 in
 * the yard, token 2 square 14 of 57, on a star." A seat that sits out says so.
 */
export function boardSentences(characters: readonly SeatFields[], tokens: readonly TokenFields[]): string[] {
  const out: string[] = [];
  for (const seat of PLAY_ORDER) {
    if (seat >= SEAT_COUNT) continue;
    const c = characters[seat];
    const head = `${seatName(seat)}, ${seatKindText(c)}`;
    if (sitsOut(c)) {
      out.push(`${head}.`);
      continue;
    }
    const place = c.rank >= 0 ? `, finished ${winnerPositions[c.rank]}` : '';
    const turn = c.hasTurn ? ', has the turn' : '';
    const own = tokens
      .filter((g) => g.seat === seat)
      .sort(byPlayOrder)
      .map((g) => `token ${g.index + 1} ${placeText(seat, g.steps)}`);
    out.push(`${head}${place}${turn}: ${own.join('; ')}.`);
  }
  return out;
}
