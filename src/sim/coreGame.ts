import { GameCore, WAITS, type Wait } from '../model/core';
import type { DiceSource } from '../model/dice';
import { DELAYS, waitMs } from '../model/gameState';
import type { RandomSource } from '../platform/random';
import type { Settings } from '../model/settings';
import type { GameStats } from './driver';

/** A game's figures, as the clocked driver gives them but for the changes told (the core tells none). */
export type CoreGameStats = Omit<GameStats, 'changes'>;

// Each wait's delay, read once (a keyed look-up per step would cost the loop a tenth of its time).
const [FIRST_TURN_MS, PASS_MS, THREE_MS, RELEASE_MS, STEP_MS, FINISH_MS, CAPTURE_MS, PLAIN_END_MS] = WAITS.map(waitMs);

function delayOf(wait: Wait): number {
  switch (wait) {
    case 'plainEnd':
      return PLAIN_END_MS;
    case 'release':
      return RELEASE_MS;
    case 'pass':
      return PASS_MS;
    case 'capture':
      return CAPTURE_MS;
    case 'finish':
      return FINISH_MS;
    case 'threeInARow':
      return THREE_MS;
    case 'firstTurn':
      return FIRST_TURN_MS;
    default:
      // (a step: counted by the squares stepped)
      return 0;
  }
}

/** No game comes near this many rolls; one that does is stuck. */
export const MAX_ROLLS = 100_000;

/**
 * Plays a whole game on the core alone, as fast as the rules go: no clock, no events. Faces
 * come from `dice`; a person's choice (in tests) is a random highlighted token drawn from
 * `picks`. The played time adds up the delays the game screen would wait.
 */
export function playCoreGame(settings: Settings, dice: DiceSource, random: RandomSource, picks: RandomSource = random): CoreGameStats {
  const core = new GameCore(settings, { random });
  return playOut(core, dice, picks);
}

/** Plays `core` on to its end (see `playCoreGame`). */
export function playOut(core: GameCore, dice: DiceSource, picks: RandomSource): CoreGameStats {
  // Nobody watches the squares go by: each move plays them at once, and they are counted at the end.
  core.wholeMoves = true;
  const squaresBefore = core.squaresStepped;
  let ms = 0;
  let captures = 0;
  let penalties = 0;
  let turns = 0;
  const rollMs = DELAYS.roll;
  for (;;) {
    const wait = core.wait;
    if (wait !== null) {
      ms += delayOf(wait);
      if (wait === 'capture') captures++;
      else if (wait === 'threeInARow') penalties++;
      core.advance();
      continue;
    }
    if (core.gameOver || turns >= MAX_ROLLS) break;
    if (core.showYourMove) {
      const offered = core.allGoti.filter((g) => g.highlighted);
      core.choose(offered[picks.nextInt(offered.length)]);
      continue;
    }
    ms += rollMs;
    turns++;
    core.roll(dice.face(core.rolls.length));
  }
  ms += STEP_MS * (core.squaresStepped - squaresBefore);
  const ranks = core.characters.map((c) => c.rank);
  return { finished: core.gameOver, winner: ranks.indexOf(0), ranks, turns, virtualMs: ms, captures, threeInARowPenalties: penalties };
}
