/*
 * Plays a game to its end, turns it into a record with `recordGame`, and checks that
 * `readGameRecord` gives back the same rolls, settings and marks. Most cases send the record
 * through JSON text first, as storage would. The others damage or remove one optional part and
 * expect that part alone to be dropped while the game is kept.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { playOut } from '../sim/coreGame';
import { GameCore } from './core';
import { randomDice } from './dice';
import { packRolls, readGameRecord, recordGame, unpackRolls } from './gameRecord';
import { Settings } from './settings';
import { settingsWith } from './testSupport';

/**
 * 64 lowercase hex digits, the only shape of code the reader accepts with a replay.
 */
const CODE = 'ab'.repeat(32);

/**
 * The single seeded source drives the core, the dice and the choices, so each call yields the same
 * game.
 */
function finishedGame() {
  const random = new SeededRandom(4);
  const core = new GameCore(settingsWith({ numberOfGoti: 1, cpuPlayers: [true, true, true, true], names: ['Ann', '', '', ''] }), { random });
  playOut(core, randomDice(random), random);
  return core;
}

describe('the record of a game for its review', () => {
  it('keeps every roll, the settings and the dice code, and reads them back', () => {
    const core = finishedGame();
    const record = recordGame(core, { endedAt: 1, playedMs: 2, undos: 0, code: CODE });
    const read = readGameRecord(JSON.parse(JSON.stringify(record)));
    expect(read?.replay?.code).toBe(CODE);
    expect(unpackRolls(read!.replay!.rolls)).toEqual(core.rolls);
    expect(read?.replay?.settings).toEqual(core.settings.toJson());
    // The two ends of the packed range, U+0100 and U+01FF: each roll takes one character.
    expect(packRolls([0, 255]).length).toBe(2);
  });

  // Each change breaks one condition of the reader's replay check; 'abc', for instance, lies below
  // U+0100.
  it.each([
    ['rolls that are not its characters', { rolls: 'abc' }],
    ['a code that is not one', { code: 'xyz' }],
    ['no settings', { settings: 3 }],
  ])('keeps the game but leaves its review out for %s', (_, change) => {
    const record = recordGame(finishedGame(), { endedAt: 1, playedMs: 2, undos: 0, code: CODE });
    const read = readGameRecord({ ...record, replay: { ...record.replay, ...change } });
    expect(read).not.toBeNull();
    expect(read!.replay).toBeUndefined();
  });

  it('reads a record kept before games had reviews', () => {
    const { replay: _, ...old } = recordGame(finishedGame(), { endedAt: 1, playedMs: 2, undos: 0, code: CODE });
    expect(readGameRecord(old)?.replay).toBeUndefined();
  });
});

describe('a game across phones in the history', () => {
  // Only true is written to the record, so false comes back as an absent field.
  it.each([
    [true, true],
    [false, undefined],
  ])('is marked so when it was (%s), and reads back as stored', (acrossPhones, read) => {
    const record = recordGame(new GameCore(new Settings()), { endedAt: 1, playedMs: 2, undos: 0, acrossPhones });
    const back = readGameRecord(JSON.parse(JSON.stringify(record)));
    expect(back).not.toBeNull();
    expect(back!.acrossPhones).toBe(read);
  });

  it('reads a record kept before there were games across phones, and refuses nothing for a mark of another kind', () => {
    const old = JSON.parse(JSON.stringify(recordGame(new GameCore(new Settings()), { endedAt: 1, playedMs: 2, undos: 0 })));
    expect(readGameRecord(old)?.acrossPhones).toBeUndefined();
    // A mark other than true is ignored instead of rejecting the record.
    expect(readGameRecord({ ...old, acrossPhones: 'yes' })?.acrossPhones).toBeUndefined();
  });
});
