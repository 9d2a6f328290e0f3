import { chooseMove } from '../model/computerPlayer';
import type { DiceSource } from '../model/dice';
import type { RollRecord } from '../model/rollLog';
import { offeredMoves, playFace, playMove, type MoveChooser, type Outcome } from '../model/rules/play';
import { newPosition } from '../model/rules/position';
import type { Settings } from '../model/settings';
import { SeededRandom } from '../platform/random';

const MOVES = new Set<Outcome>(['release', 'capture', 'finish', 'plainEnd']);

/**
 * A whole game's rolls as a roll log lists them, played by the built-in computer at `level`
 * for every seat on seeded dice (or on `dice`): games to review, calibrate and measure with.
 */
export function generatedRolls(settings: Settings, seed: number, level = 3, dice?: DiceSource, maxRolls = 5_000): RollRecord[] {
  const random = new SeededRandom(seed);
  const p = newPosition(settings);
  const rolls: RollRecord[] = [];
  while (!p.gameOver && rolls.length < maxRolls) {
    const seat = p.currentIndex & 3;
    const face = dice ? dice.face(rolls.length) : 1 + random.nextInt(6);
    const record: RollRecord = { n: rolls.length, seat, face };
    const computer: MoveChooser = (q, moves) => {
      const k = chooseMove(q, moves, level, random);
      record.moved = { seat: moves[k].seat, index: moves[k].index };
      return k;
    };
    const before = p.steps.slice();
    // A computer seat chooses as the game's computer does; a person's choice is offered first.
    let outcome = playFace(p, face, computer);
    if (outcome === 'choice') {
      const moves = offeredMoves(p);
      const m = moves[chooseMove(p, moves, level, random)];
      record.moved = { seat: m.seat, index: m.index };
      outcome = playMove(p, m);
    }
    // The log names the token of every move, as the game's own does (the only one moved too).
    if (record.moved === undefined && MOVES.has(outcome)) {
      for (let id = seat; id < p.count; id += 4) if (p.steps[id] !== before[id]) record.moved = { seat, index: id >> 2 };
    }
    rolls.push(record);
  }
  return rolls;
}
