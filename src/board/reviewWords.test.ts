/*
 * Fixes the exact English sentences made from win chances and from one seat's review. The inputs
 * are hand-made figures, so the tests cover rounding, the choice of sentence and token numbering
 * without playing out a game.
 */
import { describe, expect, it } from 'vitest';
import type { SeatReview } from '../model/gameReview';
import { chanceText, costliestSentence, seatSentences, whoIsWinningSentence } from './reviewWords';

/**
 * Without bounds the interval has no width, so no ± is shown.
 */
const chance = (c: number, low = c, high = c) => ({ chance: c, low, high });

// The first interval reaches 2.6 points at most, which rounds to 3 and stays hidden; the second
// reaches 5.6, shown as ±6.
describe('the chances in words', () => {
  it.each([
    [chance(0.344, 0.32, 0.37), '34%'],
    [chance(0.344, 0.29, 0.4), '34% (±6)'],
    [chance(1), '100%'],
  ])('shows %j as %s', (c, text) => expect(chanceText(c)).toBe(text));

  it('says each seat in the game, or each pair, and a decided game as decided', () => {
    const seats = [chance(0.5, 0.47, 0.53), chance(0), chance(0.25, 0.22, 0.28), chance(0.25, 0.22, 0.28)];
    // Seat 1 is missing from the list of seats, so its chance of 0 is not spoken.
    expect(whoIsWinningSentence({ playouts: 1068, seats, pairs: null, decided: false }, [0, 2, 3], ['Ann', '', '', ''])).toBe(
      'Chances to win, from 1068 games played out: Ann 50%, Blue 25%, Orange 25%.',
    );
    const pairs = [chance(1), chance(0)];
    expect(whoIsWinningSentence({ playouts: 0, seats, pairs, decided: true }, [0, 1, 2, 3], undefined)).toBe('The game is decided: Red and Blue 100%, Green and Orange 0%.');
    expect(whoIsWinningSentence(null, [0, 1], undefined)).toBe('The chances are still being worked out.');
  });

  it('tells a seat its luck and its choices, and names its costliest choice with the better move', () => {
    // The parts add up: 0.62 − 0.08 + 0.16 = 0.70, the way from 0.3 to 1. Token id 1 + 4 is seat
    // 1's token 2, and `n` 33 is spoken as roll 34.
    const r: SeatReview = {
      seat: 1,
      start: 0.3,
      end: 1,
      luck: 0.62,
      ownChoices: -0.08,
      othersChoices: 0.16,
      choices: 12,
      costliest: { n: 33, face: 5, lost: 0.05, played: { token: 1 + 4, fromSteps: 14, toSteps: 19 }, better: { token: 1, fromSteps: 0, toSteps: 1 }, before: {} as never },
    };
    expect(seatSentences(r, undefined, false)).toEqual([
      'Green had a 30% chance to win at the start and won.',
      'The dice gave Green 62 points against average faces.',
      "Green's 12 choices cost 8 points against the best moves.",
      "The other seats' choices gave Green 16 points.",
    ]);
    expect(costliestSentence(r, undefined)).toBe(
      "Green's costliest choice came at roll 34, a 5: moving token 2 from square 27, Blue's start to square 32 cost 5 points; the better move was token 1 out of the yard to square 14, Green's start.",
    );
  });
});
