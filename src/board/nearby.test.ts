/*
 * Pins the wording and the rules behind move outcomes and nearby-token readings. Each case builds
 * a fresh game from seat, index and step entries, then compares whole sentences or lists of cuts,
 * so a change of wording, order or rule shows up here. Steps count from a seat's own start while
 * squares are numbered in common: as the expected squares show, Red's step equals its square, and
 * Green, Blue and Orange add 13, 26 and 39, going round at 52.
 */
import { describe, expect, it } from 'vitest';
import { GameCore } from '../model/core';
import { place, settingsWith } from '../model/testSupport';
import type { Settings } from '../model/settings';
import { seatName } from './accessibleNames';
import { moveOutcome } from './moveOutcome';
import { moveDescription, nearReading, targetsOf, threatsTo, tokensNear } from './nearby';

/** A game of four seats with tokens where the test puts them ([seat, index, steps]). */
function game(entries: [number, number, number][], settings: Partial<Settings> = {}): GameCore {
  // Two tokens a seat are enough for index 1, Green's token 2, to exist; a case's own settings are
  // spread last and so win.
  const core = new GameCore(settingsWith({ numberOfGoti: 2, ...settings }), { resume: true });
  place(core, entries);
  return core;
}

const red = { seat: 0, index: 0 };
const blue = { seat: 2, index: 0 };
const green = { seat: 1, index: 1 };

describe('what a move does, as the rules play it', () => {
  // Steps run to 57, which is home: Green at 54 gets there with a 3, while a 5 makes 59, which is
  // refused unless the finish bounces, and then ends at 55 with 2 to go.
  it.each<[string, [number, number, number][], Partial<Settings>, { seat: number; index: number }, number, string | null]>([
    ['a plain move', [[0, 0, 14]], {}, red, 4, 'moves to square 18'],
    // Red's 18th square is Blue's 44th step.
    ['a move that cuts', [[0, 0, 14], [2, 0, 44]], {}, red, 4, 'moves to square 18, cuts Blue token 1'],
    ['no cut on a star', [[0, 0, 5], [2, 0, 35]], {}, red, 4, 'moves to square 9, a star'],
    ['a release', [], {}, red, 6, "comes out of the yard onto square 1, Red's start"],
    ['no release with a 3', [], {}, red, 3, null],
    ['into the home column', [[1, 1, 50]], {}, green, 3, 'moves into the home column, 4 to go'],
    ['home', [[1, 1, 54]], {}, green, 3, 'goes home'],
    ['past home without a bouncing finish', [[1, 1, 54]], {}, green, 5, null],
    ['past home with one', [[1, 1, 54]], { bounceFinish: true }, green, 5, 'moves into the home column, 2 to go, coming back from past the finish'],
    ['what lies near where it ends', [[0, 0, 14], [2, 0, 46], [1, 1, 2]], {}, red, 4, 'moves to square 18, 2 squares behind Blue token 1, 3 squares ahead of Green token 2'],
    ['a partner is not cut', [[0, 0, 14], [2, 0, 44]], { pairs: true }, red, 4, 'moves to square 18'],
  ])('%s', (_, entries, settings, token, face, words) => {
    const core = game(entries, settings);
    const outcome = moveOutcome(core.position(), token, face);
    // A move the rules refuse gives a null outcome, which the `&&` passes on, so null in the table
    // means no move rather than empty words.
    expect(outcome && moveDescription(outcome, core.allGoti, seatName)).toBe(words);
  });

  it('leaves the game itself as it was', () => {
    const core = game([[0, 0, 14], [2, 0, 44]]);
    const before = JSON.stringify(core.allGoti);
    // The outcome names Blue's token as captured, yet the serialized tokens must stay equal:
    // asking what a move does must not play it.
    expect(moveOutcome(core.position(), red, 4)?.captures).toEqual([blue]);
    expect(JSON.stringify(core.allGoti)).toBe(before);
  });
});

describe('what is near a token', () => {
  // Red token 1 on square 20; Blue token 1 three squares ahead (23), Green token 2 five behind (15),
  // Orange token 1 ten away (30, out of reach).
  const entries: [number, number, number][] = [
    [0, 0, 20],
    [2, 0, 49],
    [1, 1, 2],
    [3, 0, 43],
  ];

  it('lists the other seats’ tokens within six squares, nearest first', () => {
    const core = game(entries);
    // Blue's step 49 is square 23 and Green's step 2 is square 15, hence +3 and −5 from square 20.
    // Orange on 30 is ten ahead, beyond the reach of six.
    expect(tokensNear(core.allGoti, 0, 20)).toEqual([
      { token: blue, offset: 3 },
      { token: green, offset: -5 },
    ]);
  });

  it('finds who could cut it and whom it could cut, from the rules', () => {
    const core = game(entries);
    // Green goes from step 2 to 7 with a 5, which is square 20. Blue is near too but already
    // ahead, so its moves lead away from Red.
    expect(threatsTo(core, red)).toEqual([{ by: green, victim: red, face: 5 }]);
    expect(targetsOf(core, red)).toEqual([{ by: red, victim: blue, face: 3 }]);
  });

  it('says it in one reading', () => {
    expect(nearReading(game(entries), red, seatName)).toBe(
      'Red token 1, square 20, 37 to go. Within six squares: Blue token 1, 3 squares ahead; Green token 2, 5 squares behind. ' +
        'Green token 2 with a 5 could cut it. It could cut Blue token 1 with a 3.',
    );
  });

  it('a seat that sits out threatens nobody; a token on a star is safe', () => {
    expect(threatsTo(game(entries, { enabledIndices: [true, false, true, true] }), red)).toEqual([]);
    // Green's step 4 is square 17, so a 5 would land exactly on Red's 22; the empty list comes
    // from the square, not from the distance.
    expect(threatsTo(game([[0, 0, 22], [1, 1, 4]]), red)).toEqual([]);
    expect(nearReading(game([[0, 0, 22], [1, 1, 4]]), red, seatName)).toContain('Nothing can cut it on the next roll.');
  });
});
