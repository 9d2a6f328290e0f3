import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { plainBestGoti } from '../sim/plainGame';
import type { Goti } from './goti';
import { ScriptedRandom, place, settingsWith, startGame, token } from './testSupport';
import { positionForSteps } from './track';

/**
 * Steps count from 1 on the seat's start square, and 0 is the yard. Tokens a case doesn't list are
 * in their yard, which the release cases count on.
 */
type Placement = [seat: number, index: number, steps: number];

/**
 * Asks for the choice among `candidates` in the order given, which decides ties and which token a
 * draw stands for.
 */
function choose(level: number, face: number, tokens: Placement[], candidates: [number, number][], random = new ScriptedRandom(), captureBeforeHome = false): Goti {
  const { state } = startGame(settingsWith({ level, captureBeforeHome }), random);
  place(state, tokens);
  state.diceValue = face;
  return state.getBestGotiToMove(candidates.map(([seat, index]) => token(state, seat, index)));
}

describe("the computer's choice", () => {
  // No case here needs a scripted draw: the group that decides holds a single token, which is
  // picked without asking the random source, or the choice falls through to the least advanced
  // token, which draws nothing.
  it.each([
    {
      name: 'level 3 lands on another seat\'s token rather than release',
      level: 3,
      face: 6,
      // seat 0: token 0 in the yard, token 1 on 30 (ends on 36, where seat 2 stands after 10 steps)
      tokens: [[0, 1, 30], [2, 0, 10]] as Placement[],
      expected: [0, 1],
    },
    { name: 'level 3 releases when no move lands on another token', level: 3, face: 6, tokens: [[0, 1, 30]] as Placement[], expected: [0, 0] },
    { name: 'level 2 seeks a star square', level: 2, face: 4, tokens: [[0, 0, 5], [0, 1, 20]] as Placement[], expected: [0, 0] },
    { name: 'level 2 then seeks the home column', level: 2, face: 3, tokens: [[0, 0, 10], [0, 1, 49]] as Placement[], expected: [0, 1] },
    { name: 'level 2 then moves a token standing exposed', level: 2, face: 2, tokens: [[0, 0, 9], [0, 1, 15]] as Placement[], expected: [0, 1] },
    { name: 'level 2 last moves the least advanced', level: 2, face: 2, tokens: [[0, 0, 22], [0, 1, 9]] as Placement[], expected: [0, 1] },
    { name: 'level 2 among equals takes the first in the list', level: 2, face: 2, tokens: [[0, 0, 9], [0, 1, 9]] as Placement[], expected: [0, 0] },
    {
      name: 'level 1 avoids ending on another seat\'s token',
      level: 1,
      face: 2,
      tokens: [[0, 0, 3], [0, 1, 20], [1, 0, 44]] as Placement[], // seat 1's token stands on 5
      expected: [0, 1],
    },
    {
      name: 'an opponent in its yard does not stand on square 0',
      level: 1,
      face: 1,
      // seat 1: token 0 on 51 ends on 0, where only seat 0's yard tokens "are"; token 1 on 4
      // ends on 5, where seat 3's token stands
      tokens: [[1, 0, 38], [1, 1, 43], [3, 0, 18]] as Placement[],
      candidates: [[1, 0], [1, 1]] as [number, number][],
      expected: [1, 0],
    },
    // With capture before home, a seat that has not captured goes round again past its last
    // ring square (51 steps): 51, then the square before its start, then its start, 1 step.
    {
      name: 'level 3 lands on another seat\'s token that a move reaches going round again',
      level: 3,
      face: 4,
      // seat 0: token 0 on 50 goes round to 2 steps, square 2, where seat 1's token stands (41
      // steps); token 1 would reach the star square 22
      tokens: [[0, 0, 50], [0, 1, 18], [1, 0, 41]] as Placement[],
      expected: [0, 0],
      captureBeforeHome: true,
    },
    {
      name: 'level 2 does not take a move that goes round again for the home column',
      level: 2,
      face: 4,
      // token 0 on the star square 48 goes round to the square before its start; token 1 stands exposed
      tokens: [[0, 0, 48], [0, 1, 11]] as Placement[],
      expected: [0, 1],
      captureBeforeHome: true,
    },
  ])('$name', ({ level, face, tokens, expected, candidates, captureBeforeHome }) => {
    // A case that names no candidates offers seat 0's tokens 0 and 1; one without
    // `captureBeforeHome` passes undefined, so the helper's default of false applies.
    const chosen = choose(level, face, tokens, candidates ?? [[0, 0], [0, 1]], new ScriptedRandom(), captureBeforeHome);
    expect([chosen.seat, chosen.index]).toEqual(expected);
  });

  // Token 0 goes from 3 to 5 steps, where seat 1's token stands (44 steps), and token 1 from 20 to
  // 22, where seat 2's stands (48 steps). No peaceful move is left, so the pick is among both.
  it.each([0, 1])('level 1 picks at random when every move lands on another seat\'s token (draw %i)', (draw) => {
    const random = new ScriptedRandom([draw]);
    const chosen = choose(1, 2, [[0, 0, 3], [0, 1, 20], [1, 0, 44], [2, 0, 48]], [[0, 0], [0, 1]], random);
    expect(chosen.index).toBe(draw);
    // One draw with bound 2 shows that both tokens were in the group; a group of one would have
    // asked for nothing.
    expect(random.asked).toEqual([2]);
  });

  // Token 0 goes round from 50 to 54 − 52 = 2 steps and lands on seat 1's token; token 1 ends on
  // 24, where nobody stands. Were the capture shunned, token 1 would be alone in its group and no
  // draw would be made.
  it.each([0, 1])('level 1 does not shun a capture while its seat must still capture before it goes home (draw %i)', (draw) => {
    const random = new ScriptedRandom([draw]);
    const chosen = choose(1, 4, [[0, 0, 50], [0, 1, 20], [1, 0, 41]], [[0, 0], [0, 1]], random, true);
    expect(chosen.index).toBe(draw);
    expect(random.asked).toEqual([2]);
  });

  it.each([2, 3])('level %i moves its pile off the only token it may capture, which the pile pins, so the game can end', (level) => {
    // Red's last token sits on its start square under two of Green's, whose seat has captured
    // nothing and so may not go home: leaving the pile there, Green would circle for good.
    const settings = settingsWith({ level, captureBeforeHome: true, heightBlocksOnStar: true, safeSquares: 'starts', numberOfGoti: 3, enabledIndices: [true, true, false, false] });
    const { state } = startGame(settings);
    place(state, [[0, 0, 1], [0, 1, 57], [0, 2, 57], [1, 0, 40], [1, 1, 40], [1, 2, 30]]);
    state.diceValue = 3;
    const chosen = state.getBestGotiToMove([token(state, 1, 1), token(state, 1, 2)]);
    expect(chosen.index).toBe(1);
  });

  it('returns the game\'s own token, not a copy', () => {
    const { state } = startGame(settingsWith());
    place(state, [[0, 1, 30]]);
    state.diceValue = 6;
    const copies = [token(state, 0, 0).copy(), token(state, 0, 1).copy()];
    // `toBe` compares identity: a move made with a returned copy would leave the game's own token
    // where it was.
    expect(state.getBestGotiToMove(copies)).toBe(token(state, 0, 0));
  });

  it('chooses as moving copies forward would, over many random positions and levels', () => {
    const gen = new SeededRandom(7);
    let compared = 0;
    for (let round = 0; round < 3000; round++) {
      // Levels 0 to 4: level 0 takes the same branches as level 2, and level 4 the same as level
      // 3.
      const level = gen.nextInt(5);
      const numberOfGoti = 2 + gen.nextInt(3);
      const { state } = startGame(settingsWith({ level, numberOfGoti, startWithOne: gen.nextInt(2) === 0 }));
      for (const g of state.allGoti) {
        // About a quarter of the tokens are in the yard; the others have 1 to 56 steps, so none
        // has finished yet.
        const steps = gen.nextInt(4) === 0 ? 0 : 1 + gen.nextInt(56);
        g.steps = steps;
        g.position = positionForSteps(g.seat, steps);
      }
      const face = 1 + gen.nextInt(6);
      state.diceValue = face;
      const seat = gen.nextInt(4);
      const releasing = state.canStartWith(face);
      // Leaves out yard tokens the face can't release and moves past the finish: from 52 steps a 5
      // ends on 57 and stays in, a 6 would make 58 and is dropped.
      const candidates = state.allGoti.filter((g) => g.seat === seat && (g.steps > 0 || releasing) && g.steps + face <= 57);
      // The choice is defined for two or more candidates.
      if (candidates.length < 2) continue;
      const seed = gen.nextUint32();
      // Both versions draw from a fresh source with the same seed, so they agree only if they form
      // the same group, in the same order, and draw alike.
      state.random = new SeededRandom(seed);
      const fast = state.getBestGotiToMove(candidates);
      const slow = plainBestGoti(state.allGoti, candidates, face, state.settings, new SeededRandom(seed));
      expect(fast).toBe(slow);
      compared++;
    }
    // Skipped rounds compare nothing, so this keeps the test from passing on a handful of
    // positions.
    expect(compared).toBeGreaterThan(1000);
  });
});
