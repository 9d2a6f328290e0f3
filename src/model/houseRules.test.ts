/*
 * Plays single rolls under one optional rule at a time, or a few together, and checks the outcome
 * on the real game object. A test builds a game that waits for seat 0's roll, puts tokens where
 * the case needs them, and either asks which moves are legal or forces a face with `roll` and runs
 * the game on with `settle`. Because tokens are placed directly, state that play would have built
 * up, such as seats out of play, counts of sixes or earlier captures, is set by hand before the
 * roll. Many cases end with `checkInvariants`, so a right result reached through inconsistent
 * state still fails.
 */
import { describe, expect, it } from 'vitest';
import { GameCore } from './core';
import type { Settings } from './settings';
import { checkInvariants } from './invariants';
import { place, settingsWith, token } from './testSupport';

/**
 * Steps count along the seat's own path: 0 is the yard, 1 the start square, 57 home. The value 58
 * is used under `captureBeforeHome` for the square just before the start.
 */
type Placement = [seat: number, index: number, steps: number];
/**
 * Seats 0 and 1 play, so a turn that passes goes from seat 0 to seat 1. Cases about partners need
 * `FOUR`, since seats 0 and 2 are partners only when all four play.
 */
const TWO = [true, true, false, false];
const THREE = [true, true, true, false];
const FOUR = [true, true, true, true];

/** A game at seat 0's first roll, with the tokens where the test puts them. */
function game(overrides: Partial<Settings>, tokens: Placement[] = [], seats = TWO): GameCore {
  // The overrides are spread last, so a case can replace any setting given here, `enabledIndices`
  // included.
  const core = new GameCore(settingsWith({ enabledIndices: seats, ...overrides }), { record: true });
  core.advance();
  place(core, tokens);
  // The placed tokens changed their steps without a move, so the progress figures are worked out
  // again before a test compares them.
  core.updatePercentage();
  // The result is dropped on purpose: events from the setup are not what a test wants to look at.
  core.takeEvents();
  return core;
}

/** Plays on until the game waits for a roll or a choice. */
function settle(core: GameCore): void {
  // A null `wait` means the game needs input. The guard of 100 turns a game that never settles
  // into a failed expectation instead of an endless loop.
  for (let guard = 0; core.wait !== null && guard < 100; guard++) core.advance();
}

/**
 * Asks for the legal moves of a face without rolling it, so the game stays as it was placed. The
 * strings keep the order of `legalMoves`, and the expected lists depend on that order.
 */
const movable = (core: GameCore, face: number) => core.legalMoves(face).map((g) => `${g.seat}/${g.index}`);
const steps = (core: GameCore, seat: number, index = 0) => token(core, seat, index).steps;

// Seat 0's steps equal its square numbers up to 51; seat 1 stands on square x with ((x − 14) mod 52) + 1 steps.
const seat1On = (square: number, index = 0): Placement => [1, index, ((square - 14 + 52) % 52) + 1];
// Seat 2 (seat 0's partner in pairs) stands on square x with ((x − 27) mod 52) + 1 steps.
const seat2On = (square: number, index = 0): Placement => [2, index, ((square - 27 + 52) % 52) + 1];

