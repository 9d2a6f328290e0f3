import type { GameCore } from '../model/core';
import type { TokenRef } from '../model/events';
import type { Position } from '../model/rules/position';
import { moveOutcome, type MoveOutcome } from './moveOutcome';
import { onRing, placeWords, ringDistance, squaresText, squareText, stepsToGo, type SeatNamer } from './squareNames';
import { i18n } from '../i18n/i18n';

/*
 * What is near a token, in words a listener can act on: the other seats' tokens within a roll of
 * it ahead and behind, which of them could cut it on their next roll, and which it could cut on
 * its own. What a roll would do is always asked of the rules (`moveOutcome`).
 */

/** The farthest a single roll reaches. */
export const REACH = 6;

const FACES = [1, 2, 3, 4, 5, 6] as const;

/** Another seat's token on the ring near a square: `offset` squares ahead (+), behind (−) or on it (0). */
export interface NearToken {
  token: TokenRef;
  offset: number;
}

/** A token that a roll of `face` by `by` would send back to its yard. */
export interface Cut {
  by: TokenRef;
  victim: TokenRef;
  face: number;
}

type Place = { seat: number; index: number; steps: number; position: number };

function same(a: TokenRef, b: TokenRef): boolean {
  return a.seat === b.seat && a.index === b.index;
}

/** "Red token 2" (or the player's name in place of the colour). */
export function spokenToken(token: TokenRef, seatName: SeatNamer): string {
  return i18n._({ id: 'token.name', message: '{seat} token {number}' }, { seat: seatName(token.seat), number: token.index + 1 });
}

/** Other seats' tokens on the ring within a roll of ring square `position`, nearest first, those ahead before those behind at equal distance. */
export function tokensNear(tokens: readonly Place[], seat: number, position: number, leave: readonly TokenRef[] = []): NearToken[] {
  const near: NearToken[] = [];
  for (const g of tokens) {
    if (g.seat === seat || !onRing(g.steps) || leave.some((t) => same(t, g))) continue;
    const ahead = ringDistance(position, g.position);
    const behind = ringDistance(g.position, position);
    const offset = ahead <= REACH ? ahead : behind <= REACH ? -behind : null;
    if (offset !== null) near.push({ token: { seat: g.seat, index: g.index }, offset });
  }
  return near.sort((a, b) => Math.abs(a.offset) - Math.abs(b.offset) || b.offset - a.offset || a.token.seat - b.token.seat || a.token.index - b.token.index);
}

/** The other seats' tokens (of seats in play) that could cut `token` on their next roll, and with which face. */
export function threatsTo(core: GameCore, token: TokenRef, p: Position = core.position()): Cut[] {
  const cuts: Cut[] = [];
  for (const g of core.allGoti) {
    if (g.seat === token.seat || core.characters[g.seat].enabled !== true) continue;
    for (const face of FACES) {
      const outcome = moveOutcome(p, g, face);
      if (outcome?.captures.some((v) => same(v, token))) cuts.push({ by: outcome.token, victim: token, face });
    }
  }
  return cuts.sort(byFaceThenToken);
}

/** The tokens `token` could cut on its seat's next roll, and with which face. */
export function targetsOf(core: GameCore, token: TokenRef, p: Position = core.position()): Cut[] {
  const cuts: Cut[] = [];
  for (const face of FACES) {
    const outcome = moveOutcome(p, token, face);
    for (const victim of outcome?.captures ?? []) cuts.push({ by: outcome!.token, victim, face });
  }
  return cuts.sort(byFaceThenToken);
}

function byFaceThenToken(a: Cut, b: Cut): number {
  return a.face - b.face || a.by.seat - b.by.seat || a.by.index - b.by.index || a.victim.seat - b.victim.seat || a.victim.index - b.victim.index;
}

/** "Blue token 1, 3 squares ahead", "Green token 2, 5 squares behind", "Blue token 3, on the same square". */
function nearText(n: NearToken, seatName: SeatNamer): string {
  const who = spokenToken(n.token, seatName);
  if (n.offset === 0) return i18n._({ id: 'near.same', message: '{token}, on the same square' }, { token: who });
  const distance = squaresText(Math.abs(n.offset));
  return n.offset > 0
    ? i18n._({ id: 'near.ahead', message: '{token}, {distance} ahead' }, { token: who, distance })
    : i18n._({ id: 'near.behind', message: '{token}, {distance} behind' }, { token: who, distance });
}

/** "a", "a and b", "a, b and c", in the language of the moment. */
function list(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  const head = items.slice(0, -1).reduce((all, item) => i18n._({ id: 'list.comma', message: '{list}, {item}' }, { list: all, item }));
  return i18n._({ id: 'list.and', message: '{list} and {item}' }, { list: head, item: items[items.length - 1] });
}

