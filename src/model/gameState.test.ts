/*
 * Plays turns of a GameState on a clock the tests move by hand, and checks the state reached as
 * well as the millisecond of change calls and sounds. A typical case advances 500 ms to the first
 * grant, places tokens by step count and hands a face to handleRollUp, which leaves out the 1000
 * ms spin of rollDice. handleRollUp and onMoveGoti act in the same instant, so the first step of a
 * move is already taken when they return; later steps, banners and turns need the clock to move.
 * The last group goes through rollDice, to check settleRoll.
 */
import { describe, expect, it } from 'vitest';
import { unpackRoll } from './dice';
import { numberedDice, place, settingsWith, startGame, token } from './testSupport';

describe('game creation and turn order', () => {
  it('makes numberOfGoti × 4 tokens, seat-major by index, and gives the first roll 500 ms later', () => {
    const h = startGame(settingsWith({ numberOfGoti: 2, enabledIndices: [false, true, false, true] }));
    const { state } = h;
    // Seats that are not in play get tokens too: 2 × 4 = 8 here, though only seats 1 and 3 take
    // turns. The index is the outer order and the seat the inner one.
    expect(state.allGoti.map((g) => `${g.seat}/${g.index}`)).toEqual(['0/0', '1/0', '2/0', '3/0', '0/1', '1/1', '2/1', '3/1']);
    expect(state.currentIndex).toBe(1);
    const before = state.characters[1];
    // advance returns the times of the change calls within the span, so an empty list means the
    // views were told nothing up to 499 ms.
    expect(h.advance(499)).toEqual([]);
    expect(h.advance(1)).toEqual([500]);
    // The grant puts a new Character object in the seat's place, so a reference taken earlier goes
    // stale. Read the seat again through state.characters after a grant.
    expect(state.characters[1]).not.toBe(before);
    expect(state.characters[1]).toMatchObject({ hasTurn: true, canRoll: true });
    expect(state.characters.filter((c) => c.canRoll)).toHaveLength(1);
  });

  it('passes the turn over seats not in play: 1, 3, 1 at currentIndex 1, 3, 5, after a plain move', () => {
    const h = startGame(settingsWith({ enabledIndices: [false, true, false, true] }));
    const { state } = h;
    h.advance(500);
    place(state, [
      [1, 0, 10],
      [3, 0, 10],
    ]);
    state.handleRollUp(3);
    // three steps 180 ms apart, each shown 50 ms after it; the move ends 180 ms after the last
    // step, and the turn passes 200 ms after that
    expect(h.advance(2000)).toEqual([550, 730, 910, 1240]);
    expect(state.currentIndex).toBe(3);
    expect(state.characters[3].canRoll).toBe(true);
    expect(state.characters[1]).toMatchObject({ hasTurn: false, canRoll: false });
    state.handleRollUp(2);
    h.clock.runUntilIdle();
    // Index 4 would be seat 0, which is not in play, so the counter goes from 3 to 5, and 5 % 4 is
    // seat 1.
    expect(state.currentIndex).toBe(5);
    expect(state.characters[1].canRoll).toBe(true);
  });

  it.each([
    { face: 1, nextTurnOnOne: true, same: true, shown: [550, 880] },
    { face: 1, nextTurnOnOne: false, same: false, shown: [550, 880] },
    { face: 6, nextTurnOnOne: false, same: true, shown: [550, 730, 910, 1090, 1270, 1450, 1780] },
  ])('a $face with nextTurnOnOne $nextTurnOnOne: same seat again = $same', ({ face, nextTurnOnOne, same, shown }) => {
    // With neither 1 nor 6 releasing, the yard tokens cannot use the roll. The placed token is
    // then the single candidate and moves without a choice being offered.
    const h = startGame(settingsWith({ nextTurnOnOne, startWithOne: false, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 5]]);
    const before = state.characters[0];
    state.handleRollUp(face);
    // a step every 180 ms, the end of the move 180 ms after the last, the turn 200 ms after that
    expect(h.advance(5000)).toEqual(shown);
    if (same) {
      expect(state.currentIndex).toBe(0);
      expect(state.characters[0]).not.toBe(before);
      expect(state.characters[0]).toMatchObject({ canRoll: true, onesInRow: face === 1 ? 1 : 0, sixesInRow: face === 6 ? 1 : 0 });
    } else {
      expect(state.currentIndex).toBe(1);
      // Losing the turn is written into the existing object, unlike a grant, which replaces it.
      // The old reference therefore still shows seat 0 correctly here.
      expect(before).toMatchObject({ hasTurn: false, canRoll: false, onesInRow: 0, sixesInRow: 0 });
      expect(state.characters[1]).toMatchObject({ canRoll: true, onesInRow: 0, sixesInRow: 0 });
    }
    expect(state.diceValue).toBe(0);
  });

  // A face that cannot be used still earns its extra roll: 1 and 6 raise showNext and keep seat 0,
  // while 3 raises showPass and moves on.
  it.each([
    { face: 6, banner: 'showNext', nextSeat: 0 },
    { face: 3, banner: 'showPass', nextSeat: 1 },
    { face: 1, banner: 'showNext', nextSeat: 0 },
  ] as const)('an unusable $face raises $banner for 1000 ms, then seat $nextSeat rolls', ({ face, banner, nextSeat }) => {
    // all tokens in the yard; neither face releases
    const h = startGame(settingsWith({ startWithOne: false, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    state.handleRollUp(face);
    // The first 500 is the turn grant, the second the banner, which is told within handleRollUp
    // itself, before the clock moves.
    expect(h.changes).toEqual([500, 500]);
    expect(state[banner]).toBe(true);
    // The seat keeps its turn while the banner stands but cannot roll, so a tap on the die is
    // refused until the wait ends.
    expect(state.characters[0]).toMatchObject({ hasTurn: true, canRoll: false });
    expect(h.advance(999)).toEqual([]);
    expect(h.advance(1)).toEqual([1500]);
    expect(state[banner]).toBe(false);
    expect(state.currentIndex % 4).toBe(nextSeat);
    expect(state.characters[nextSeat].canRoll).toBe(true);
  });

  it('from seat 3 at currentIndex 7 with only seats 2 and 3 in play, the turn goes to seat 2 at 10', () => {
    const h = startGame(settingsWith({ enabledIndices: [false, false, true, true] }));
    const { state } = h;
    h.advance(500);
    // Index 7 is seat 3. The next ones, 8 and 9, are seats 0 and 1, both out of play, so the turn
    // lands on 10, which is seat 2.
    state.currentIndex = 7;
    state.nextPlayer();
    expect(state.currentIndex).toBe(10);
    expect(state.characters[2]).toMatchObject({ hasTurn: true, canRoll: true });
    expect(h.changes).toEqual([500, 500]);
  });

  it('when the second-to-last seat finishes, the last one is ranked and the game ends', () => {
    const h = startGame(settingsWith({ numberOfGoti: 1, enabledIndices: [true, true, true, false] }));
    const { state } = h;
    h.advance(500);
    // seat 1 finished first
    place(state, [
      [1, 0, 57],
      [0, 0, 56],
      [2, 0, 20],
    ]);
    // The seat's own record is set by hand to agree with its token at 57 steps. Rank 0 is first
    // place, and finishedCount must be 1 for the next finisher to get rank 1.
    Object.assign(state.characters[1], { enabled: false, rank: 0 });
    state.finishedCount = 1;
    state.handleRollUp(1); // the last step home
    // the step is shown at 550, "Home!" at 680 for 500 ms
    expect(h.advance(679)).toEqual([550, 680]);
    expect(state.showHome).toBe(true);
    // The "Home!" wait of 500 ms from 680 ends at 1180. Two change calls share that time because
    // the events of one operation are each told separately.
    expect(h.advance(1)).toEqual([1180, 1180]);
    // Seat 0 takes rank 1 and seat 2, still on its way, takes the last rank, 2. Seat 3 never
    // played and keeps −1. The seat ranked last is not added to finishedCount, which stays at 2.
    expect(state.characters.map((c) => c.rank)).toEqual([1, 0, 2, -1]);
    expect(state.finishedCount).toBe(2);
    expect(state.gameOver).toBe(true);
    expect(state.showHome).toBe(false);
    expect(state.characters.some((c) => c.canRoll)).toBe(false);
    // A finished game leaves no delayed call behind, so nothing can change the state afterwards.
    expect(h.clock.pending).toBe(0);
  });
});

describe('moving, capturing and finishing', () => {
  it('walks a seat-1 token from 10 into its home column: 11, 12, 57, 58, with a step sound each', () => {
    const h = startGame(settingsWith({ enabledIndices: [false, true, true, false] }));
    const { state } = h;
    h.advance(500);
    // Seat 1 starts on square 14, so 49 steps give 14 + 48 = 62, and 62 − 52 = square 10. Step 51
    // is square 12, and step 52 turns off into the home column at 57.
    place(state, [[1, 0, 49]]);
    const g = token(state, 1);
    const seen: number[] = [];
    // Taking over onChange samples the position at each redraw. The turn change after the move
    // adds another entry, which is why only the first four are compared.
    state.onChange = () => seen.push(g.position);
    state.handleRollUp(4);
    h.clock.runUntilIdle();
    expect(seen.slice(0, 4)).toEqual([11, 12, 57, 58]);
    expect(g.steps).toBe(53);
    expect(state.cutSeat).toBe(-1);
    expect(h.effects.map((e) => [e.effect, e.volume])).toEqual(Array(4).fill(['gotiMove', 1]));
    // Each sound starts with its step, 50 ms before the redraw that shows it.
    expect(h.effects.map((e) => e.at)).toEqual([500, 680, 860, 1040]);
  });

  it('captures every token of the square it lands on, shows "Cut!" for 1200 ms, then rolls again', () => {
    const h = startGame(settingsWith());
    const { state } = h;
    h.advance(500);
    // seat 2 has two tokens on square 5 (31 steps from its start square 27)
    place(state, [
      [0, 0, 1],
      [2, 0, 31],
      [2, 1, 31],
    ]);
    const before = state.characters[0];
    state.handleRollUp(4);
    // The steps run at 500, 680, 860 and 1040, and the move ends 180 ms after the last one, at
    // 1220. Advancing 719 ms stops at 1219, just before the capture.
    expect(h.advance(719)).toEqual([550, 730, 910, 1090]);
    expect(state.cutSeat).toBe(-1);
    // Two tokens are captured but the change is told once, for the landing as a whole.
    expect(h.advance(1)).toEqual([1220]);
    expect(state.cutSeat).toBe(2);
    expect(h.effects.at(-1)).toMatchObject({ at: 1220, effect: 'cut', volume: 1 });
    for (const v of [token(state, 2, 0), token(state, 2, 1)]) {
      expect(v).toMatchObject({ steps: 0, position: 0, height: 1, stackLevel: 0, highlighted: false });
    }
    expect(token(state, 0)).toMatchObject({ position: 5, height: 1, stackLevel: 0 });
    expect(h.advance(1199)).toEqual([]);
    expect(h.advance(1)).toEqual([2420]);
    expect(state.cutSeat).toBe(-1);
    // A 4 earns no extra roll by itself; seat 0 stays on turn because of the capture.
    expect(state.currentIndex).toBe(0);
    expect(state.characters[0]).not.toBe(before);
    expect(state.characters[0].canRoll).toBe(true);
  });

  // In the first row both tokens end on 22: 19 + 3 for seat 0, and 14 + 8 for seat 1 after 9
  // steps. In the second, seat 1 stands on 5 (14 + 43 − 52) while seat 0 goes from 3 to 7 over it.
  it.each([
    { name: 'on a star square', mover: 19, face: 3, other: [1, 9] as const, pile: true },
    { name: 'on a square it only passes', mover: 3, face: 4, other: [1, 44] as const, pile: false },
  ])('captures nothing $name', ({ mover, face, other, pile }) => {
    const h = startGame(settingsWith());
    const { state } = h;
    h.advance(500);
    place(state, [
      [0, 0, mover],
      [other[0], 0, other[1]],
    ]);
    const o = token(state, other[0]);
    const g = token(state, 0);
    let sharedOnTheWay = false;
    state.onChange = () => {
      // While they share a square the two count as a pile of height 2, with the newcomer on level
      // 1 above the resident on level 0. The flag stays false if they never meet.
      if (g.position === o.position) sharedOnTheWay = g.height === 2 && o.height === 2 && g.stackLevel === 1 && o.stackLevel === 0;
    };
    state.handleRollUp(face);
    h.clock.runUntilIdle();
    expect(sharedOnTheWay).toBe(true);
    expect(o.steps).toBe(other[1]);
    expect(state.currentIndex).toBe(1);
    expect(o.height).toBe(pile ? 2 : 1);
    expect(g).toMatchObject({ steps: mover + face, height: pile ? 2 : 1, stackLevel: pile ? 1 : 0 });
  });

  it('a first token home shows "Home!" for 500 ms and the seat rolls again', () => {
    // Extra rolls for 1 and 6 are off and the face is a 3, so the second roll can only come from
    // the token reaching home.
    const h = startGame(settingsWith({ numberOfGoti: 2, nextTurnOnOne: false, nextTurnOnSix: false }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 54]]);
    state.handleRollUp(3);
    // Three steps at 500, 680 and 860 end at 1040, so 539 ms stops one millisecond short of
    // "Home!".
    h.advance(539);
    expect(state.showHome).toBe(false);
    expect(h.advance(1)).toEqual([1040]);
    expect(state.showHome).toBe(true);
    expect(h.effects.at(-1)).toMatchObject({ effect: 'home', at: 1040 });
    expect(h.advance(500)).toEqual([1540]);
    expect(state.showHome).toBe(false);
    expect(state.currentIndex).toBe(0);
    // One of the seat's two tokens is still out, so it is neither ranked nor taken out of play.
    expect(state.characters[0]).toMatchObject({ canRoll: true, rank: -1, enabled: true });
  });

  it('the last token home ranks the seat and passes the turn, even after a six that gives another roll', () => {
    const h = startGame(settingsWith({ numberOfGoti: 1, nextTurnOnSix: true }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 51]]);
    state.handleRollUp(6);
    h.clock.runUntilIdle();
    expect(state.characters[0]).toMatchObject({ enabled: false, rank: 0 });
    expect(state.finishedCount).toBe(1);
    expect(state.currentIndex).toBe(1);
    expect(state.characters[1].canRoll).toBe(true);
    expect(state.gameOver).toBe(false);
  });

  it('progress is the sum of a seat\'s steps over numberOfGoti × 57', () => {
    const h = startGame(settingsWith({ numberOfGoti: 2, startWithOne: false }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 56]]);
    state.handleRollUp(1);
    // 57 of 2 × 57 = 114 steps is 0.5. No time has passed, so the figure is updated with the step
    // and not at the end of the move.
    expect(state.characters[0].percentage).toBe(0.5);
  });

  it('a capture leaves the captured seat\'s progress as it was until the next step', () => {
    const h = startGame(settingsWith({ enabledIndices: [false, true, true, false], startWithOne: false }));
    const { state } = h;
    h.advance(500);
    place(state, [
      [1, 0, 43], // square 4
      [2, 0, 31], // square 5
    ]);
    // Brings the percentages in line with the placed tokens, so that the value kept below is 31 /
    // 228, with 228 = 4 × 57.
    state.updatePercentage();
    const old = state.characters[2].percentage;
    expect(old).toBe(31 / 228);
    state.handleRollUp(1);
    h.advance(180);
    expect(state.cutSeat).toBe(2);
    expect(token(state, 2).steps).toBe(0);
    expect(state.characters[2].percentage).toBe(old);
    // the capture earns another roll: the next step puts the figures right
    h.advance(1200);
    state.handleRollUp(2);
    expect(state.characters[2].percentage).toBe(0);
    // Only the first of the two steps has been taken at this moment: 43 + 1 from the capturing
    // roll + 1 = 45.
    expect(state.characters[1].percentage).toBe(45 / 228);
  });
});