// Most rows put seat 0 on square 3 and two tokens of seat 1 on square 5: a 1 stops short on 4, a 2
// would land on the blockade, and a 4 would pass it to reach 7.
describe('blockades', () => {
  it.each<[string, Partial<Settings>, Placement[], number, string[]]>([
    ['a move may end before a blockade', { blockades: true }, [[0, 0, 3], seat1On(5), seat1On(5, 1)], 1, ['0/0']],
    ['no move lands on one', { blockades: true }, [[0, 0, 3], seat1On(5), seat1On(5, 1)], 2, []],
    ['no move passes one', { blockades: true }, [[0, 0, 3], seat1On(5), seat1On(5, 1)], 4, []],
    ['without the rule the move lands and cuts', {}, [[0, 0, 3], seat1On(5), seat1On(5, 1)], 2, ['0/0']],
    ['one token is no blockade', { blockades: true }, [[0, 0, 3], seat1On(5)], 4, ['0/0']],
    ["a seat's own blockade lets its tokens pass", { blockades: true }, [[0, 0, 3], [0, 1, 5], [0, 2, 5]], 4, ['0/0', '0/1', '0/2']],
    ['the tokens of a seat out of play are no blockade', { blockades: true, pairs: true }, [[0, 0, 3], seat1On(5), seat1On(5, 1), [1, 2, 57]], 4, ['0/0']],
    ['two tokens on a star square are no blockade', { blockades: true }, [[0, 0, 7], seat1On(9), seat1On(9, 1)], 4, ['0/0']],
    ['with no safe squares, two on a star are one', { blockades: true, safeSquares: 'none' }, [[0, 0, 7], seat1On(9), seat1On(9, 1)], 4, []],
    ['the home column is nobody else’s', { blockades: true }, [[0, 0, 50], seat1On(51), seat1On(51, 1)], 4, []],
    ['a token already in the home column moves on', { blockades: true }, [[0, 0, 52], seat1On(51), seat1On(51, 1)], 4, ['0/0']],
    ["in pairs, a partner's blockade lets its partner land on it", { blockades: true, pairs: true }, [[0, 0, 3], seat2On(5), seat2On(5, 1)], 2, ['0/0']],
    ["in pairs, a partner's blockade lets its partner pass", { blockades: true, pairs: true }, [[0, 0, 3], seat2On(5), seat2On(5, 1)], 4, ['0/0']],
    ["in pairs, an opponent's blockade still bars", { blockades: true, pairs: true }, [[0, 0, 3], seat1On(5), seat1On(5, 1)], 4, []],
  ])('%s', (_name, rules, tokens, face, expected) => {
    // Pairs need all four seats. The rules come after `numberOfGoti`, so a row could also change
    // the number of tokens.
    const core = game({ numberOfGoti: 3, ...rules }, tokens, rules.pairs === true ? FOUR : TWO);
    // Placing a token at 57 steps does not take its seat out of play, so the row with such a token
    // for seat 1 has that done here.
    if (tokens.some(([seat, , s]) => seat === 1 && s === 57)) core.characters[1].enabled = false;
    // Tokens still in the yard are filtered out, because whether a face releases them is another
    // question. `t[2]` is the index in a string like "0/1", which works while indexes have one
    // digit.
    expect(movable(core, face).filter((t) => t.startsWith('0/') && steps(core, 0, Number(t[2])) > 0)).toEqual(expected);
  });

  // Square 1 is seat 0's start and also a star. Two tokens of seat 1 there block the release only
  // when the blockade rule is on and the star is not safe, which is the first row.
  it.each<[Partial<Settings>, string[]]>([
    [{ blockades: true, safeSquares: 'none' }, []],
    [{ blockades: true }, ['0/0', '0/1']],
    [{ safeSquares: 'none' }, ['0/0', '0/1']],
  ])('a blockade on a start square that is not safe keeps the yard shut (%o)', (rules, expected) => {
    // `seat1On(1)` gives ((1 − 14 + 52) mod 52) + 1 = 40 steps, far along seat 1's path but still
    // on the ring.
    const core = game({ numberOfGoti: 2, ...rules }, [seat1On(1), seat1On(1, 1)]);
    expect(movable(core, 6)).toEqual(expected);
  });

  it('the candidates of a roll are the legal moves, and a blocked seat passes', () => {
    const core = game({ blockades: true, numberOfGoti: 2, startWithOne: false, startWithSix: false }, [[0, 0, 3], seat1On(5), seat1On(5, 1)]);
    // From 3 a roll of 4 would have to pass square 5, and the other token is in the yard, so no
    // token can move.
    core.roll(4);
    expect(core.showPass).toBe(true);
    settle(core);
    expect(steps(core, 0)).toBe(3);
    // `currentIndex` is reduced modulo 4 to get a seat, here and in the later tests; comparing it
    // with a seat number directly would assume it never runs past 3.
    expect(core.currentIndex % 4).toBe(1);
  });
});

