import type { Character } from '../model/character';
import { winnerPositions } from '../model/character';
import type { TokenRef } from '../model/events';
import type { Goti } from '../model/goti';
import { SEAT_COUNT } from '../model/track';
import { seatColorNames } from './colors';
import { placeWords, type SeatNamer } from './squareNames';

/*
 * The words a screen reader says about the board: one name per seat, everywhere (setup, panels,
 * tokens, report, announcements), and where a token stands in the ring's one numbering, with how
 * far it has to go.
 */

/** The order seats take their turns in, which is also the order they are read in. */
export const PLAY_ORDER: readonly number[] = Object.freeze([0, 1, 2, 3]);

/** The seat's one name: Red, Green, Blue, Orange. */
export function seatName(seat: number): string {
  return seatColorNames[seat];
}

/** "Red token 2". */
export function tokenName(token: TokenRef): string {
  return i18n._({ id: 'token.name', message: '{seat} token {number}' }, { seat: seatName(token.seat), number: token.index + 1 });
}

/** "token 2", a token of a seat already named. */
export function tokenNumber(index: number): string {
  return i18n._({ id: 'token.number', message: 'token {number}' }, { number: index + 1 });
}

/** "a or b or c", in the language of the moment. */
export function orList(items: readonly string[]): string {
  return items.reduce((list, item) => i18n._({ id: 'list.or', message: '{list} or {item}' }, { list, item }));
}

/** "a and b and c", in the language of the moment. */
export function andList(items: readonly string[]): string {
  return items.reduce((list, item) => i18n._({ id: 'list.and', message: '{list} and {item}' }, { list, item }));
}

type TokenFields = Pick<Goti, 'seat' | 'index' | 'steps' | 'position'>;

/**
 * A token's accessible name: seat, number, place in the common numbering, and when it may be
 * chosen what that does (`effect`, told by the rules): "Red token 2, square 14, Green's start,
 * 44 to go: can move, moves to square 18, cuts Blue token 1".
 */
export function tokenLabel(goti: TokenFields & Pick<Goti, 'highlighted'>, effect: string | null, name: SeatNamer = seatName): string {
  const base = `${name(goti.seat)} token ${goti.index + 1}, ${placeWords(goti.steps, goti.position, name)}`;
  return goti.highlighted && effect !== null ? `${base}: can move, ${effect}` : base;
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

/** "person", "computer", "sits out": the one vocabulary for a seat's part in a game. */
export function seatKindText(c: SeatFields): string {
  if (sitsOut(c)) return 'sits out';
  return c.isCpu ? 'computer' : 'person';
}

/** A seat panel's name: "Red seat, person", "Orange seat, sits out", "Blue seat, computer, 1st place" (with the player's name: "Ann, Red seat, person"). */
export function seatLabel(c: SeatFields, given?: string): string {
  const place = c.rank >= 0 ? `, ${winnerPositions[c.rank]} place` : '';
  return `${given !== undefined ? `${given}, ` : ''}${seatName(c.index)} seat, ${seatKindText(c)}${place}`;
}

/** A die's name: what pressing it does, or what it shows. */
export function dieLabel(c: Pick<Character, 'index' | 'canRoll' | 'isCpu'>, face: number, rolling: boolean, name: SeatNamer = seatName): string {
  const seat = name(c.index);
  if (rolling) return `${seat} die, rolling`;
  if (c.canRoll && !c.isCpu) return `${seat}: roll the die`;
  return face >= 1 && face <= 6 ? `${seat} die, shows ${face}` : `${seat} die`;
}

/**
 * The whole board, one sentence per seat in play order: "Red, person, has the turn: token 1 in
 * the yard; token 2 square 14, Green's start, 44 to go." A seat that sits out says so.
 */
export function boardSentences(characters: readonly SeatFields[], tokens: readonly TokenFields[], name: SeatNamer = seatName): string[] {
  const out: string[] = [];
  for (const seat of PLAY_ORDER) {
    if (seat >= SEAT_COUNT) continue;
    const c = characters[seat];
    const head = `${name(seat)}, ${seatKindText(c)}`;
    if (sitsOut(c)) {
      out.push(i18n._({ id: 'board.seatOut', message: '{seat}, {kind}.' }, values));
      continue;
    }
    const own = tokens
      .filter((g) => g.seat === seat)
      .sort(byPlayOrder)
      .map((g) => `token ${g.index + 1} ${placeWords(g.steps, g.position, name)}`);
    out.push(`${head}${place}${turn}: ${own.join('; ')}.`);
  }
  return out;
}