describe('stacks and blocks', () => {
  it('a release onto a start square holding two tokens goes on top of a pile of three', () => {
    const h = startGame(settingsWith());
    const { state } = h;
    h.advance(500);
    place(state, [
      [0, 0, 1],
      [3, 0, 14], // seat 3 reaches square 1 after 14 steps
    ]);
    state.handleRollUp(6);
    // a person with two possible tokens (the one on 1 and the ones in the yard): tap a yard token
    expect(state.showYourMove).toBe(true);
    const released = token(state, 0, 2);
    state.onMoveGoti(released);
    // Seat 3's token is not captured on the start square. Every token in a pile carries the full
    // height, 3, and the newest has the top level, 2, counted from 0.
    expect(released).toMatchObject({ steps: 1, position: 1, stackLevel: 2, height: 3 });
    expect(token(state, 0, 0)).toMatchObject({ height: 3, stackLevel: 0 });
    expect(token(state, 3, 0)).toMatchObject({ height: 3, stackLevel: 1 });
    expect(state.allGoti.some((g) => g.highlighted)).toBe(false);
    expect(h.effects.at(-1)).toMatchObject({ effect: 'home' });
    // the release uses the whole roll: the turn goes on after 400 ms (a six: same seat)
    expect(h.advance(399)).toEqual([]);
    expect(h.advance(1)).toEqual([900]);
    expect(state.characters[0].canRoll).toBe(true);
  });

  it('when the bottom token of a pile of three leaves, the others close the gap', () => {
    const h = startGame(settingsWith({ startWithOne: false, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    place(state, [
      [0, 0, 5],
      [0, 1, 5],
      [0, 2, 5],
    ]);
    state.handleRollUp(2);
    expect(state.showYourMove).toBe(true);
    state.onMoveGoti(token(state, 0, 0));
    expect(token(state, 0, 1)).toMatchObject({ stackLevel: 0, height: 2 });
    expect(token(state, 0, 2)).toMatchObject({ stackLevel: 1, height: 2 });
    // The token has taken one of its two steps, so it has left the pile and stands alone on 6.
    expect(token(state, 0, 0)).toMatchObject({ position: 6, stackLevel: 0, height: 1 });
  });

  it.each([1, 2, 3, 4, 5, 6])('with blocking on, a token under another seat\'s token on 22 cannot move with a %i', (face) => {
    // One token per seat leaves no other candidate, and with extra rolls off a 1 or 6 raises
    // showPass like any other unusable face.
    const h = startGame(settingsWith({ heightBlocksOnStar: true, numberOfGoti: 1, nextTurnOnOne: false, nextTurnOnSix: false, startWithOne: false, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    // seat 0 arrived on 22 first, seat 2's token (48 steps from 27) on top of it
    place(state, [
      [0, 0, 22],
      [2, 0, 48],
    ]);
    expect(state.isHighestGoti(token(state, 0))).toBe(false);
    expect(state.isHighestGoti(token(state, 2))).toBe(true);
    state.handleRollUp(face);
    expect(state.showPass).toBe(true);
    expect(token(state, 0).steps).toBe(22);
  });

  it('with blocking on, the top token of that pile can move', () => {
    // Starting with seat 2 gives the first roll to the owner of the top token. Seat 0 is out of
    // play, yet its token still counts in the pile.
    const h = startGame(settingsWith({ heightBlocksOnStar: true, numberOfGoti: 1, enabledIndices: [false, false, true, true] }));
    const { state } = h;
    h.advance(500);
    place(state, [
      [0, 0, 22],
      [2, 0, 48],
    ]);
    state.handleRollUp(3);
    expect(state.showPass).toBe(false);
    h.clock.runUntilIdle();
    expect(token(state, 2)).toMatchObject({ steps: 51, height: 1 });
    expect(token(state, 0)).toMatchObject({ height: 1, stackLevel: 0 });
  });

  it('the penalty picks the least advanced token on the board, the first among equals', () => {
    const h = startGame(settingsWith());
    const { state } = h;
    place(state, [
      [0, 0, 57],
      [0, 1, 12],
      [0, 2, 12],
    ]);
    // Despite its name, getMaxGoti returns the token with the fewest steps. It skips the one at
    // 57, already home, and the fourth, still in the yard at 0; of the two at 12 the lower index
    // wins.
    expect(state.getMaxGoti(state.characters[0])).toBe(token(state, 0, 1));
    expect(state.getMaxGoti(state.characters[1])).toBeUndefined();
  });
});

describe('roll handling', () => {
  it('a releasing six with every token in the yard highlights all four for a person', () => {
    const h = startGame(settingsWith());
    const { state } = h;
    h.advance(500);
    state.handleRollUp(6);
    expect(h.changes).toEqual([500, 500]);
    expect(state.showYourMove).toBe(true);
    // The four releases are alike, yet the choice is offered because sameMoveAtOnce is off unless
    // asked for.
    expect(state.allGoti.filter((g) => g.highlighted).map((g) => g.seat)).toEqual([0, 0, 0, 0]);
    expect(state.characters[0]).toMatchObject({ hasTurn: true, canRoll: false });
    state.onMoveGoti(token(state, 0, 3));
    expect(state.showYourMove).toBe(false);
    expect(state.allGoti.filter((g) => g.highlighted)).toEqual([]);
  });

  it('with one token per seat, a releasing six releases it at once', () => {
    const h = startGame(settingsWith({ numberOfGoti: 1 }));
    const { state } = h;
    h.advance(500);
    state.handleRollUp(6);
    expect(state.showYourMove).toBe(false);
    expect(token(state, 0)).toMatchObject({ steps: 1, position: 1 });
  });

  // Home takes exactly 57 steps: 53 + 4 fits, while 5 and 6 would overshoot and leave the token
  // where it is.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
    [6, false],
  ])('a token with 53 steps and a %i: moves = %s', (face, moves) => {
    const h = startGame(settingsWith({ numberOfGoti: 1, startWithOne: false, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 53]]);
    state.handleRollUp(face);
    h.clock.runUntilIdle();
    expect(token(state, 0).steps).toBe(moves ? 53 + face : 53);
    expect(state.showPass || state.showNext).toBe(false);
    if (face === 4) expect(token(state, 0).position).toBe(72);
  });

  it('the third one in a row sends the least advanced token home, shows the banner 1000 ms, then rolls again', () => {
    const h = startGame(settingsWith({ cutOnThreeOne: true, nextTurnOnOne: true }));
    const { state } = h;
    h.advance(500);
    place(state, [
      [0, 0, 12],
      [0, 1, 30],
    ]);
    // Two earlier ones are written straight into the counter, so the next 1 is the third.
    state.characters[0].onesInRow = 2;
    state.handleRollUp(1);
    expect(h.changes).toEqual([500, 500]);
    expect(state.showThreeOnesCut).toBe(true);
    expect(token(state, 0, 0)).toMatchObject({ steps: 0, position: 0, height: 1, stackLevel: 0 });
    // The penalty takes the place of the move, so the 1 is not played on the other token either.
    expect(token(state, 0, 1).steps).toBe(30);
    expect(h.effects.at(-1)).toMatchObject({ effect: 'cut', at: 500 });
    expect(h.advance(999)).toEqual([]);
    expect(h.advance(1)).toEqual([1500]);
    expect(state.showThreeOnesCut).toBe(false);
    expect(state.currentIndex).toBe(0);
    // The penalty clears the count, so it takes three more ones to bring the next.
    expect(state.characters[0]).toMatchObject({ canRoll: true, onesInRow: 0 });
  });

  it('sixes in a row with their penalty off count on without one: 3, then 4', () => {
    const h = startGame(settingsWith({ cutOnThreeSix: false, numberOfGoti: 1, startWithSix: false }));
    const { state } = h;
    h.advance(500);
    place(state, [[0, 0, 5]]);
    for (const expected of [1, 2, 3, 4]) {
      state.handleRollUp(6);
      expect(state.characters[0].sixesInRow).toBe(expected);
      expect(state.showThreeSixesCut).toBe(false);
      h.clock.runUntilIdle();
    }
    // Four sixes are all played as moves: 5 + 4 × 6 = 29.
    expect(token(state, 0).steps).toBe(29);
  });

  it.each([true, false])('three ones with nothing on the board: no penalty, the die is ready at once (computer: %s)', (cpu) => {
    const h = startGame(settingsWith({ startWithOne: false, nextTurnOnOne: true, cutOnThreeOne: true, cpuPlayers: [cpu, false, false, false] }));
    const { state } = h;
    h.advance(500);
    for (let i = 0; i < 2; i++) {
      // A computer seat's own roll has been spinning since the grant. This direct call uses up its
      // number, so when the delivery comes, its n no longer equals the count of rolls and its face
      // is dropped.
      state.handleRollUp(1);
      expect(state.showNext).toBe(true);
      h.advance(1000);
      expect(state.characters[0].canRoll).toBe(true);
    }
    const before = state.characters[0];
    const t = h.clock.now();
    state.handleRollUp(1);
    expect(h.changes.at(-1)).toBe(t);
    expect(state.characters[0]).not.toBe(before);
    // With no token to send back the count stays at 3 and is not cleared as it is after a penalty.
    expect(state.characters[0]).toMatchObject({ canRoll: true, hasTurn: true, onesInRow: 3 });
    expect(state.showNext || state.showThreeOnesCut || state.showPass).toBe(false);
    // Nothing is waited for but the roll itself, which a computer seat's die starts by itself.
    expect(h.clock.pending).toBe(cpu ? 1 : 0);
    // For the computer this is the roll begun at the last grant. Since it is still under way, the
    // new turn event starts no second one.
    expect(state.rolling?.seat).toBe(cpu ? 0 : undefined);
  });
});

describe('a roll settled early', () => {
  it('plays the face of the roll under way at once, as its delivery would have, and only once', () => {
    const h = startGame(settingsWith({ enabledIndices: [true, false, true, false] }), undefined, { dice: numberedDice });
    h.advance(500);
    expect(h.state.rollDice()).toBe(true);
    const face = h.state.rolling!.face;
    // Stops 700 ms before the face would have been delivered.
    h.advance(300);
    h.state.settleRoll();
    expect(h.state.rolling).toBeNull();
    expect(h.state.core.rolls.map((r) => unpackRoll(r).face)).toEqual([face]);
    // The delivery that was due finds nothing left to play.
    h.advance(2000);
    // The late delivery finds rolling null and returns. Persons hold both seats in play, so no
    // further roll starts by itself and the count stays at one.
    expect(h.state.core.rolls).toHaveLength(1);
  });

  it('does nothing when no roll is under way', () => {
    const h = startGame(settingsWith({ enabledIndices: [true, false, true, false] }), undefined, { dice: numberedDice });
    h.advance(500);
    h.state.settleRoll();
    expect(h.state.core.rolls).toHaveLength(0);
    expect(h.state.currentCharacter.canRoll).toBe(true);
  });
});
