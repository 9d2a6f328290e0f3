// What the report's dice part does on a tap, "Check the dice" and "Save roll log": a chunk of its
// own, fetched at the tap, which a game that nobody checks never needs.
import type { GameState } from '../model/gameState';
import type { KeyedDice } from '../model/keyedDice';
import { checkFaces, describeCheck, makeRollLog, rollLogName, rollRecords } from '../model/rollLog';
import { fileSaver } from '../platform/fileSaver';

/** Every face recomputed from the key, and the code: what the player is told. */
export function checkTheDice(state: GameState, dice: KeyedDice): string {
  const rolls = state.core.rolls;
  const result = checkFaces(dice.key, dice.code, rollRecords(rolls), dice.from);
  const ok = result.codeMatches && result.firstWrong === null;
  return `${ok ? 'All match. ' : 'They do not match. '}${describeCheck(result, rolls.length)}`;
}

/** Saves (or shares) the game's roll log: what the player is told once it is done. */
export function saveRollLog(state: GameState, dice: KeyedDice): Promise<string> {
  const name = rollLogName(dice.code);
  const text = `${JSON.stringify(makeRollLog(state.settings, dice, state.core.rolls), null, 2)}\n`;
  return fileSaver()
    .save(name, text, 'application/json')
    .then((outcome) => (outcome === 'saved' ? `Saved ${name}` : outcome === 'shared' ? `Shared ${name}` : 'The roll log could not be saved.'));
}
