import { describe, expect, it } from 'vitest';
import { GameCore } from '../model/core';
import { SAFE_SQUARES } from '../model/houseRules';
import { checkInvariants } from '../model/invariants';
import { gameSnapshot } from '../model/snapshot';
import { SeededRandom } from '../platform/random';
import { generateGames } from './gameTrace';

/** Long enough for any of these games to end; a game that goes round for good stops here. */
const MAX_ROLLS = 3_000;

/** The generated game's settings with each house rule on about half the time. */
function withHouseRules(settings: GameCore['settings'], r: SeededRandom): GameCore['settings'] {
  const coin = () => r.nextInt(2) === 1;
  return Object.assign(settings, {
    tokensToWin: coin() ? r.nextInt(settings.numberOfGoti + 1) : 0,
    startWithTokenOut: coin(),
    blockades: coin(),
    safeSquares: SAFE_SQUARES[r.nextInt(SAFE_SQUARES.length)],
    voidOnThreeOne: coin(),
    voidOnThreeSix: coin(),
    captureBeforeHome: coin(),
    bounceFinish: coin(),
    pairs: coin(),
  });
}

/** Plays the core to its next rest (a roll or a person's choice awaited, or the end); returns the steps it waited on. */
function rest(core: GameCore): number {
  let steps = 0;
  while (core.wait !== null) {
    if (core.wait === 'step') steps++;
    core.advance();
  }
  return steps;
}

describe('a move played at once where nobody watches its squares', () => {
  it('leaves every game exactly as its squares one by one do, after every roll and choice, under every house rule', () => {
    const r = new SeededRandom(20261222);
    let moves = 0;
    for (const game of generateGames(400, 7)) {
      const settings = withHouseRules(game.settings, r);
      const cores = [true, false].map((wholeMoves) => new GameCore(settings, { random: new SeededRandom(game.computerSeed), wholeMoves }));
      const [whole, stepwise] = cores;
      const dice = new SeededRandom(game.diceSeed);
      const picks = new SeededRandom(game.pickSeed);
      rest(whole);
      rest(stepwise);
      while (!whole.gameOver && whole.rolls.length < MAX_ROLLS) {
        if (whole.showYourMove) {
          const offered = whole.allGoti.filter((g) => g.highlighted);
          const k = picks.nextInt(offered.length);
          const same = stepwise.allGoti.filter((g) => g.highlighted)[k];
          whole.choose(offered[k]);
          stepwise.choose(same);
        } else {
          const face = 1 + dice.nextInt(6);
          whole.roll(face);
          stepwise.roll(face);
        }
        expect(rest(whole)).toBe(0);
        const stepped = rest(stepwise);
        if (stepped > 0) moves++;
        expect(whole.squaresStepped).toBe(stepwise.squaresStepped);
        expect(gameSnapshot(whole)).toEqual(gameSnapshot(stepwise));
        expect(checkInvariants(whole)).toEqual([]);
      }
      expect(whole.gameOver).toBe(stepwise.gameOver);
    }
    expect(moves).toBeGreaterThan(50_000);
  }, 120_000);
});
