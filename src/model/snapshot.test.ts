/*
 * Saves games at chosen moments, reads the saved form back and checks that the result is the same
 * game and plays on the same, and that damaged or contradictory saves are refused with a matching
 * reason. Small builders set up a game on a clock moved by hand, `snapshotGame` turns it into
 * text, and `restoreGame` or `readSnapshot` answers with an `ok` flag instead of throwing. Older
 * and damaged saves are made by editing one of three texts shared by the tests. The last suite
 * works on `GameCore` directly, without the clock, and plays both copies to the end.
 */
import { describe, expect, it } from 'vitest';
import { checkInvariants } from './invariants';
import { KeyedDice, keyFromSeed, keyToHex } from './keyedDice';
import { HOUSE_RULE_DEFAULTS, HOUSE_RULE_KEYS } from './houseRules';
import { playOut } from '../sim/coreGame';
import { GameCore } from './core';
import { SeededRandom } from './random';
import { coreOfSnapshot, readSnapshot, restoreGame } from './restore';
import { gameSnapshot, isRestingPoint, snapshotGame } from './snapshot';
import { ScriptedRandom, grantFirstTurn, numberedDice, place, settingsWith, startGame } from './testSupport';

/** Seat 0 (a person) and seat 2 (the computer), two tokens each, with tokens out on the board. */
function granted() {
  const h = startGame(settingsWith({ numberOfGoti: 2, enabledIndices: [true, false, true, false], cpuPlayers: [false, false, true, false] }), undefined, {
    dice: numberedDice,
  });
  // Each triple is seat, token, steps. Seat 0 at 5 steps stands on square 5; seat 2 enters 26
  // squares further on, so its two tokens at 10 steps form a pile of two on square 36. The refusal
  // cases further down rely on these numbers.
  place(h.state, [
    [0, 0, 5],
    [2, 0, 10],
    [2, 1, 10],
  ]);
  return grantFirstTurn(h);
}

/** The granted game on keyed dice, after one roll of seat 0 that handed the turn on. */
function keyedGame(dice: KeyedDice) {
  // Both seats are people here, so after the turn passes the game waits for a roll and no computer
  // seat plays on while the clock runs.
  const h = startGame(settingsWith({ numberOfGoti: 2, enabledIndices: [true, false, true, false], cpuPlayers: [false, false, false, false] }), undefined, { dice });
  grantFirstTurn(h);
  // With every token still in the yard a 3 releases none, so the turn goes to the other seat. The
  // log then holds exactly one roll, which the dice tests below count on.
  h.state.handleRollUp(3);
  h.clock.advance(5_000);
  return h;
}

