import { GameCore } from '../model/core';
import { unpackRoll } from '../model/dice';
import { checkFaces, readRollLog, type RollRecord } from '../model/rollLog';
import { Settings } from '../model/settings';
import { SEAT_COUNT } from '../model/track';

/**
 * What `verify` found: 0 every roll checks, 1 a roll does not, 2 the file is not a roll log, 3
 * every roll the key made checks but the log has rolls from before the game had a key, which
 * nothing can check.
 */
export interface Verdict {
  exitCode: 0 | 1 | 2 | 3;
  message: string;
}

const name = (seat: number, index: number) => `seat ${seat}'s token ${index}`;

/**
 * Checks a roll log: the code against the key, every face against the key, and every move
 * against the rules by replaying the game on the core. Every choice is replayed as the log
 * names it (a computer's choice among the tokens that may move is as lawful as a person's), so
 * the seats are all played as people here.
 */
export function verifyRollLog(text: string, progress?: (done: number, total: number) => void): Verdict {
  const reading = readRollLog(text);
  if (!reading.ok) return { exitCode: 2, message: `not a roll log: ${reading.reason}` };
  const { log, key } = reading;
  const total = log.rolls.length;

  const check = checkFaces(key, log.code, log.rolls, log.keyFrom);
  if (!check.codeMatches) return { exitCode: 1, message: 'the dice code is not SHA-256 of the key' };
  if (check.firstWrong !== null) {
    const { roll, expected } = check.firstWrong;
    return { exitCode: 1, message: `roll ${roll.n} does not check: the key gives ${expected}, the log says ${roll.face}` };
  }

  const settings = Settings.fromJson({ ...log.settings, cpuPlayers: [false, false, false, false] });
  const core = new GameCore(settings);
  for (const roll of log.rolls) {
    const wrong = replay(core, roll);
    if (wrong !== null) return { exitCode: 1, message: `roll ${roll.n} breaks the rules: ${wrong}` };
    progress?.(roll.n + 1, total);
  }
  while (core.wait !== null) core.advance();

  const end = core.gameOver ? 'the game ran to its end' : 'the game stops before its end';
  const unchecked = total - check.checked;
  if (unchecked > 0) return { exitCode: 3, message: `${partlyChecked(unchecked, check.checked, total)}; every move follows the rules; ${end}` };
  return { exitCode: 0, message: `all ${total} rolls check; every move follows the rules; ${end}` };
}

/** A log whose first `unchecked` rolls came before the game had a key, in plain words. */
function partlyChecked(unchecked: number, checked: number, total: number): string {
  const before = unchecked === 1 ? 'roll 0 was made before the game had a key and cannot be checked' : `${unchecked} rolls (0 to ${unchecked - 1}) were made before the game had a key and cannot be checked`;
  if (checked === 0) return `${before}; the key made no roll of this log, so no face was checked`;
  const after = checked === 1 ? `the one roll the key made (roll ${total - 1}) checks` : `all ${checked} rolls the key made (${unchecked} to ${total - 1}) check`;
  return `${before}; ${after}`;
}

/** Plays one roll of the log on the core; what is wrong with it, or null. */
function replay(core: GameCore, roll: RollRecord): string | null {
  while (core.wait !== null) core.advance();
  if (core.gameOver) return 'the game was already over';
  const seat = core.currentIndex % SEAT_COUNT;
  if (roll.seat !== seat) return `it was seat ${seat}'s roll, the log says seat ${roll.seat}`;
  core.roll(roll.face);
  if (core.showYourMove) {
    const moved = roll.moved;
    if (moved === undefined) return `a token had to be chosen, the log names none`;
    const token = core.allGoti.find((g) => g.seat === moved.seat && g.index === moved.index);
    if (token === undefined || !token.highlighted) return `${name(moved.seat, moved.index)} may not move with a ${roll.face}`;
    core.choose(token);
  }
  const played = unpackRoll(core.rolls[roll.n]);
  const loggedMoved = roll.moved === undefined ? -1 : roll.moved.seat === roll.seat ? roll.moved.index : -2;
  if (played.moved !== loggedMoved) {
    const rules = played.moved < 0 ? 'the rules move no token' : `the rules move ${name(seat, played.moved)}`;
    const logged = roll.moved === undefined ? 'the log names none' : `the log says ${name(roll.moved.seat, roll.moved.index)}`;
    return `${rules}, ${logged}`;
  }
  return null;
}
