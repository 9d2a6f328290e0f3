/*
 * Checks the sentences given when a key can do nothing, and the line spoken after a move is taken
 * back. The first group drives a game with a fixed die face into a state and asks for the reason,
 * where null means the key would work. The second passes hand-made token lists straight to
 * `undoneLine`.
 */
import { describe, expect, it } from 'vitest';
import { grantFirstTurn, place, settingsWith, startGame } from '../model/testSupport';
import { seatName } from './accessibleNames';
import { undoneLine, whyNoMove, whyNoRoll, whyNoUndo } from './keyAnswers';
import { positionForSteps } from '../model/track';

/** Red a person, Green the computer, two tokens each; the dice roll `face` every time. */
function game(face: number, settings = {}) {
  const h = startGame(settingsWith({ enabledIndices: [true, true, false, false], cpuPlayers: [false, true, false, false], numberOfGoti: 2, ...settings }), undefined, {
    dice: { face: () => face },
  });
  return grantFirstTurn(h);
}

describe('keys that can do nothing say why', () => {
  it('before a roll', () => {
    const { state } = game(3);
    expect(whyNoRoll(state, seatName)).toBeNull();
    expect(whyNoMove(state, 1, seatName)).toBe('Roll the die first.');
    expect(whyNoUndo(state)).toBe('There is no move of yours to take back now.');
    // A plain object is enough here, and it differs from the game above in having undo switched
    // off in its settings, which changes the reason given.
    const noUndo = { core: state.core, rolling: null, currentCharacter: state.currentCharacter, gameOver: false, canUndo: false, settings: settingsWith({ allowUndo: false }) };
    expect(whyNoUndo(noUndo)).toBe(
      'Taking a move back is switched off for this game.',
    );
  });

  it('at a choice', () => {
    const h = game(3, { numberOfGoti: 3 });
    // With a 3, tokens 1 and 2 can go to 8 and 13 steps, but 55 + 3 = 58 is past the finish at 57.
    // Two movable tokens leave a real choice.
    place(h.state, [
      [0, 0, 5],
      [0, 1, 10],
      [0, 2, 55],
    ]);
    h.state.rollDice();
    h.advance(1000);
    expect(h.state.core.phase).toBe('choice');
    expect(whyNoRoll(h.state, seatName)).toBe('Choose a token first: token 1 or token 2.');
    // Token 3 would overshoot its finish with a 3.
    expect(whyNoMove(h.state, 3, seatName)).toBe('Token 3 cannot move with a 3. Choose token 1 or token 2.');
    expect(whyNoMove(h.state, 4, seatName)).toBe('Red has no token 4.');
    expect(whyNoMove(h.state, 1, seatName)).toBeNull();
  });

  it('while the computer plays', () => {
    const h = game(3);
    h.state.rollDice();
    // Stops at the first step on which the computer holds the turn; the limit makes a stuck game
    // fail the next check instead of looping forever.
    for (let t = 0; t < 10_000 && !h.state.currentCharacter.isCpu; t += 50) h.advance(50);
    expect(h.state.currentCharacter.isCpu).toBe(true);
    // The die may or may not be rolling at that step, so either reason is accepted.
    expect(whyNoRoll(h.state, seatName)).toMatch(/^(It is Green's turn: the computer is playing\.|The die is rolling\.)$/);
    expect(whyNoMove(h.state, 1, seatName)).toBe("It is Green's turn: the computer is playing.");
  });
});

describe('what a move taken back undid', () => {
  const at = (seat: number, index: number, steps: number) => ({ seat, index, steps, position: positionForSteps(seat, steps) });
  it('names the mover’s token and every token that comes back from the yard', () => {
    // `before` is the board with the move still standing, `after` the board once it is undone.
    // Blue's token is the same in both, so the line leaves it out.
    const before = [at(0, 0, 22), at(2, 0, 2)];
    const after = [at(0, 0, 16), at(2, 0, 2), at(1, 0, 30)];
    // Green's square counts from its own start: 13 + 30 = 43, with 57 - 30 = 27 to go.
    expect(undoneLine([...before, at(1, 0, 0)], after, 0, seatName)).toBe(
      "Took back Red's move: token 1 is back on square 16, 41 to go; Green token 1 is back on square 43, 27 to go.",
    );
    // Step 50 is still on the ring and gets a square number, while step 53 is named only by the
    // home column.
    expect(undoneLine([at(0, 1, 53)], [at(0, 1, 50)], 0, seatName)).toBe("Took back Red's move: token 2 is back on square 50, 7 to go.");
    expect(undoneLine([at(0, 1, 55)], [at(0, 1, 53)], 0, seatName)).toBe("Took back Red's move: token 2 is back in the home column, 4 to go.");
  });
});
