/*
 * Runs GameHistory over an in-memory store that can refuse reads, refuse writes or be limited in
 * size, and checks what the player would see and what is left in the store. Records come from a
 * real GameCore through recordGame, and their endedAt doubles as the game's identity in the
 * checks. Tests put lines into storage.text before the first call, because the history reads the
 * store once and then answers from its cache. A second GameHistory on the same storage shows what
 * a later run would read.
 */
import { describe, expect, it } from 'vitest';
import { GameCore } from '../model/core';
import { recordGame, type GameRecord } from '../model/gameRecord';
import { packRoll } from '../model/dice';
import { Settings } from '../model/settings';
import { MemoryRecordStorage } from '../platform/recordStorage';
import { GameHistory, HISTORY_LIMIT, historySkippedText } from './gameHistory';

/**
 * Written out here, so that a changed message in historyUnreadableText fails the test.
 */
const HISTORY_UNREADABLE_TEXT = 'The history could not be read';

/** A finished two-seat game ending at `endedAt`, its seats named as given. */
function game(endedAt: number, names: string[] = ['Ann', '', 'Bo', '']): GameRecord {
  // Names and enabledIndices are indexed by seat: only seats 0 and 2 play, so the names at 1 and 3
  // stay empty.
  const settings = Object.assign(new Settings(), { names, enabledIndices: [true, false, true, false], numberOfGoti: 1 });
  const core = new GameCore(settings);
  // The first argument is the seat and the second the face: seat 0 rolls a 6 and a 3, seat 2 a 6,
  // which gives the faces counts checked below.
  core.rolls = [packRoll(0, 6, 0), packRoll(0, 3, 0), packRoll(2, 6, 0)];
  core.characters[0].rank = 0;
  core.characters[2].rank = 1;
  return recordGame(core, { endedAt, playedMs: 60_000, undos: 1 });
}

function history(storage = new MemoryRecordStorage()) {
  const warnings: string[] = [];
  return { storage, warnings, h: new GameHistory(storage, (line) => warnings.push(line)) };
}

describe('the record of finished games', () => {
  it('keeps games newest first, with what each seat did', async () => {
    const { h } = history();
    for (const t of [1, 2, 3]) await h.append(game(t));
    const { games, notice } = await h.list();
    // The store holds 1, 2, 3, oldest first; list gives out a reversed copy.
    expect(games.map((g) => g.endedAt)).toEqual([3, 2, 1]);
    expect(notice).toBeNull();
    expect(games[0]).toMatchObject({ rolls: 3, undos: 1, tokens: 1, playedMs: 60_000 });
    expect(games[0].seats).toEqual([
      { seat: 0, name: 'Ann', cpu: false, place: 0, progress: 0, faces: [0, 0, 1, 0, 0, 1] },
      { seat: 2, name: 'Bo', cpu: false, place: 1, progress: 0, faces: [0, 0, 0, 0, 0, 1] },
    ]);
  });

  it(`keeps the last ${HISTORY_LIMIT}, dropping the oldest`, async () => {
    const { h, storage } = history();
    // Written whole, as a full history would have been left by earlier runs.
    storage.text = Array.from({ length: HISTORY_LIMIT }, (_, i) => JSON.stringify(game(i))).join('\n');
    // The store holds endedAt 0 to 499. Adding 500 drops 0 and adding 501 drops 1, so the last of
    // the 500 games left is 2.
    await h.append(game(HISTORY_LIMIT));
    await h.append(game(HISTORY_LIMIT + 1));
    const { games } = await h.list();
    expect(games).toHaveLength(HISTORY_LIMIT);
    expect(games[0].endedAt).toBe(HISTORY_LIMIT + 1);
    expect(games[HISTORY_LIMIT - 1].endedAt).toBe(2);
    // What was written reads back the same in the next run.
    expect((await new GameHistory(storage).list()).games).toEqual(games);
  });

  it('leaves out unreadable games among good ones, says so once, and keeps the rest', async () => {
    const { h, storage, warnings } = history();
    const good = JSON.stringify(game(1));
    // Five lines, three of them unreadable in different ways: broken JSON, a record whose seats
    // are not a list, and JSON that is no record at all.
    storage.text = [good, '{"endedAt":', JSON.stringify({ ...game(2), seats: 'all' }), '[]', JSON.stringify(game(3))].join('\n');
    const first = await h.list();
    expect(first.games.map((g) => g.endedAt)).toEqual([3, 1]);
    expect(first.notice).toBe('3 saved games could not be read and are left out.');
    expect(first.skipped).toBe(3);
    // Said once as a notice; the count stays for the screen to show.
    expect(await h.list()).toMatchObject({ notice: null, skipped: 3 });
    await h.append(game(4));
    // The append wrote only the readable games, so the three bad lines are gone from the store,
    // while the cache still carries their count.
    expect((await h.list()).games.map((g) => g.endedAt)).toEqual([4, 3, 1]);
    expect(warnings).toHaveLength(1);
  });

  it('reads a store that cannot be read as empty, and never writes over it', async () => {
    const { h, storage } = history(new MemoryRecordStorage({ refuseReads: true }));
    storage.text = JSON.stringify(game(1));
    expect(await h.list()).toEqual({ games: [], notice: HISTORY_UNREADABLE_TEXT, skipped: 0 });
    // A failed read is not cached, so append tries the store again, fails and returns before its
    // write.
    await h.append(game(2));
    expect(storage.text).toBe(JSON.stringify(game(1)));
  });

  it('goes on without the game when the store refuses every write', async () => {
    const { h, warnings } = history(new MemoryRecordStorage({ refuseWrites: true }));
    // With a single game there is nothing older to drop, so append gives up at the first refusal,
    // warns and still resolves.
    await expect(h.append(game(1))).resolves.toBeUndefined();
    expect((await h.list()).games).toEqual([]);
    expect(warnings).toEqual(['The game could not be kept in the history: the storage is full']);
  });

  it('makes room in a full store by dropping the oldest games', async () => {
    // The length of one line with its newline. The times used here all have seven digits, so the
    // records are equally long and three of them joined take size * 3 - 1 characters.
    const size = JSON.stringify(game(1_000_000)).length + 1;
    const { h, storage } = history(new MemoryRecordStorage({ quota: size * 3 }));
    // When four games do not fit, a tenth of them rounds down to 0, so the minimum of one is
    // dropped and the write is tried again with three.
    for (let t = 1_000_001; t <= 1_000_006; t++) await h.append(game(t));
    const kept = (await h.list()).games.map((g) => g.endedAt);
    // The list comes from the cache and the new instance from the store: both must have lost the
    // same games.
    expect((await new GameHistory(storage).list()).games.map((g) => g.endedAt)).toEqual(kept);
    expect(kept[0]).toBe(1_000_006);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThanOrEqual(3);
    expect(kept).toEqual([...kept].sort((a, b) => b - a));
  });

  // Names are cleaned as a stored line is read: control characters and the U+202E direction mark
  // go, and 16 characters are kept. Markup is cut but not escaped, so a screen must show a name as
  // text.
  it.each([
    ['a name of 10,000 characters', 'A'.repeat(10_000), 'A'.repeat(16)],
    ['a name with markup', '<img src=x onerror=alert(1)>', '<img src=x onerr'],
    ['a name with control characters', 'Bo\u0000\u001b[31m\u202Eb', 'Bo[31mb'],
  ])('reads %s cut and cleaned, as text', async (_what, name, shown) => {
    const { h, storage } = history();
    storage.text = JSON.stringify({ ...game(1), seats: [{ ...game(1).seats[0], name }] });
    const [read] = (await h.list()).games;
    expect(read.seats[0].name).toBe(shown);
  });

  it('forgets everything when cleared', async () => {
    const { h } = history();
    await h.append(game(1));
    await h.clear();
    expect((await h.list()).games).toEqual([]);
  });
});

