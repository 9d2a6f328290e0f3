/*
 * Checks the verifier against one real game, played at load time from fixed seeds and turned into
 * a log. Most tests edit a fresh copy of that log and expect an exit code with its message: 0 when
 * everything checks, 3 when some rolls came before the key, 1 for a wrong code, face or move, 2
 * for input that is not a roll log. The last test runs the command as a child process on files in
 * a temporary directory. The shared log must stay unchanged, because expected messages are built
 * from its length.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GameCore } from '../model/core';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { makeRollLog, type RollLog } from '../model/rollLog';
import { SeededRandom } from '../platform/random';
import { Settings } from '../model/settings';
import { playOut } from './coreGame';
import { verifyRollLog } from './verifyLog';

/** A whole game of a person and three computers on a seeded key, as its log. */
function playedLog(): RollLog {
  const settings = Object.assign(new Settings(), { cpuPlayers: [false, true, true, true], numberOfGoti: 2 });
  const dice = new KeyedDice(keyFromSeed(17));
  // The core and the player of moves each get their own seeded source, apart from the keyed dice,
  // so the same log comes out on every run.
  const core = new GameCore(settings, { random: new SeededRandom(5) });
  playOut(core, dice, new SeededRandom(6));
  // The messages expected below say that the game ran to its end, so an unfinished game has to
  // stop the tests here, at load.
  expect(core.gameOver).toBe(true);
  return makeRollLog(settings, dice, core.rolls);
}

/**
 * Played outside any test because the it.each tables below already call text while the tests are
 * being collected.
 */
const log = playedLog();
/**
 * The JSON round trip gives each edit a deep copy, so a change cannot leak into the next test. The
 * result of edit is ignored, which lets the callers pass bare assignments and deletes.
 */
const text = (edit: (l: RollLog) => void = () => {}) => {
  const copy = JSON.parse(JSON.stringify(log)) as RollLog;
  edit(copy);
  return JSON.stringify(copy);
};
/** A roll of the log that moved a token of its seat while another could have moved (a choice). */
const chosen = log.rolls.find((r) => r.moved !== undefined && r.n > 20)!;

