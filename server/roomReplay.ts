import { unpackRoll } from '../src/model/dice';
import { offeredMoves, playFace, playMove } from '../src/model/rules/play';
import type { Settings } from '../src/model/settings';
import { RoomGame } from './roomGame';

/**
 * A room's game made again from what was written: the same key, and every roll of the log played
 * through the rules as the log names its moves. Each face must be the one the key gives for its
 * roll number and each move one the rules offer, so a log that does not fit its key is refused
 * rather than played on. The game goes on at the roll after the last one written.
 *
 * `picked`: the rolls whose choice the computer made as it rolled. Those are played the
 * computer's way (no offer), the others a person's way (the moves offered, then one played), as
 * the ties' order after a move depends on which it was.
 */
export function replayGame(settings: Settings, key: Uint8Array, rolls: readonly number[], picked: readonly number[]): RoomGame {
  const game = new RoomGame(settings, { key });
  const p = game.p;
  const byComputer = new Set(picked);
  const cpu = p.cpu.slice();
  for (const [n, packed] of rolls.entries()) {
    const { seat, face, moved } = unpackRoll(packed);
    if (p.gameOver) throw new Error(`roll ${n} comes after the end of the game`);
    if (p.offered !== 0) throw new Error(`roll ${n} comes while a choice of roll ${n - 1} is open`);
    if (seat !== (p.currentIndex & 3)) throw new Error(`roll ${n} is for seat ${seat}, but it is seat ${p.currentIndex & 3}'s turn`);
    const expected = game.dice.face(n);
    if (face !== expected) throw new Error(`roll ${n}: the key gives ${expected}, the log says ${face}`);
    p.cpu.fill(0);
    p.cpu[seat] = byComputer.has(n) ? 1 : 0;
    const computerPick = (_q: unknown, moves: readonly { index: number }[]) => {
      const k = moves.findIndex((m) => m.index === moved);
      if (k < 0) throw new Error(`roll ${n}: token ${moved} may not move with a ${face}`);
      return k;
    };
    if (playFace(p, face, computerPick) === 'choice' && moved >= 0) {
      const move = offeredMoves(p).find((m) => m.index === moved);
      if (move === undefined) throw new Error(`roll ${n}: token ${moved} may not move with a ${face}`);
      playMove(p, move);
    }
    game.rolls.push(packed);
  }
  p.cpu.set(cpu);
  return game;
}
