/*
 * Drives a `RoomGameState` with a virtual clock and a recording `roll` callback, to pin when a
 * phone asks the room for a face and when it must not ask again.
 */
import { describe, expect, it } from 'vitest';
import { packRoll } from '../../model/dice';
import { Settings } from '../../model/settings';
import { VirtualClock } from '../../platform/scheduler';
import type { GameSoFar } from './protocol';
import { RoomGameState } from './roomGameState';

function game(rolls: number[] = []): GameSoFar {
  const settings = new Settings();
  settings.enabledIndices = [true, true, false, false];
  settings.allowUndo = false;
  return { settings: settings.toJson(), diceCode: 'c0de', rolls, open: null };
}

describe('a game across phones on this phone', () => {
  it('asks for its roll once a tap, and again when the connection came back before the face did', () => {
    const clock = new VirtualClock();
    const asked: number[] = [];
    const state = new RoomGameState(game(), new Settings(), { plays: (seat) => seat === 0, roll: (n) => asked.push(n), choose: () => undefined, undo: () => undefined }, () => undefined, { scheduler: clock });
    clock.runUntilIdle(10_000);
    state.rollDice();
    state.rollDice();
    // The second tap finds roll 0 already asked for and sends nothing; the entry is the roll's
    // number, not a count.
    expect(asked).toEqual([0]);
    // Back, and the room has not played roll 0: the request was lost with the connection.
    state.onGameSoFar(game());
    expect(asked).toEqual([0, 0]);
    // Back again after the face came: nothing is asked twice.
    state.onFace({ n: 0, seat: 0, face: 3, move: -1 });
    state.onGameSoFar(game([packRoll(0, 3)]));
    // Face 0 is held by now, and a request is repeated only for an asked roll that still has no
    // face.
    expect(asked).toEqual([0, 0]);
  });
});