/** The same game after seat 0 rolled a six: its yard token and its token on the board are offered. */
function choosing() {
  const h = granted();
  h.state.handleRollUp(6);
  return h;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests edit saved texts freely
type Json = Record<string, any>;

/**
 * The edit changes the parsed copy in place and its return value is ignored, so callers may pass
 * bare `delete` or assignment expressions. The text passed in stays as it was and can serve many
 * cases.
 */
function edited(text: string, edit: (j: Json) => void): string {
  const j = JSON.parse(text) as Json;
  edit(j);
  return JSON.stringify(j);
}

describe('a saved game', () => {
  it.each([
    ['a grant of a roll', granted],
    ["a person's choice", choosing],
  ])('taken at %s comes back field for field, and goes on as the game would have', (_, make) => {
    // The builder runs inside the test, so each row gets a game and a clock of its own.
    const h = make();
    expect(isRestingPoint(h.state)).toBe(true);
    const text = snapshotGame(h.state);
    const changes: number[] = [];
    // The restored game shares the first game's clock, so one `advance` moves both by the same
    // time.
    const restored = restoreGame(text, () => changes.push(1), { scheduler: h.clock, dice: numberedDice, random: new ScriptedRandom() });
    // Throwing shows the reason for a refusal in the test report and narrows the result, so that
    // `restored.state` can be used below.
    if (!restored.ok) throw new Error(restored.reason);
    expect(snapshotGame(restored.state)).toBe(text);
    expect(checkInvariants(restored.state)).toEqual([]);
    expect(restored.state.settings.toJson()).toEqual(h.state.settings.toJson());
    // Nothing of its own is scheduled: it waits for its roll or its tap.
    h.clock.advance(10_000);
    // The callback has not run, although ten seconds passed: a restored game must not leave a
    // timer behind that changes it before the player acts.
    expect(changes).toEqual([]);

    // The same roll or tap plays the same way in both.
    const act = (state: typeof h.state) => {
      // After a six both a yard token and the one on the board are highlighted; `steps > 0` picks
      // the one on the board. Without a choice to make, the roll is a 4.
      if (state.showYourMove) state.onMoveGoti(state.allGoti.find((g) => g.highlighted && g.steps > 0)!);
      else state.handleRollUp(4);
    };
    // Both games act before the clock moves, so their delays start at the same moment and end
    // within the same advance.
    act(h.state);
    act(restored.state);
    h.clock.advance(10_000);
    expect(snapshotGame(restored.state)).toBe(snapshotGame(h.state));
    expect(changes.length).toBeGreaterThan(0);
  });

  it.each([
    ['a settings member the game gained later', (j: Json) => delete j.settings.cutOnThreeSix, (restored: Json) => expect(restored.settings.cutOnThreeSix).toBe(false)],
    [
      'the house rules (a save from before them)',
      (j: Json) => (HOUSE_RULE_KEYS.forEach((k) => delete j.settings[k]), delete j.captured),
      (restored: Json) => {
        expect(restored.settings).toMatchObject(HOUSE_RULE_DEFAULTS);
        expect(restored.captured).toBe(0);
      },
    ],
    ['the first form, which kept no rolls', (j: Json) => ((j.version = 1), delete j.rolls), (restored: Json) => expect(restored.rolls).toEqual([])],
  ])('written without %s still loads, the missing part at its default', (_, edit, check) => {
    // `grant` is declared further down, which works because test bodies run only after the whole
    // `describe` body has been evaluated.
    const text = edited(grant, edit);
    const restored = restoreGame(text, () => {});
    if (!restored.ok) throw new Error(restored.reason);
    // The restored game is saved again and that text is checked, so the defaults must have reached
    // the game itself and not just the reader.
    check(JSON.parse(snapshotGame(restored.state)) as Json);
    expect(JSON.parse(snapshotGame(restored.state)).tokens).toEqual(JSON.parse(grant).tokens);
  });

  // Seats start 13 squares apart on a ring of 52. In the first row seat 2 at 31 steps is on 31 +
  // 26 - 52 = 5, the square of its partner, seat 0; in the third, seat 1 at 1 step is on 14, where
  // seat 0 also stands.
  it.each<[string, Parameters<typeof settingsWith>[0], [number, number, number][]]>([
    ['partners sharing a square, a quick game, blockades', { pairs: true, tokensToWin: 1, blockades: true, numberOfGoti: 2 }, [[0, 0, 5], [2, 0, 31], [1, 0, 10], [1, 1, 10]]],
    ['a seat on an unsafe star and a bouncing finish', { safeSquares: 'starts', bounceFinish: true, voidOnThreeSix: true, numberOfGoti: 2 }, [[0, 0, 9], [1, 0, 20]]],
    ['tokens of two seats on a start square that stays safe', { safeSquares: 'starts', startWithTokenOut: true, numberOfGoti: 2 }, [[0, 0, 14], [1, 0, 1]]],
    ['a token going round again before its seat has captured', { captureBeforeHome: true, numberOfGoti: 2 }, [[1, 0, 58], [0, 0, 20]]],
  ])('with house rules (%s) comes back with them and goes on alike', (_name, rules, tokens) => {
    const h = startGame(settingsWith({ enabledIndices: [true, true, true, true], ...rules }), undefined, { dice: numberedDice });
    grantFirstTurn(h);
    place(h.state, tokens);
    const text = snapshotGame(h.state);
    const restored = restoreGame(text, () => {}, { scheduler: h.clock, dice: numberedDice, random: new ScriptedRandom() });
    if (!restored.ok) throw new Error(restored.reason);
    expect(restored.state.settings.toJson()).toEqual(h.state.settings.toJson());
    expect(snapshotGame(restored.state)).toBe(text);
  });

  it('refuses partners sharing a plain square when the game is not played in pairs', () => {
    const h = startGame(settingsWith({ numberOfGoti: 1 }), undefined, { dice: numberedDice });
    grantFirstTurn(h);
    // Seat 2 at 5 steps is on 5 + 26 = 31, the same square as seat 0 at 31 steps.
    place(h.state, [[0, 0, 31], [2, 0, 5]]);
    expect(readSnapshot(snapshotGame(h.state))).toMatchObject({ ok: false, reason: /two seats share square 31/ });
  });

  it('keeps the rolls played, and refuses a log with a face that no die has', () => {
    const h = choosing();
    const saved = JSON.parse(snapshotGame(h.state)) as Json;
    // A log entry is the face plus 8 times the seat, so a six by seat 0 is 6. The 7 tried below
    // therefore reads as face 7 of seat 0.
    expect(saved.rolls).toEqual([6 + 8 * 0]);
    expect(readSnapshot(edited(snapshotGame(h.state), (j) => (j.rolls = [7])))).toMatchObject({ ok: false, reason: /rolls\[0\] has face 7/ });
    expect(readSnapshot(edited(snapshotGame(h.state), (j) => (j.rolls = 'six')))).toMatchObject({ ok: false, reason: /rolls must be a list/ });
  });

  it('is not taken in the middle of a move or a pass', () => {
    const h = granted();
    h.state.handleRollUp(3);
    // Sixty milliseconds are too few for the move to end, so the game is caught between two
    // resting points.
    h.clock.advance(60);
    expect(isRestingPoint(h.state)).toBe(false);
    // `snapshotGame` writes a text even now; it is the reader that refuses it. Code that saves has
    // to ask `isRestingPoint` first.
    expect(readSnapshot(snapshotGame(h.state))).toMatchObject({ ok: false, reason: /not at a point/ });
  });

  // These texts are made while the `describe` body runs, because the table of refusals below edits
  // them in its rows. They must stay above that table.
  const grant = snapshotGame(granted().state);
  const choice = snapshotGame(choosing().state);
  const keyed = snapshotGame(keyedGame(new KeyedDice(keyFromSeed(3))).state);

  it('keeps its dice key and count: the resumed game rolls the faces the key gives', () => {
    const dice = new KeyedDice(keyFromSeed(3));
    // The dice handed in have another key on purpose: the key in the text has to win over them.
    const restored = restoreGame(keyed, () => {}, { dice: new KeyedDice(keyFromSeed(99)) });
    if (!restored.ok) throw new Error(restored.reason);
    const resumed = restored.state.dice as KeyedDice;
    expect([resumed.code, resumed.from]).toEqual([dice.code, 0]);
    expect(JSON.parse(keyed).diceKey).toBe(keyToHex(dice.key));
    // Faces are looked up by roll number. One roll has been played, so rolls 1, 2 and 3 are
    // compared.
    const next = restored.state.core.rolls.length;
    expect([next, next + 1, next + 2].map((n) => resumed.face(n))).toEqual([next, next + 1, next + 2].map((n) => dice.face(n)));
  });

  it('kept by a version without dice keys, goes on with the fresh key from its next roll', () => {
    const older = edited(keyed, (j) => ((j.version = 2), delete j.diceKey, delete j.diceFrom));
    const fresh = new KeyedDice(keyFromSeed(99));
    const restored = restoreGame(older, () => {}, { dice: fresh });
    if (!restored.ok) throw new Error(restored.reason);
    const resumed = restored.state.dice as KeyedDice;
    // The one roll already played did not come from the fresh key, so that key counts from roll 1
    // and not from 0.
    expect([resumed.code, resumed.from]).toEqual([fresh.code, 1]);
    expect(JSON.parse(snapshotGame(restored.state))).toMatchObject({ version: 3, diceKey: keyToHex(fresh.key), diceFrom: 1 });
  });

  // Each row pairs a text with the reason expected for it; matching the reason keeps a row from
  // passing because of some other fault. The token count of 8 is four seats times two tokens, as
  // seats out of play are listed too.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{"version":1,', /not JSON/],
    ['a list', '[]', /must be an object/],
    ['another version', edited(grant, (j) => (j.version = 4)), /unknown version 4/],
    ['no version', edited(grant, (j) => delete j.version), /unknown version/],
    ['a settings member of the wrong kind', edited(grant, (j) => (j.settings.level = 'hard')), /settings:.*level/],
    ['three seat entries in the settings', edited(grant, (j) => j.settings.enabledIndices.pop()), /enabledIndices must have 4/],
    ['one seat in play', edited(grant, (j) => (j.settings.enabledIndices = [true, false, false, false])), /fewer than two/],
    ['a token too few for the tokens per seat', edited(grant, (j) => j.tokens.pop()), /tokens must have 8/],
    ['three seats', edited(grant, (j) => j.seats.pop()), /seats must have 4/],
    ['steps as text', edited(grant, (j) => (j.tokens[0].steps = '5')), /tokens\[0\]\.steps must be an integer/],
    ['a stack level with a fraction', edited(grant, (j) => (j.tokens[0].stackLevel = 0.5)), /stackLevel must be an integer/],
    ['a progress above 1', edited(grant, (j) => (j.seats[2].percentage = 1.5)), /percentage/],
    ['a seat listed out of order', edited(grant, (j) => ([j.seats[0], j.seats[1]] = [j.seats[1], j.seats[0]])), /seats\[0\] is seat 1/],
    [
      'a token off its path',
      edited(grant, (j) => (j.tokens.find((t: Json) => t.seat === 0 && t.steps === 5).position = 7)),
      /stands on 7, not 5/,
    ],
    [
      'a pile whose heights disagree',
      edited(grant, (j) => (j.tokens.find((t: Json) => t.seat === 2 && t.steps === 10).height = 1)),
      /pile of 2 on 36/,
    ],
    [
      'tokens of two seats on a plain square',
      edited(grant, (j) => {
        const t = j.tokens.find((t: Json) => t.seat === 0 && t.steps === 5);
        // The token joins seat 2's pair on 36 as the third of the pile, and all three heights
        // become 3. With the pile consistent, only the rule against two seats on a plain square is
        // left to refuse it.
        Object.assign(t, { steps: 36, position: 36, height: 3, stackLevel: 2 });
        for (const o of j.tokens) if (o.seat === 2 && o.steps === 10) o.height = 3;
      }),
      /two seats share square 36/,
    ],
    ['two seats holding the turn', edited(grant, (j) => (j.seats[2].hasTurn = true)), /seats have the turn|current seat must hold/],
    ['the turn counter on another seat', edited(grant, (j) => (j.currentIndex = 2)), /may roll but the turn is|current seat must hold/],
    ['no roll granted and no choice asked', edited(grant, (j) => (j.seats[0].canRoll = false)), /not at a point/],
    ['a pass under way', edited(grant, (j) => (j.showPass = true)), /not at a point/],
    ['a capture under way', edited(grant, (j) => (j.cutSeat = 2)), /not at a point/],
    ['a computer seat turned into a person', edited(grant, (j) => (j.seats[2].isCpu = false)), /played otherwise/],
    ['a seat that takes no part put in play', edited(grant, (j) => (j.seats[1].enabled = true)), /takes no part/],
    ['a choice with nothing highlighted', edited(choice, (j) => j.tokens.forEach((t: Json) => (t.highlighted = false))), /not at a point/],
    ['another seat’s token offered', edited(choice, (j) => (j.tokens.find((t: Json) => t.seat === 2).highlighted = true)), /highlighted outside/],
    ['a yard token offered for a face that releases none', edited(choice, (j) => (j.diceValue = 3)), /cannot move with 3/],
    ['a choice without a face', edited(choice, (j) => (j.diceValue = 0)), /cannot move with 0/],
    ['a dice key that is not 64 hex digits', edited(keyed, (j) => (j.diceKey = 'abc')), /diceKey must be 64 hex digits/],
    ['a dice key for rolls not yet played', edited(keyed, (j) => (j.diceFrom = 5)), /diceFrom must be an integer from 0 to 1/],
  ])('is refused when it holds %s', (_, text, reason) => {
    const reading = readSnapshot(text);
    expect(reading).toMatchObject({ ok: false, reason });
    expect(restoreGame(text, () => {})).toMatchObject({ ok: false });
  });
});