describe('verify', () => {
  it('checks every roll of a whole game, and the game it replays ends', () => {
    expect(verifyRollLog(text())).toEqual({ exitCode: 0, message: `all ${log.rolls.length} rolls check; every move follows the rules; the game ran to its end` });
  });

  // JSON.parse rejects a leading byte-order mark, so the first row passes only if the mark is
  // dropped before parsing. The other two need hex digits to be compared without regard to case.
  it.each<[string, string]>([
    ['a byte-order mark before the text', `\uFEFF${text()}`],
    ['the code in capitals', text((l) => (l.code = l.code.toUpperCase()))],
    ['the key in capitals', text((l) => (l.key = l.key.toUpperCase()))],
  ])('reads a log with %s as the same log', (_, file) => {
    expect(verifyRollLog(file)).toEqual(verifyRollLog(text()));
  });

  // keyFrom is the number of the first roll the key made: with 10, rolls 0 to 9 go unchecked and
  // checking starts at roll 10. Setting it to the length of the list leaves no roll to check,
  // which must not pass as exit 0.
  it.each<[string, (l: RollLog) => void, string]>([
    [
      'the first ten rolls made before the game had a key',
      (l) => (l.keyFrom = 10),
      `10 rolls (0 to 9) were made before the game had a key and cannot be checked; all ${log.rolls.length - 10} rolls the key made (10 to ${log.rolls.length - 1}) check`,
    ],
    ['only roll 0 before the key', (l) => (l.keyFrom = 1), `roll 0 was made before the game had a key and cannot be checked; all ${log.rolls.length - 1} rolls the key made (1 to ${log.rolls.length - 1}) check`],
    [
      // Another game's rolls under a real key: the key checks nothing of them.
      'a forged "keyFrom" that covers every roll',
      (l) => (l.keyFrom = l.rolls.length),
      `${log.rolls.length} rolls (0 to ${log.rolls.length - 1}) were made before the game had a key and cannot be checked; the key made no roll of this log, so no face was checked`,
    ],
  ])('exits 3 when rolls go unchecked: %s', (_, edit, said) => {
    const verdict = verifyRollLog(text(edit));
    // The end of the message is the same as for a full check, because the moves are replayed even
    // where the faces cannot be checked.
    expect(verdict).toEqual({ exitCode: 3, message: `${said}; every move follows the rules; the game ran to its end` });
  });

  it('still fails a changed face after "keyFrom", whatever came before it', () => {
    // The expression face % 6 + 1 gives a different face that is still valid: 3 becomes 4 and 6
    // becomes 1. Roll 37 lies after keyFrom, so the key covers it.
    const verdict = verifyRollLog(text((l) => ((l.keyFrom = 10), (l.rolls[37].face = (l.rolls[37].face % 6) + 1))));
    expect(verdict.exitCode).toBe(1);
    expect(verdict.message).toMatch(/^roll 37 does not check/);
  });

  // These edits keep the shape of a log, so they must end in exit 1 and not 2. Using chosen.n as
  // an index relies on each roll's n being its place in the list.
  it.each<[string, (l: RollLog) => void, RegExp]>([
    ['a face changed', (l) => (l.rolls[37].face = (l.rolls[37].face % 6) + 1), /^roll 37 does not check: the key gives \d, the log says \d$/],
    ['another code', (l) => (l.code = '0'.repeat(64)), /dice code is not SHA-256 of the key/],
    ['a roll given to the wrong seat', (l) => (l.rolls[3].seat = (l.rolls[3].seat + 1) % 4), /^roll 3 breaks the rules: it was seat \d's roll/],
    ['a token moved that may not move', (l) => (l.rolls[chosen.n].moved = { seat: chosen.seat, index: 3 }), new RegExp(`^roll ${chosen.n} breaks the rules`)],
    ['a move left out', (l) => delete l.rolls[chosen.n].moved, new RegExp(`^roll ${chosen.n} breaks the rules`)],
  ])('fails with %s, naming the roll', (_, edit, message) => {
    const verdict = verifyRollLog(text(edit));
    expect(verdict.exitCode).toBe(1);
    expect(verdict.message).toMatch(message);
  });

  // The rows run from text that does not parse, through a foreign object and an unknown version,
  // to single fields that are missing or of the wrong type. The reason must name what was wrong.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{"format":', /not JSON/],
    ['another file', JSON.stringify({ hello: 1 }), /not a Quintaro roll log/],
    ['another version', text((l) => ((l as { version: number }).version = 2)), /version 2 is not one/],
    ['no key', text((l) => delete (l as Partial<RollLog>).key), /"key" must be 64 hex digits/],
    ['no rolls', text((l) => delete (l as Partial<RollLog>).rolls), /"rolls" must be a list/],
    ['a roll without a face', text((l) => delete (l.rolls[2] as Partial<RollLog['rolls'][number]>).face), /rolls\[2\] must have a "face"/],
    ['settings of the wrong kind', text((l) => ((l.settings as unknown as Record<string, unknown>).numberOfGoti = 'two')), /"settings"/],
  ])('refuses %s as not a roll log', (_, file, reason) => {
    const verdict = verifyRollLog(file);
    expect(verdict.exitCode).toBe(2);
    expect(verdict.message).toMatch(reason);
    // The command prints the message as one line, so the reason may not contain a line break.
    expect(verdict.message).not.toContain('\n');
  });

  it('runs as a command: exit codes 0, 1, 2 and 3, one line each, no stack trace', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quintaro-verify-'));
    const files = {
      good: text(),
      bad: text((l) => (l.rolls[5].face = (l.rolls[5].face % 6) + 1)),
      broken: '[',
      forged: text((l) => (l.keyFrom = l.rolls.length)),
    };
    // Object.entries keeps the order in which the names were written, so the results line up with
    // the expected list below.
    const results = Object.entries(files).map(([name, body]) => {
      const file = join(dir, `${name}.json`);
      writeFileSync(file, body);
      // The script path is relative, so the tests have to run from the project root. The tsx
      // import lets the child process load TypeScript.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/sim/verify.ts', file], { encoding: 'utf8' });
      // Exit 2 writes to stderr and the other verdicts to stdout, so both are joined before
      // comparing.
      return { status: run.status, out: (run.stdout + run.stderr).trim() };
    });
    // The broken file's output is compared whole, so a stack trace after the message would fail
    // the test.
    expect(results).toEqual([
      { status: 0, out: expect.stringMatching(/^all \d+ rolls check/) },
      { status: 1, out: expect.stringMatching(/^roll 5 does not check/) },
      { status: 2, out: 'not a roll log: not JSON text' },
      { status: 3, out: expect.stringMatching(/cannot be checked; the key made no roll of this log/) },
    ]);
  });
});
