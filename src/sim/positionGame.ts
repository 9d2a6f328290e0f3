import { chooseMove } from '../model/computerPlayer';
import type { DiceSource } from '../model/dice';
import { DELAYS, waitMs } from '../model/gameState';
import { offeredMoves, playFace, playMove, type MoveChooser, type Outcome } from '../model/rules/play';
import { newPosition, type Position } from '../model/rules/position';
import type { Settings } from '../model/settings';
import type { RandomSource } from '../platform/random';
import { MAX_ROLLS, type CoreGameStats } from './coreGame';

const STEP_MS = waitMs('step');
/** The game screen's wait after each outcome (a step's is counted by the squares stepped). */
export const OUTCOME_MS: Record<Outcome, number> = {
  void: waitMs('threeInARow'),
  penalty: waitMs('threeInARow'),
  again: 0,
  pass: waitMs('pass'),
  choice: 0,
  release: waitMs('release'),
  capture: waitMs('capture'),
  finish: waitMs('finish'),
  plainEnd: waitMs('plainEnd'),
};

/** The built-in computer at each seat's level (1..3), drawing from `random`. */
export function levelChooser(levels: readonly number[], random: RandomSource): MoveChooser {
  return (p, moves) => chooseMove(p, moves, levels[p.currentIndex & 3] ?? 3, random);
}

/**
 * Plays a whole game on positions alone, as fast as the rules go. Faces come from `dice`; a
 * computer seat's choice from `choose`; a person's (in tests) is a random offered move drawn
 * from `picks`. The played time adds up the delays the game screen would wait.
 */
export function playPositionGame(settings: Settings, dice: DiceSource, choose: MoveChooser, picks: RandomSource): CoreGameStats {
  return playPositionOut(newPosition(settings), dice, choose, picks);
}

/** Plays `p` on to its end (see `playPositionGame`). */
export function playPositionOut(p: Position, dice: DiceSource, choose: MoveChooser, picks: RandomSource): CoreGameStats {
  let ms = waitMs('firstTurn');
  let captures = 0;
  let penalties = 0;
  let turns = 0;
  let squares = 0;
  while (!p.gameOver && turns < MAX_ROLLS) {
    ms += DELAYS.roll;
    turns++;
    let outcome = playFace(p, dice.face(p.rolls), choose);
    if (outcome === 'choice') {
      const offered = offeredMoves(p);
      outcome = playMove(p, offered[picks.nextInt(offered.length)]);
    }
    if (outcome === 'capture') captures++;
    else if (outcome === 'penalty' || outcome === 'void') penalties++;
    squares += p.stepped;
    ms += OUTCOME_MS[outcome];
  }
  ms += STEP_MS * squares;
  const ranks = [...p.rank];
  return { finished: p.gameOver, winner: ranks.indexOf(0), ranks, turns, virtualMs: ms, captures, threeInARowPenalties: penalties };
}
