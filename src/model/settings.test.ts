/*
 * Checks how the settings record travels to and from its stored JSON text, using an in-memory
 * store installed afresh by each test. Missing or null members take their defaults, and unknown
 * members are ignored. Bad values meet one of two fates: malformed text and members of the wrong
 * kind make the read fail, while an unknown speed, a whole level out of range, odd names or an
 * unknown language are replaced by something usable. Writing is held to an exact text, so the
 * order of members counts as well as their values.
 */
import { readStoredSettings, storeSettings } from '../services/storedSettings';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { SETTINGS_KEY, Settings } from './settings';

/**
 * The full text of the default record, compared character by character, so a new member or a
 * changed order has to be made here too. It has no language member, because none is written while
 * no language is chosen.
 */
const DEFAULT_TEXT =
  '{"startWithOne":true,"startWithSix":true,"nextTurnOnOne":true,"nextTurnOnSix":true,"cutOnThreeOne":true,' +
  '"cutOnThreeSix":false,"cutLowest":true,"heightBlocksOnStar":false,"level":3,"numberOfGoti":4,' +
  '"enabledIndices":[true,true,true,true],"cpuPlayers":[false,false,false,false],' +
  '"tokensToWin":0,"startWithTokenOut":false,"blockades":false,"safeSquares":"stars","voidOnThreeOne":false,' +
  '"voidOnThreeSix":false,"captureBeforeHome":false,"bounceFinish":false,"pairs":false,' +
  '"names":["","","",""],"allowUndo":true,"speed":"normal","waitForSpeech":false,"showChances":false,"sounds":true}';

/**
 * Without a text the key stays absent, which is the state at a first start. The text is written
 * before the store is put in use, so a read that follows finds it.
 */
async function storeWith(text?: string): Promise<MemoryPreferences> {
  const store = new MemoryPreferences();
  if (text !== undefined) await store.setString(SETTINGS_KEY, text);
  configurePreferences(store);
  return store;
}

// Takes the store away again, so that no test reads what another one left behind.
afterEach(() => configurePreferences(null));