/** "Blue token 1 with a 3". */
function withFace(token: string, face: number): string {
  return i18n._({ id: 'near.withFace', message: '{token} with a {face}' }, { token, face });
}

/**
 * The "what is near" reading of one token: "Red token 2, square 14, Green's start, 44 to go.
 * Within six squares: Blue token 1, 3 squares ahead. Blue token 1 could cut it with a 3. It
 * could cut nobody on its next roll."
 */
export function nearReading(core: GameCore, token: TokenRef, seatName: SeatNamer): string {
  const g = core.allGoti.find((t) => same(t, token));
  if (g === undefined) return '';
  const head = i18n._({ id: 'near.head', message: '{token}, {place}.' }, { token: spokenToken(g, seatName), place: placeWords(g.steps, g.position, seatName) });
  const p = core.position();
  const parts = [head];
  if (onRing(g.steps)) {
    const near = tokensNear(core.allGoti, g.seat, g.position);
    parts.push(
      near.length > 0
        ? i18n._(
            { id: 'near.within', message: 'Within six squares: {tokens}.' },
            { tokens: near.map((n) => nearText(n, seatName)).reduce((all, item) => i18n._({ id: 'board.tokenList', message: '{list}; {item}' }, { list: all, item })) },
          )
        : i18n._({ id: 'near.none', message: 'No other token within six squares.' }),
    );
    const threats = threatsTo(core, g, p);
    parts.push(
      threats.length > 0
        ? i18n._({ id: 'near.threats', message: '{tokens} could cut it.' }, { tokens: list(threats.map((c) => withFace(spokenToken(c.by, seatName), c.face))) })
        : i18n._({ id: 'near.safe', message: 'Nothing can cut it on the next roll.' }),
    );
  }
  if (g.steps < 57) {
    const targets = targetsOf(core, g, p);
    parts.push(
      targets.length > 0
        ? i18n._({ id: 'near.targets', message: 'It could cut {tokens}.' }, { tokens: list(targets.map((c) => withFace(spokenToken(c.victim, seatName), c.face))) })
        : i18n._({ id: 'near.noTargets', message: 'It could cut nobody on its next roll.' }),
    );
  }
  return parts.join(' ');
}

/**
 * What a move does, in the common numbering: "comes out of the yard onto square 14, Green's
 * start", "moves to square 30, cuts Blue token 1", "moves to square 30, 2 squares behind Blue
 * token 1", "moves into the home column, 3 to go", "goes home".
 */
export function moveDescription(outcome: MoveOutcome, tokens: readonly Place[], seatName: SeatNamer): string {
  const cuts = outcome.captures.map((t) => spokenToken(t, seatName));
  const cutText = cuts.length > 0 ? i18n._({ id: 'move.cuts', message: ', cuts {victims}' }, { victims: list(cuts) }) : '';
  if (outcome.home) {
    return outcome.bounced
      ? i18n._({ id: 'move.homeBounced', message: 'goes home, coming back from past the finish' })
      : i18n._({ id: 'choice.home', message: 'goes home' });
  }
  if (outcome.released) {
    return i18n._({ id: 'move.release', message: 'comes out of the yard onto {square}{cuts}' }, { square: squareText(outcome.position, seatName), cuts: cutText });
  }
  if (!onRing(outcome.steps)) {
    return outcome.bounced
      ? i18n._({ id: 'move.homeColumnBounced', message: 'moves into the home column, {left} to go, coming back from past the finish' }, { left: stepsToGo(outcome.steps) })
      : i18n._({ id: 'move.homeColumn', message: 'moves into the home column, {left} to go' }, { left: stepsToGo(outcome.steps) });
  }
  const others = tokensNear(tokens, outcome.token.seat, outcome.position, [outcome.token, ...outcome.captures]).filter((n) => n.offset !== 0);
  const ahead = others.find((n) => n.offset > 0);
  const behind = others.find((n) => n.offset < 0);
  const nearWords = [
    ahead && i18n._({ id: 'move.behindOf', message: ', {distance} behind {token}' }, { distance: squaresText(ahead.offset), token: spokenToken(ahead.token, seatName) }),
    behind && i18n._({ id: 'move.aheadOf', message: ', {distance} ahead of {token}' }, { distance: squaresText(-behind.offset), token: spokenToken(behind.token, seatName) }),
  ].filter((w): w is string => typeof w === 'string');
  const values = { square: squareText(outcome.position, seatName), cuts: cutText, near: nearWords.join('') };
  return outcome.roundAgain
    ? i18n._({ id: 'move.roundAgain', message: 'goes round again to {square}{cuts}{near}' }, values)
    : i18n._({ id: 'move.to', message: 'moves to {square}{cuts}{near}' }, values);
}