describe('safe squares', () => {
  // Seat 0 moves two squares onto a token of seat 1.
  it.each<[Settings['safeSquares'], number, boolean]>([
    ['stars', 5, true],
    ['stars', 9, false],
    ['stars', 14, false],
    ['starts', 9, true],
    ['starts', 14, false],
    ['none', 9, true],
    ['none', 14, true],
  ])('%s: a move onto square %i cuts: %s', (safeSquares, square, cuts) => {
    // Seat 0's token starts two squares short, so the roll of 2 lands exactly on seat 1's token.
    // For square 9 that is 7 steps against seat 1's 48.
    const core = game({ safeSquares, numberOfGoti: 1 }, [[0, 0, square - 2], seat1On(square)]);
    core.roll(2);
    settle(core);
    // A cut token is back in its yard with 0 steps; otherwise it keeps the steps it was placed
    // with, the third entry of the placement.
    expect(steps(core, 1)).toBe(cuts ? 0 : seat1On(square)[2]);
    expect(checkInvariants(core)).toEqual([]);
  });

  it.each<[Settings['safeSquares'], boolean]>([
    ['stars', false],
    ['none', true],
  ])('%s: a release onto a start square held by another seat cuts: %s', (safeSquares, cuts) => {
    // Seat 0 has its only token in the yard, so the six can do nothing but release it onto square
    // 1, where seat 1 stands with 40 steps.
    const core = game({ safeSquares, numberOfGoti: 1 }, [seat1On(1)]);
    core.roll(6);
    settle(core);
    expect(steps(core, 0)).toBe(1);
    expect(steps(core, 1)).toBe(cuts ? 0 : 40);
    expect(core.currentIndex % 4).toBe(0); // a six (and a capture) give another roll
  });
});

describe('three in a row', () => {
  it.each<[string, Partial<Settings>, number, 'void' | 'back' | 'moves', number]>([
    ['a third six voids the turn', { voidOnThreeSix: true }, 6, 'void', 1],
    ['a void third six wins over its penalty', { voidOnThreeSix: true, cutOnThreeSix: true }, 6, 'void', 1],
    ['a third six sends the least advanced token back', { cutOnThreeSix: true }, 6, 'back', 0],
    ['a third six with neither rule is a plain six', { cutOnThreeSix: false }, 6, 'moves', 0],
    ['a third one voids the turn', { voidOnThreeOne: true }, 1, 'void', 1],
    ['a third one sends a token back, as by default', {}, 1, 'back', 0],
    ['a third one with neither rule is a plain one', { cutOnThreeOne: false }, 1, 'moves', 0],
  ])('%s', (_name, rules, face, outcome, nextSeat) => {
    const core = game({ numberOfGoti: 2, ...rules }, [[0, 0, 10], [0, 1, 20]]);
    // Two earlier rolls of the same face are entered in the counter, which makes the next roll the
    // third. The other counter stays at 0 so that only one rule can apply.
    core.characters[0].sixesInRow = face === 6 ? 2 : 0;
    core.characters[0].onesInRow = face === 1 ? 2 : 0;
    core.roll(face);
    expect(core.showTurnVoid).toBe(outcome === 'void');
    // A choice is offered only where the roll is played as a plain one; the void and the penalty
    // need none. The token on 20 is chosen so that its move cannot be confused with the penalty on
    // the token at 10.
    if (core.showYourMove) core.choose(token(core, 0, 1));
    settle(core);
    const moved = [steps(core, 0, 0), steps(core, 0, 1)];
    // The penalty takes the least advanced token, 10 to 0, and the face itself is not moved: the
    // other token stays on 20. A plain six gives 10 and 26.
    expect(moved).toEqual(outcome === 'void' ? [10, 20] : outcome === 'back' ? [0, 20] : [10, 20 + face]);
    expect(core.currentIndex % 4).toBe(nextSeat); // the face of a voided turn gives no other roll
    expect(core.characters[core.currentIndex % 4].canRoll).toBe(true);
  });
});

// Ranks are listed by seat, not by place: [0, 2, 1, -1] means seat 0 won, seat 2 came second and
// seat 1 third, while seat 3 was not playing.
describe('a quick game', () => {
  it.each<[string, Partial<Settings>, Placement[], boolean, number[]]>([
    ['ends at the first seat with one token home; the rest by progress', { tokensToWin: 1 }, [[0, 0, 55], [1, 0, 10], [2, 0, 20]], true, [0, 2, 1, -1]],
    ['ties go in turn order after the winner', { tokensToWin: 1 }, [[0, 0, 55], [1, 0, 20], [2, 0, 20]], true, [0, 1, 2, -1]],
    ['a seat that played on from 0 is ranked too', { tokensToWin: 1 }, [[0, 0, 55], [2, 0, 4]], true, [0, 2, 1, -1]],
    ['to two tokens, one home gives another roll', { tokensToWin: 2 }, [[0, 0, 55], [1, 0, 10]], false, [-1, -1, -1, -1]],
    ['“all” is the game as always', { tokensToWin: 3 }, [[0, 0, 55], [0, 1, 57], [1, 0, 10]], false, [-1, -1, -1, -1]],
  ])('%s', (_name, rules, tokens, over, ranks) => {
    const core = game({ numberOfGoti: 3, ...rules }, tokens, THREE);
    // Seat 0's token goes from 55 to 57, which is home. Whether that ends the game depends on
    // `tokensToWin`.
    core.roll(2);
    settle(core);
    expect(core.gameOver).toBe(over);
    expect(core.characters.map((c) => c.rank)).toEqual(ranks);
    if (!over) expect(core.currentIndex % 4).toBe(0);
    expect(checkInvariants(core)).toEqual([]);
    // The finish must be reported before the end of the game, with nothing after it.
    if (over) expect(core.takeEvents().map((e) => e.type).slice(-2)).toEqual(['finished', 'gameOver']);
  });
});

