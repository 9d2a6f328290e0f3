/*
 * Checks the English texts that describe the game without sight of the board: places, the effect
 * of a choice, seats, dice and whole-board sentences. Two small builders make the tokens and
 * seats, and tables of cases run them through the naming functions. The last part checks which
 * tokens of a pile give up their taps to the one on top.
 */
import { describe, expect, it } from 'vitest';
import { Character } from '../model/character';
import { positionForSteps } from '../model/track';
import { boardSentences, choiceEffect, dieLabel, placeText, seatLabel, tokenLabel } from './accessibleNames';

/**
 * The position is worked out from seat and steps, so the two cannot disagree in a test.
 */
function token(seat: number, index: number, steps: number, highlighted = false) {
  return { seat, index, steps, position: positionForSteps(seat, steps), highlighted };
}

function seat(index: number, over: Partial<Character> = {}): Character {
  return Object.assign(new Character(index), over);
}

describe('accessible names', () => {
  // The number spoken counts the seat's own steps, not the ring's squares: Blue's 13th step is
  // ring square 39, yet it reads "square 13". In the home column the count turns round: 57 - 54 =
  // 3 to go.
  it.each([
    [0, 0, 'in the yard'],
    [0, 14, 'square 14 of 57, on a star'],
    [2, 13, 'square 13 of 57'],
    [1, 54, 'in the home column, 3 to go'],
    [3, 57, 'home'],
  ])('seat %i with %i steps stands %s', (s, steps, text) => {
    expect(placeText(s, steps)).toBe(text);
  });

  // Effects are judged where the token lands, at steps plus face. Red's 5 + 4 = 9 meets Blue's
  // 35th step (27 + 34 - 52 = 9), but that square is a star, so no cut is named. Green's 50 + 3 =
  // 53 leaves 4 to go.
  it.each([
    ['a release', token(0, 0, 0, true), 6, [], 'comes out of the yard onto square 1'],
    ['a plain move', token(0, 1, 14, true), 4, [], 'moves to square 18'],
    // Red square 18 is ring square 18; Blue's 44th step stands there as well.
    ['a move that cuts', token(0, 1, 14, true), 4, [token(2, 0, 44)], 'moves to square 18, cuts Blue token 1'],
    ['no cut on a star', token(0, 1, 5, true), 4, [token(2, 0, 35)], 'moves to square 9, a star'],
    ['no cut of its own seat', token(0, 1, 14, true), 4, [token(0, 2, 18)], 'moves to square 18'],
    ['into the home column', token(1, 0, 50, true), 3, [], 'moves into the home column, 4 to go'],
    ['home', token(1, 0, 54, true), 3, [], 'goes home'],
  ])('%s: %s', (_, goti, face, others, text) => {
    // The moving token is in the list too, as it is among a game's tokens, and must not count as
    // one it cuts.
    expect(choiceEffect(goti, face, [goti, ...others])).toBe(text);
  });

  it('names a choosable token with what choosing it does, and another by place only', () => {
    const blue = token(2, 0, 44);
    expect(tokenLabel(token(0, 1, 14, true), 4, [blue])).toBe('Red token 2, square 14 of 57, on a star: can move, moves to square 18, cuts Blue token 1');
    expect(tokenLabel(blue, 4, [blue])).toBe('Blue token 1, square 44 of 57');
  });

  // A seat that is not enabled may have sat out or have finished; the rank tells them apart, so
  // Blue with rank 0 keeps its "computer" and gains its place.
  it.each([
    [seat(0, { isCpu: false }), 'Red seat, person'],
    [seat(1), 'Green seat, computer'],
    [seat(3, { enabled: false }), 'Orange seat, not playing'],
    [seat(2, { enabled: false, rank: 0, percentage: 1 }), 'Blue seat, computer, 1st place'],
  ])('seat panel %#: %s', (c, text) => {
    expect(seatLabel(c)).toBe(text);
  });

  // Rolling comes before the invitation to roll: the second case still has `canRoll` set, yet
  // names neither the roll nor the face.
  it.each([
    [{ index: 0, canRoll: true, isCpu: false }, 3, false, 'Red: roll the die'],
    [{ index: 0, canRoll: true, isCpu: false }, 3, true, 'Red die, rolling'],
    [{ index: 3, canRoll: false, isCpu: true }, 5, false, 'Orange die, shows 5'],
  ])('die %#: %s', (c, face, rolling, text) => {
    expect(dieLabel(c, face, rolling)).toBe(text);
  });

  it('reads the board one sentence per seat in turn order', () => {
    const characters = [seat(0, { isCpu: false, hasTurn: true }), seat(1), seat(2, { enabled: false, rank: 0 }), seat(3, { enabled: false })];
    // Out of order on purpose: Green's token comes first and Red's token 2 before its token 1,
    // while the sentences must go by seat and then by token number.
    const tokens = [token(1, 0, 3), token(0, 1, 14), token(0, 0, 0), token(2, 0, 57), token(3, 0, 0)];
    expect(boardSentences(characters, tokens)).toEqual([
      'Red, person, has the turn: token 1 in the yard; token 2 square 14 of 57, on a star.',
      'Green, computer: token 1 square 3 of 57.',
      'Blue, computer, finished 1st: token 1 home.',
      'Orange, not playing.',
    ]);
  });
});

describe('choosable tokens on one pile', () => {
  it('leave the taps to the top one, which makes the same move', async () => {
    const { Goti } = await import('../model/goti');
    const { coveredChoices } = await import('./GotiView');
    const make = (index: number, steps: number, level: number, highlighted: boolean) => {
      const g = new Goti(index, 0);
      g.steps = steps;
      g.position = positionForSteps(0, steps);
      g.stackLevel = level;
      g.highlighted = highlighted;
      return g;
    };
    // The first two share square 5 with `b` on top, `c` stands alone on square 9, and the last is
    // in the yard, where tokens are not treated as a pile.
    const [a, b, c, yard] = [make(0, 5, 0, true), make(1, 5, 1, true), make(2, 9, 0, true), make(3, 0, 0, true)];
    const covered = coveredChoices([a, b, c, yard]);
    expect([...covered.entries()]).toEqual([[a, b]]);
    // With `b` no longer choosable, `a` is the top choosable token of its square and takes its own
    // taps, so nothing is covered.
    b.highlighted = false;
    expect(coveredChoices([a, b, c, yard]).size).toBe(0);
  });
});