describe('the history kept at hand', () => {
  /** A history of `count` games already in the store, read ahead with a counted pause between slices. */
  function stored(count: number) {
    const storage = new MemoryRecordStorage();
    storage.text = Array.from({ length: count }, (_, i) => JSON.stringify(game(i + 1))).join('\n');
    // Its length counts the pauses; each one resolves at once, so reading ahead does not slow the
    // tests.
    const pauses: number[] = [];
    const h = new GameHistory(storage, () => {}, async () => void pauses.push(pauses.length));
    return { h, storage, pauses };
  }

  it('gives the same list until a game is added or the history cleared, then the new one', async () => {
    const { h } = stored(3);
    const first = (await h.list()).games;
    // The very same array, not just an equal one, so a caller can compare by identity to see
    // whether anything changed.
    expect((await h.list()).games).toBe(first);
    await h.append(game(4));
    const added = (await h.list()).games;
    expect(added).not.toBe(first);
    expect(added.map((g) => g.endedAt)).toEqual([4, 3, 2, 1]);
    expect(first.map((g) => g.endedAt)).toEqual([3, 2, 1]); // a list given out is never changed
    await h.clear();
    expect((await h.list()).games).toEqual([]);
  });

  it('reads ahead in slices, pausing between them, to the same games as a plain read', async () => {
    const { h, storage, pauses } = stored(HISTORY_LIMIT);
    const ahead = await h.warm();
    expect(pauses.length).toBeGreaterThanOrEqual(HISTORY_LIMIT / 100);
    expect(ahead).toEqual((await new GameHistory(storage).list()).games);
    // The list was already reversed while reading ahead, so the first look gets that same array.
    expect((await h.list()).games).toBe(ahead);
  });

  it('keeps the notice of unreadable games for the first look, and orders a change made while reading ahead after it', async () => {
    const { h, storage } = stored(120);
    storage.text += '\n{"endedAt":';
    const ahead = h.warm();
    // Not awaited before this call: the queue must run the append after the read, which therefore
    // still resolves with 120 games.
    const added = h.append(game(500));
    expect(await ahead).toHaveLength(120);
    await added;
    // Reading ahead leaves the notice unsaid and the append keeps the count of 1, so this first
    // list still tells the player.
    const { games, notice } = await h.list();
    expect(notice).toBe(historySkippedText(1));
    expect(historySkippedText(1)).toBe('One saved game could not be read and is left out.');
    expect(games.map((g) => g.endedAt).slice(0, 2)).toEqual([500, 120]);
    expect(games).toHaveLength(121);
  });
});