describe('a token out at the start', () => {
  it('puts the first token of every seat in play on its start square', () => {
    // Built without `game`, because the layout made by the constructor is what is being tested,
    // before any `advance`.
    const core = new GameCore(settingsWith({ startWithTokenOut: true, enabledIndices: [true, false, true, true], numberOfGoti: 2 }));
    expect(core.allGoti.filter((g) => g.steps > 0).map((g) => `${g.seat}/${g.index}@${g.position}`).sort()).toEqual(['0/0@1', '2/0@27', '3/0@40']);
    // One step out of 2 tokens × 57 steps is 1/114. Seat 1 is not playing and stays at 0.
    expect(core.characters.map((c) => c.percentage)).toEqual([1 / 114, 0, 1 / 114, 1 / 114]);
    expect(checkInvariants(core)).toEqual([]);
    core.advance();
    expect(core.legalMoves(3).map((g) => `${g.seat}/${g.index}`)).toEqual(['0/0']);
  });
});

describe('a bouncing finish', () => {
  it.each<[string, Partial<Settings>, number, number, number | null]>([
    ['an overshoot comes back by the steps it overshoots', { bounceFinish: true }, 55, 4, 55],
    ['an overshoot of one from the last square', { bounceFinish: true }, 56, 2, 56],
    ['the exact roll still finishes', { bounceFinish: true }, 55, 2, 57],
    ['with the exact rule an overshoot cannot move', {}, 55, 4, null],
  ])('%s', (_name, rules, from, face, to) => {
    const core = game({ numberOfGoti: 1, ...rules }, [[0, 0, from]]);
    expect(core.legalMoves(face)).toHaveLength(to === null ? 0 : 1);
    core.roll(face);
    const walked: number[] = [];
    // The first value recorded is already one step on, since `roll` takes the first step itself.
    // From 55 with a 4 the list is 56, 57, 56, 55.
    for (let guard = 0; core.wait === 'step' && guard < 10; guard++) {
      walked.push(steps(core, 0));
      core.advance();
    }
    if (to !== null) expect(walked.at(-1)).toBe(to);
    // The first part counts up to 57 and the second back down from 56 to the target. The walk is
    // compared step by step so that a token jumping straight to its target would fail.
    if (to !== null && to < 57) expect(walked).toEqual([...Array.from({ length: 57 - from }, (_, i) => from + 1 + i), ...Array.from({ length: 57 - to }, (_, i) => 56 - i)]);
    settle(core);
    expect(steps(core, 0)).toBe(to ?? from);
    // The steps walked back must come off the progress again: a token that bounced to 55 counts
    // 55/57, although it touched 57 on the way.
    expect(core.characters[0].percentage).toBeCloseTo((to ?? from) / 57, 9);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('a finished token never bounces out again', () => {
    // If the rule applied to the token at 57, a 5 would walk it back to 52, so only the token on
    // 30 may be offered.
    const core = game({ numberOfGoti: 2, bounceFinish: true }, [[0, 0, 57], [0, 1, 30]]);
    expect(movable(core, 5)).toEqual(['0/1']);
  });
});

describe('pairs', () => {
  it.each<[string, boolean[], number, boolean]>([
    ['a token shares a square with its partner', FOUR, 2, false],
    ['a token cuts an opponent', FOUR, 1, true],
    ['with three seats there are no pairs: the partner is cut', THREE, 2, true],
  ])('%s', (_name, seats, other, cuts) => {
    // Both step counts stand for square 5, where seat 0's 3 + 2 lands: 44 steps for seat 1 and 31
    // for seat 2.
    const core = game({ pairs: true, numberOfGoti: 1 }, [[0, 0, 3], [other, 0, other === 1 ? 44 : 31]], seats);
    core.roll(2);
    settle(core);
    expect(steps(core, other) === 0).toBe(cuts);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('a seat done before its partner leaves play with no place, and the game goes on', () => {
    const core = game({ pairs: true, numberOfGoti: 1 }, [[0, 0, 55], [1, 0, 10], [2, 0, 10], [3, 0, 20]], FOUR);
    core.roll(2);
    settle(core);
    expect(core.gameOver).toBe(false);
    expect(core.characters[0].enabled).toBe(false);
    // Places in a pairs game are given only once a pair has won, so a seat that is done keeps -1
    // until then.
    expect(core.characters.map((c) => c.rank)).toEqual([-1, -1, -1, -1]);
    expect(core.currentIndex % 4).toBe(1);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('the pair with both seats done first wins: partners first in the order they finished, then the others', () => {
    const core = game({ pairs: true, numberOfGoti: 1 }, [[0, 0, 55], [1, 0, 10], [2, 0, 57], [3, 0, 20]], FOUR);
    // Seat 2 was put home by hand, so its leaving play and the count of finished seats are entered
    // too, as if it had finished earlier.
    core.characters[2].enabled = false;
    core.finishedCount = 1;
    core.roll(2);
    settle(core);
    expect(core.gameOver).toBe(true);
    // Seat 2 finished first and gets 0, its partner seat 0 gets 1. The losers follow by progress:
    // seat 3 with 20 steps before seat 1 with 10.
    expect(core.characters.map((c) => c.rank)).toEqual([1, 3, 0, 2]);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('with a quick game, a pair wins when both seats have the tokens it needs home', () => {
    // Each seat needs one token home, so seat 0's second token, still in the yard, does not hold
    // up the win. Seats 1 and 2 are already done.
    const core = game({ pairs: true, tokensToWin: 1, numberOfGoti: 2 }, [[0, 0, 55], [1, 0, 57], [1, 1, 10], [2, 0, 57], [3, 0, 20]], FOUR);
    core.characters[1].enabled = false;
    core.characters[2].enabled = false;
    core.finishedCount = 2;
    core.roll(2);
    settle(core);
    expect(core.gameOver).toBe(true);
    // the losing seat that was done comes before its partner
    expect(core.characters.map((c) => c.rank)).toEqual([1, 2, 0, 3]);
    expect(checkInvariants(core)).toEqual([]);
  });
});

describe('the top token of a pile moves', () => {
  // Seat 0's token lies at the bottom of square 22 (a star); the tokens after it in the list lie above it.
  it.each<[string, Placement[], number[], string[]]>([
    ['a token under a token of a seat in play waits', [seat1On(22)], [], []],
    ['the tokens a seat that is done left behind hold nobody down', [seat1On(22), [1, 1, 57]], [1], ['0/0']],
    ['but a token of a seat in play above them does', [seat1On(22), [1, 1, 57], [3, 0, 35]], [1], []],
  ])('%s', (_name, tokens, done, expected) => {
    // Seat 0's token is placed first and so lies lowest. Seat 1's 9 steps and seat 3's 35 steps
    // both come to square 22 too: 40 + 34 − 52 = 22.
    const core = game({ heightBlocksOnStar: true, pairs: true, tokensToWin: 1, numberOfGoti: 2 }, [[0, 0, 22], ...tokens], FOUR);
    for (const seat of done) core.characters[seat].enabled = false;
    expect(movable(core, 3)).toEqual(expected);
  });
});

describe('capture before home', () => {
  // Seat 0's last ring square is 51 and the square before its start is 0.
  it.each<[string, Partial<Settings>, number, number, number, number]>([
    ['without a capture a token passes its entrance and goes round again', { captureBeforeHome: true }, 50, 3, 1, 1],
    ['it may stop on the square before its start', { captureBeforeHome: true }, 51, 1, 58, 0],
    ['and walks on from there onto its start square', { captureBeforeHome: true }, 58, 2, 2, 2],
    ['without the rule the token turns into its column', {}, 50, 3, 53, 53],
  ])('%s', (_name, rules, from, face, toSteps, toSquare) => {
    // From 50 a 3 walks to 51, then 58 steps on square 0, then 1 step on square 1. The count jumps
    // over 57 so that a token going round is never taken for a finished one.
    const core = game({ numberOfGoti: 1, ...rules }, [[0, 0, from]]);
    expect(core.legalMoves(face)).toHaveLength(1);
    core.roll(face);
    settle(core);
    expect([steps(core, 0), token(core, 0).position]).toEqual([toSteps, toSquare]);
    // A token at 58 steps counts as no progress at all, not 58/57: it has its whole path before it
    // again.
    expect(core.characters[0].percentage).toBeCloseTo((toSteps === 58 ? 0 : toSteps) / 57, 9);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('a seat that has captured goes home at its next entrance', () => {
    const core = game({ captureBeforeHome: true, numberOfGoti: 2 }, [[0, 0, 3], [0, 1, 50], seat1On(5)]);
    core.roll(2);
    // Both tokens can move 2, so the game waits for a choice. The one on 3 lands on square 5 and
    // cuts seat 1, which also gives seat 0 the next roll.
    core.choose(token(core, 0, 0));
    settle(core);
    expect(steps(core, 1)).toBe(0);
    // `captured` is a set of bits, and seat 0's is the lowest, so 1 says that seat 0 alone has
    // captured.
    expect(core.captured).toBe(1);
    core.roll(3);
    core.choose(token(core, 0, 1));
    settle(core);
    expect(steps(core, 0, 1)).toBe(53);
    expect(checkInvariants(core)).toEqual([]);
  });

  it('a blockade on the square before the start bars a token going round', () => {
    const rules = { captureBeforeHome: true, blockades: true, numberOfGoti: 2 };
    const blockade: Placement[] = [[0, 0, 50], seat1On(0), seat1On(0, 1)];
    expect(movable(game(rules, blockade), 3)).toEqual([]);
    // A second game is built so that setting `captured` changes nothing in the first. With the bit
    // set, the token turns into its column at 51 and never meets the blockade on square 0.
    const captured = game(rules, blockade);
    captured.captured = 1;
    expect(movable(captured, 3)).toEqual(['0/0']);
  });

  // Seat 0's token on 50 moves 3: round again onto its start square (1 step), or into its column (53).
  it.each<[string, Partial<Settings>, Placement[], number[], number]>([
    ['an opponent with a token on the ring can still be captured', {}, [seat1On(20), [1, 1, 57]], [], 1],
    ['so can one with a token in its yard', {}, [[1, 0, 57]], [], 1],
    ['an opponent with every token in its column or home cannot: the token goes home', {}, [[1, 0, 53], [1, 1, 57]], [], 53],
    ["a partner's tokens are nothing to capture", { pairs: true }, [[1, 0, 53], [1, 1, 57], [3, 0, 54], [3, 1, 57], [2, 0, 20]], [], 53],
    ['a seat that is done left its token on a safe square for good', { pairs: true, tokensToWin: 1 }, [[1, 0, 57], seat1On(9, 1), [3, 0, 53], [3, 1, 57]], [1], 53],
    ['but one it left where it can be cut can be captured', { pairs: true, tokensToWin: 1 }, [[1, 0, 57], seat1On(20, 1), [3, 0, 53], [3, 1, 57]], [1], 1],
    ['as can one on a star that is not safe', { pairs: true, tokensToWin: 1, safeSquares: 'starts' }, [[1, 0, 57], seat1On(9, 1), [3, 0, 53], [3, 1, 57]], [1], 1],
  ])('with nothing left to capture the need is waived: %s', (_name, rules, tokens, done, toSteps) => {
    const core = game({ captureBeforeHome: true, numberOfGoti: 2, ...rules }, [[0, 0, 50], ...tokens], rules.pairs === true ? FOUR : TWO);
    // A done seat cannot move its remaining token any more, so what counts is whether that token
    // lies where it can be cut.
    for (const seat of done) core.characters[seat].enabled = false;
    core.roll(3);
    settle(core);
    // a waiver, once used, holds for the rest of the game
    expect([steps(core, 0), core.captured & 1]).toEqual([toSteps, toSteps === 53 ? 1 : 0]);
  });

  it('a token going round again is the least advanced one the penalty takes', () => {
    // By bare step count 58 is the larger number, yet the token on 58 has the least progress, so
    // the penalty must take it and leave the one on 4.
    const core = game({ captureBeforeHome: true, numberOfGoti: 2 }, [[0, 0, 58], [0, 1, 4]]);
    core.characters[0].onesInRow = 2;
    // There is no `settle` before the checks: the penalty has already been applied when `roll`
    // returns.
    core.roll(1);
    expect(steps(core, 0)).toBe(0);
    expect(steps(core, 0, 1)).toBe(4);
  });
});
