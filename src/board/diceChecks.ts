// What the report's dice part does on a tap, "Check the dice" and "Save roll log": a chunk of its
// own, fetched at the tap, which a game that nobody checks never needs.
import type { GameState } from '../model/gameState';
import type { KeyedDice } from '../model/keyedDice';
import { checkFaces, describeCheck, makeRollLog, rollLogName, rollRecords } from '../model/rollLog';
import { fileSaver } from '../platform/fileSaver';
import { i18n } from '../i18n/i18n';

/** Every face recomputed from the key, and the code: what the player is told. */
export function checkTheDice(state: GameState, dice: KeyedDice): string {
  const rolls = state.core.rolls;
  const result = checkFaces(dice.key, dice.code, rollRecords(rolls), dice.from);
  const ok = result.codeMatches && result.firstWrong === null;
  const details = describeCheck(result, rolls.length);
  return ok
    ? i18n._({ id: 'check.allMatch', message: 'All match. {details}' }, { details })
    : i18n._({ id: 'check.noMatch', message: 'They do not match. {details}' }, { details });
}

/** Saves (or shares) the game's roll log: what the player is told once it is done. */
export function saveRollLog(state: GameState, dice: KeyedDice): Promise<string> {
  const name = rollLogName(dice.code);
  const text = `${JSON.stringify(makeRollLog(state.settings, dice, state.core.rolls), null, 2)}\n`;
  return fileSaver()
    .save(name, text, 'application/json')
    .then((outcome) =>
      outcome === 'saved'
        ? i18n._({ id: 'rollLog.saved', message: 'Saved {name}' }, { name })
        : outcome === 'shared'
          ? i18n._({ id: 'rollLog.shared', message: 'Shared {name}' }, { name })
          : rollLogNotSaved(),
    );
}

/** Said when the roll log could not be written or shared. */
export function rollLogNotSaved(): string {
  return i18n._({ id: 'rollLog.notSaved', message: 'The roll log could not be saved.' });
}