describe('a kept game of computer seats', () => {
  it('goes on as it would have: the computer draws on from where its source stood', () => {
    const settings = settingsWith({ cpuPlayers: [true, true, true, true], level: 3 });
    // The face depends on the roll number alone, so both games meet the same dice: roll 0 gives 1,
    // and roll 8 gives 1 + (57 % 6) = 4.
    const dice = { face: (n: number) => 1 + ((n * 7 + (n >> 3)) % 6) };
    const core = new GameCore(settings, { random: new SeededRandom(5) });
    // Eighty rolls bring the game well under way and draw on the random source; the loop then runs
    // on to the next resting point, where a snapshot can be read back.
    while (core.rolls.length < 80 || !isRestingPoint(core)) {
      if (core.wait !== null) core.advance();
      else core.roll(dice.face(core.rolls.length));
    }
    // The trip through JSON text leaves `kept` sharing no object with the snapshot, and shows that
    // plain JSON carries all it needs.
    const kept = coreOfSnapshot(JSON.parse(JSON.stringify(gameSnapshot(core))))!;
    expect(kept.position()).toEqual(core.position());
    const played = playOut(core, dice, core.random);
    // `kept` draws from its own restored source. Had that source started afresh from its seed, the
    // computer's choices could differ from those in `played`.
    expect(playOut(kept, dice, kept.random)).toEqual(played);
    // Two games that both stopped early could still be equal, so the end is checked as well.
    expect(played.finished).toBe(true);
  });
});
