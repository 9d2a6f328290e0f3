// @vitest-environment happy-dom
/*
 * Each house rule against the parts of the game that tell or choose a move: what a token's name
 * says a move does, and which move the computer picks, must be what the rules in play make of it.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigation, NavigationProvider } from '../app/navigation';
import { GameCore } from '../model/core';
import { positionScore } from '../model/expertPlayer';
import { newPosition, tokenId } from '../model/rules/position';
import { GameState } from '../model/gameState';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import type { Settings } from '../model/settings';
import { place, settingsWith, token } from '../model/testSupport';
import { MemoryHistory } from '../platform/history';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { BoardView } from './BoardView';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

afterEach(cleanup);

type Entries = [seat: number, index: number, steps: number][];

/** A game at seat 0's roll with the tokens placed; `face` is played. */
function coreAtRoll(settings: Settings, entries: Entries, face?: number): GameCore {
  const core = new GameCore(settings, { resume: true, random: new SeededRandom(1) });
  place(core, entries);
  core.currentIndex = 0;
  core.characters[0] = core.characters[0].copyWithTurn();
  if (face !== undefined) core.roll(face);
  return core;
}

/** The accessible name of Red's token `index` on the game screen showing `core`. */
function redTokenName(settings: Settings, core: GameCore, index: number): string {
  const clock = new VirtualClock();
  const env: BoardEnvironment = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    random: () => new SeededRandom(3),
    dice: () => new KeyedDice(keyFromSeed(9)),
    effects: { play: () => undefined },
  };
  const nav = new Navigation(() => new MemoryHistory());
  nav.start(() => 'home');
  const view = render(
    <NavigationProvider value={nav}>
      <BoardEnvironmentProvider value={env}>
        <BoardView settings={settings} resume={(onChange, options) => new GameState(settings, onChange, { ...options, core })} />
      </BoardEnvironmentProvider>
    </NavigationProvider>,
  );
  return view.container.querySelector(`[data-goti="${index}-0"]`)?.getAttribute('aria-label') ?? '(no token)';
}

const person = { cpuPlayers: [false, true, true, true] };

describe('a token offered for a move is named by what the move does under the house rules', () => {
  // Red's second token on square 5 moves 4 onto square 9 (a star), where Green's token (48 steps) stands.
  const onStar: Entries = [[0, 0, 20], [0, 1, 5], [1, 0, 48]];
  it.each<[string, Partial<Settings>, Entries, number, string, string | null]>([
    ['no safe squares: the star protects nothing', { safeSquares: 'none' }, onStar, 4, 'moves to square 9, a star, cuts Green token 1', null],
    ['only the start squares safe', { safeSquares: 'starts' }, onStar, 4, 'moves to square 9, a star, cuts Green token 1', null],
    // Blue (44 steps) on Red's square 18 is Red's partner.
    ['pairs: a partner is never cut', { pairs: true }, [[0, 0, 20], [0, 1, 14], [2, 0, 44]], 4, 'moves to square 18', 'cuts'],
    ['a bouncing finish: it ends two squares short', { bounceFinish: true }, [[0, 0, 20], [0, 1, 55]], 4, 'moves into the home column, 2 to go, coming back from past the finish', 'goes home'],
    ['capture before home: it goes round', { captureBeforeHome: true }, [[0, 0, 20], [0, 1, 50]], 4, 'goes round again to square 2', 'home column'],
  ])('%s', (_, rules, entries, face, says, never) => {
    const settings = settingsWith({ ...person, ...rules });
    const core = coreAtRoll(settings, entries, face);
    expect(core.phase).toBe('choice');
    const name = redTokenName(settings, core, 1);
    expect(name).toContain(`: can move, ${says}`);
    if (never !== null) expect(name.slice(name.indexOf(': can move, '))).not.toContain(never);
  });
});

describe('the computer plays the house rules', () => {
  it('in pairs, at level 3, never captures its partner (200 tries)', () => {
    const settings = settingsWith({ pairs: true, level: 3, cpuPlayers: [true, true, true, true] });
    const picks = new Set<number>();
    for (let seed = 0; seed < 200; seed++) {
      // Red's first token ends on Blue's (its partner's) square 18; its second on square 24.
      const core = coreAtRoll(settings, [[0, 0, 14], [0, 1, 20], [2, 0, 44]]);
      core.random = new SeededRandom(seed);
      core.diceValue = 4;
      picks.add(core.getBestGotiToMove([token(core, 0, 0), token(core, 0, 1)]).index);
    }
    expect(picks).toEqual(new Set([1]));
  });

  it('with no safe squares, does not run for a star that protects nothing', () => {
    // Level 2 seeks a safe square first, then the home column: the star on 9 is no longer safe.
    const settings = settingsWith({ safeSquares: 'none', level: 2, cpuPlayers: [true, true, true, true] });
    const core = coreAtRoll(settings, [[0, 0, 5], [0, 1, 49]]);
    core.diceValue = 4;
    expect(core.getBestGotiToMove([token(core, 0, 0), token(core, 0, 1)]).index).toBe(1);
  });

  it.each([
    ['a finished token', 57],
    ['a token in its home column', 53],
  ])('the expert scores %s ahead of a token going round again', (_, steps) => {
    const settings = settingsWith({ captureBeforeHome: true, numberOfGoti: 1, enabledIndices: [true, true, false, false] });
    const standing = (redSteps: number) => {
      const p = newPosition(settings);
      p.steps[tokenId(0, 0)] = redSteps;
      p.steps[tokenId(1, 0)] = 20;
      return positionScore(p, 0);
    };
    expect(standing(steps)).toBeGreaterThan(standing(58));
  });
});
