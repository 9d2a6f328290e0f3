import type { Character } from '../model/character';
import { winnerPositions } from '../model/character';
import type { TokenRef } from '../model/events';
import type { Goti } from '../model/goti';
import { SEAT_COUNT } from '../model/track';
import { seatColorNames } from './colors';
import { placeWords, type SeatNamer } from './squareNames';
import { i18n } from '../i18n/i18n';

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
  const values = {
    token: i18n._({ id: 'token.name', message: '{seat} token {number}' }, { seat: name(goti.seat), number: goti.index + 1 }),
    place: placeWords(goti.steps, goti.position, name),
  };
  return goti.highlighted && effect !== null
    ? i18n._({ id: 'token.labelCanMove', message: '{token}, {place}: can move, {effect}' }, { ...values, effect })
    : i18n._({ id: 'token.label', message: '{token}, {place}' }, values);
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
  if (sitsOut(c)) return i18n._({ id: 'seatKind.sitsOut', message: 'sits out' });
  return c.isCpu ? i18n._({ id: 'seatKind.computer', message: 'computer' }) : i18n._({ id: 'seatKind.person', message: 'person' });
}

/** A seat panel's name: "Red seat, person", "Orange seat, sits out", "Blue seat, computer, 1st place" (with the player's name: "Ann, Red seat, person"). */
export function seatLabel(c: SeatFields, given?: string): string {
  const label =
    c.rank >= 0
      ? i18n._({ id: 'seatPanel.labelPlaced', message: '{seat} seat, {kind}, {place} place' }, { seat: seatName(c.index), kind: seatKindText(c), place: winnerPositions[c.rank] })
      : i18n._({ id: 'seatPanel.label', message: '{seat} seat, {kind}' }, { seat: seatName(c.index), kind: seatKindText(c) });
  return given !== undefined ? i18n._({ id: 'seatPanel.named', message: '{name}, {label}' }, { name: given, label }) : label;
}

/** A die's name: what pressing it does, or what it shows. */
export function dieLabel(c: Pick<Character, 'index' | 'canRoll' | 'isCpu'>, face: number, rolling: boolean, name: SeatNamer = seatName): string {
  const seat = name(c.index);
  if (rolling) return i18n._({ id: 'die.rolling', message: '{seat} die, rolling' }, { seat });
  if (c.canRoll && !c.isCpu) return i18n._({ id: 'die.roll', message: '{seat}: roll the die' }, { seat });
  return face >= 1 && face <= 6 ? i18n._({ id: 'die.shows', message: '{seat} die, shows {face}' }, { seat, face }) : i18n._({ id: 'die.name', message: '{seat} die' }, { seat });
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
    const values = { seat: name(seat), kind: seatKindText(c) };
    if (sitsOut(c)) {
      out.push(i18n._({ id: 'board.seatOut', message: '{seat}, {kind}.' }, values));
      continue;
    }
    const own = tokens
      .filter((g) => g.seat === seat)
      .sort(byPlayOrder)
      .map((g) => i18n._({ id: 'board.token', message: 'token {number} {place}' }, { number: g.index + 1, place: placeWords(g.steps, g.position, name) }))
      .reduce((list, item) => i18n._({ id: 'board.tokenList', message: '{list}; {item}' }, { list, item }));
    out.push(
      i18n._(
        {
          id: 'board.seat',
          message: '{seat}, {kind}{status, select, finished {, finished {place}} other {}}{turn, select, yes {, has the turn} other {}}: {tokens}.',
        },
        { ...values, status: c.rank >= 0 ? 'finished' : 'playing', place: c.rank >= 0 ? winnerPositions[c.rank] : '', turn: c.hasTurn ? 'yes' : 'no', tokens: own },
      ),
    );
  }
  return out;
}
