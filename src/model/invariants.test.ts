/*
 * Checks the checker itself. `game` sets up a consistent position with two shared squares; one
 * case expects no report, and each row of the table then damages one part of that state and
 * expects a message naming the fault.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from './gameState';
import { checkInvariants } from './invariants';
import { place, settingsWith, startGame, token } from './testSupport';

function game(): GameState {
  const { state, clock } = startGame(settingsWith({ numberOfGoti: 2 }));
  clock.advance(500);
  // The last two tokens meet on square 22 from different starts: 14 + 8 for seat 1, and 27 + 47 −
  // 52 for seat 2.
  place(state, [
    [0, 0, 5],
    [0, 1, 5],
    [1, 0, 9], // seat 1 on 22 ...
    [2, 0, 48], // ... with seat 2 on top (a star square)
  ]);
  return state;
}

describe('the invariant checker', () => {
  it('finds nothing wrong in a consistent game', () => {
    expect(checkInvariants(game())).toEqual([]);
  });

  it.each<[string, (s: GameState) => void, RegExp]>([
    ['a pile with a wrong height', (s) => (token(s, 0, 1).height = 1), /pile of 2 on 5/],
    ['a pile with two tokens on one level', (s) => (token(s, 2, 0).stackLevel = 0), /pile of 2 on 22/],
    ['a position that does not follow from the steps', (s) => (token(s, 1, 0).position = 23), /stands on 23, not 22/],
    ['a token in its yard with a height', (s) => (token(s, 3, 1).height = 2), /in its yard/],
    ['steps past the finish', (s) => (token(s, 3, 0).steps = 58), /steps 58/],
    ['a missing token', (s) => s.allGoti.pop(), /expected 8 tokens/],
    ['two seats that may roll', (s) => (s.characters[2].canRoll = s.characters[2].hasTurn = true), /may roll/],
    ['a progress figure past 1', (s) => (s.characters[1].percentage = 1.5), /percentage 1.5/],
    ['a finished seat with tokens still out', (s) => Object.assign(s.characters[3], { rank: 0, enabled: false }), /tokens out/],
    [
      'two seats with one rank',
      (s) => {
        // The checker goes through the seats in order, so seat 1 claims rank 0 and seat 3 is
        // reported as the duplicate.
        for (const seat of [1, 3]) Object.assign(s.characters[seat], { rank: 0, enabled: false });
      },
      /seat 3 has rank 0/,
    ],
    ['a rank for a seat still in play', (s) => (s.characters[1].rank = 0), /still in play/],
    ['a highlight outside a choice', (s) => (token(s, 1, 0).highlighted = true), /highlighted/],
  ])('reports %s', (_name, breakIt, message) => {
    const state = game();
    breakIt(state);
    const problems = checkInvariants(state);
    // One change can break several rules: moving seat 1's token to 23 also leaves both piles with
    // wrong heights. The message is therefore looked for among all reported lines, not as the only
    // one.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).toMatch(message);
  });
});