describe('the settings record', () => {
  it('first start: the defaults', async () => {
    await storeWith();
    const s = await readStoredSettings();
    expect(s).toEqual(new Settings());
    // The comparison with a new Settings would follow any change of a default; these spelled-out
    // values do not, so such a change fails here.
    expect(s.toJson()).toEqual({
      startWithOne: true,
      startWithSix: true,
      nextTurnOnOne: true,
      nextTurnOnSix: true,
      cutOnThreeOne: true,
      cutOnThreeSix: false,
      cutLowest: true,
      heightBlocksOnStar: false,
      level: 3,
      numberOfGoti: 4,
      enabledIndices: [true, true, true, true],
      cpuPlayers: [false, false, false, false],
      tokensToWin: 0,
      startWithTokenOut: false,
      blockades: false,
      safeSquares: 'stars',
      voidOnThreeOne: false,
      voidOnThreeSix: false,
      captureBeforeHome: false,
      bounceFinish: false,
      pairs: false,
      sounds: true,
      names: ['', '', '', ''],
      allowUndo: true,
      speed: 'normal',
      waitForSpeech: false,
      showChances: false,
    });
  });

  it('writes every member in the stored order, the house rules after the seat lists, sounds last', async () => {
    const store = await storeWith();
    await storeSettings(new Settings());
    expect(await store.getString(SETTINGS_KEY)).toBe(DEFAULT_TEXT);
  });

  // Each row's changes are laid over a default record, so an empty object means that everything
  // falls back to the defaults. In the names row the doubled backslashes leave JSON escapes in the
  // text, which become real control characters only when parsed: A, NUL, n, ESC, n is read as Ann.
  // Markup is kept as plain text.
  it.each([
    ['only numberOfGoti', '{"numberOfGoti":2}', { numberOfGoti: 2 }],
    ['null members', '{"level":null,"sounds":null,"cpuPlayers":null,"cutOnThreeSix":null}', {}],
    ['a list of another length, kept as stored', '{"enabledIndices":[true,false,true]}', { enabledIndices: [true, false, true] }],
    ['members it does not know, ignored', '{"colour":"red","cutLowest":false}', { cutLowest: false }],
    ['names that are not a list, as no names', '{"names":"Ann"}', {}],
    [
      'names cleaned: control characters out, cut to 16, a non-text entry empty',
      `{"names":["A\\u0000n\\u001bn","${'x'.repeat(10_000)}",7,"<b>Bo</b>"]}`,
      { names: ['Ann', 'x'.repeat(16), '', '<b>Bo</b>'] },
    ],
    ['undo switched off', '{"allowUndo":false}', { allowUndo: false }],
    ['the bar of chances switched on', '{"showChances":true}', { showChances: true }],
    ['a text stored before the house rules: all of them off', '{"numberOfGoti":3,"cpuPlayers":[true,false,false,false],"sounds":false}', { numberOfGoti: 3, cpuPlayers: [true, false, false, false], sounds: false }],
    ['house rules', '{"blockades":true,"safeSquares":"starts","tokensToWin":1}', { blockades: true, safeSquares: 'starts', tokensToWin: 1 }],
  ])('reads %s', async (_name, text, changes) => {
    await storeWith(text);
    expect(await readStoredSettings()).toEqual(Object.assign(new Settings(), changes));
  });

  // Every member set here differs from its default, so one that is lost in writing or reading
  // would come back as the default and fail the comparison. The accented letter and the emoji
  // check that names outside plain ASCII survive the trip.
  it('reads back what it wrote, field for field', async () => {
    await storeWith();
    const s = Object.assign(new Settings(), {
      startWithOne: false,
      nextTurnOnSix: false,
      cutOnThreeSix: true,
      cutLowest: false,
      heightBlocksOnStar: true,
      sounds: false,
      level: 1,
      numberOfGoti: 3,
      enabledIndices: [true, false, true, false],
      cpuPlayers: [false, true, true, false],
      names: ['Ann', '', 'Émile 😀', ''],
      allowUndo: false,
      speed: 'fastest',
      waitForSpeech: true,
      showChances: true,
      tokensToWin: 2,
      startWithTokenOut: true,
      blockades: true,
      safeSquares: 'none',
      voidOnThreeOne: true,
      voidOnThreeSix: true,
      captureBeforeHome: true,
      bounceFinish: true,
      pairs: true,
    });
    await storeSettings(s);
    expect(await readStoredSettings()).toEqual(s);
  });

  // In the rows with 4.0 and 4e0 the parsed value is simply 4, the same as for a plain 4, so they
  // can be refused only by looking at the text itself. The quick game of 5 tokens has the right
  // kind but is out of range, and it is refused rather than cut down.
  it.each([
    ['not JSON', '{"level":3'],
    ['a list', '[1,2]'],
    ['a string', '"settings"'],
    ['null', 'null'],
    ['a flag that is a string', '{"sounds":"yes"}'],
    ['a level written with a fraction', '{"level":4.0}'],
    ['a token count with an exponent', '{"numberOfGoti":4e0}'],
    ['a level that is a fraction', '{"level":2.5}'],
    ['a list member that is not a flag', '{"cpuPlayers":[true,0,false,false]}'],
    ['a list that is an object', '{"enabledIndices":{"0":true}}'],
    ['an undo switch that is not a flag', '{"allowUndo":1}'],
    ['a chances switch that is not a flag', '{"showChances":"on"}'],
    ['safe squares it does not know', '{"safeSquares":"all"}'],
    ['a quick game of a fraction of a token', '{"tokensToWin":1.5}'],
    ['a quick game of more tokens than a seat has', '{"tokensToWin":5}'],
    ['a house rule that is not a flag', '{"pairs":1}'],
  ])('rejects %s with an error that names the key, and leaves the text alone', async (_name, text) => {
    const store = await storeWith(text);
    // The error message must contain the storage key, so that it tells which stored text could not
    // be read.
    await expect(readStoredSettings()).rejects.toThrow(SETTINGS_KEY);
    // A failed read must not overwrite or clear the text, or the player's settings would be lost
    // for good.
    expect(await store.getString(SETTINGS_KEY)).toBe(text);
  });

  // These values are repaired, not refused. A whole level outside 1 to 4 is mapped, 7 to 3 and 0
  // to 2, whereas a level of 2.5 fails the read. The name toString exists on every plain object,
  // so a careless lookup in a table of speeds would accept it.
  it.each([
    ['a text of an earlier version, without a speed', '{"level":2}', { level: 2, speed: 'normal' }],
    ['a speed it does not offer', '{"speed":"warp"}', { speed: 'normal' }],
    ['a speed of another kind', '{"speed":4}', { speed: 'normal' }],
    ['a speed named after an object member', '{"speed":"toString"}', { speed: 'normal' }],
    ['each speed it offers', '{"speed":"fast"}', { speed: 'fast' }],
    ['the expert level', '{"level":4}', { level: 4 }],
    ['a level above Expert, as the Hard computer it played as', '{"level":7}', { level: 3 }],
    ['a level below Easy, as the Normal computer it played as', '{"level":0}', { level: 2 }],
  ])('reads %s as a level and speed the setup screen offers', async (_name, text, expected) => {
    await storeWith(text);
    expect(await readStoredSettings()).toMatchObject(expected);
  });

  // The repaired speed lives only in the record that was read; the stored text takes it over when
  // the record is next written, together with the change that caused the write.
  it('rewrites a speed it read as Normal on the next change', async () => {
    const store = await storeWith('{"speed":"warp","sounds":false}');
    const s = await readStoredSettings();
    s.sounds = true;
    await storeSettings(s);
    expect(JSON.parse((await store.getString(SETTINGS_KEY))!)).toMatchObject({ speed: 'normal', sounds: true });
  });

  // The 4.0 here stands inside a string of an unknown member, so the check for fractions must not
  // look into quoted text, or this valid record would be refused.
  it('accepts integers inside lists and strings that look like fractions', async () => {
    await storeWith('{"level":2,"note":"4.0","numberOfGoti":1}');
    expect(await readStoredSettings()).toMatchObject({ level: 2, numberOfGoti: 1 });
  });

  it('surfaces a failing store as the error of save()', async () => {
    const store = new MemoryPreferences();
    // Replaces the method on this one store object only, so that each write to it fails; the error
    // has to reach the caller of storeSettings unchanged and not be swallowed.
    store.setString = () => Promise.reject(new Error('quota'));
    configurePreferences(store);
    await expect(storeSettings(new Settings())).rejects.toThrow('quota');
  });

  it('places the lists in the stored form as they are', () => {
    const s = new Settings();
    // The stored form shares its lists with the record, so changing a list in one changes the
    // other. Two new records must not share one, or switching off a seat in the first would switch
    // it off in the second.
    expect(s.toJson().enabledIndices).toBe(s.enabledIndices);
    expect(new Settings().enabledIndices).not.toBe(s.enabledIndices);
  });
  // An empty string means that no language is chosen. A language that is unknown or of the wrong
  // kind falls back to that and does not fail the read, unlike a flag of the wrong kind.
  it.each([
    ['a text from before there was a choice: none chosen, the device decides', '{"sounds":true}', ''],
    ['a language the game speaks', '{"language":"ar"}', 'ar'],
    ['a language it does not speak (any more)', '{"language":"xx"}', ''],
    ['a language of another kind', '{"language":7}', ''],
  ])('reads the chosen language: %s', async (_, text, language) => {
    await storeWith(text);
    expect((await readStoredSettings()).language).toBe(language);
  });

  it('writes a chosen language before the sound switch, and no member while none is chosen', async () => {
    const store = await storeWith();
    const s = new Settings();
    await storeSettings(s);
    expect(await store.getString(SETTINGS_KEY)).toBe(DEFAULT_TEXT);
    s.language = 'hi';
    await storeSettings(s);
    // The expected text is the default one with the language slipped in just before sounds, which
    // shows that no other member moves or changes.
    expect(await store.getString(SETTINGS_KEY)).toBe(DEFAULT_TEXT.replace('"sounds":true', '"language":"hi","sounds":true'));
    expect((await readStoredSettings()).language).toBe('hi');
  });
});
