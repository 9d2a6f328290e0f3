/*
 * Plays each generated game twice, once through the running core and once on a bare position, then
 * demands equal statistics and equal final positions. Each side builds its own generators from the
 * same seeds, so neither can use up the other's draws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GameCore } from '../model/core';
import { randomDice } from '../model/dice';
import { positionToJson } from '../model/rules/position';
import { newPosition } from '../model/rules/position';
import { SeededRandom } from '../platform/random';
import { playOut } from './coreGame';
import { levelChooser, playPositionOut } from './positionGame';
import { houseRuleSettings } from './settingsArbitrary';

const SEED = Number(process.env.PROPERTY_SEED ?? 20270102);

describe('a game played on positions alone', () => {
  it('plays every generated game exactly as the running game does: the same rolls, moves, ties, places and time', () => {
    fc.assert(
      fc.property(houseRuleSettings, fc.integer({ min: 0, max: 0xffff_ffff }), (settings, seed) => {
        const core = new GameCore(settings, { random: new SeededRandom(seed) });
        const fromCore = playOut(core, randomDice(new SeededRandom(seed ^ 0x55)), core.random);
        // One generator serves both the computer's choices and the person's picks, so a single
        // extra draw here would shift the later ones.
        const random = new SeededRandom(seed);
        const p = newPosition(settings);
        const fromPosition = playPositionOut(p, randomDice(new SeededRandom(seed ^ 0x55)), levelChooser([1, 2, 3, 4].map(() => settings.level), random), random);
        expect(fromPosition).toEqual(fromCore);
        // `stepped` is left out of both sides; squares moved still count through the played time.
        const { stepped: _a, ...played } = positionToJson(p);
        const { stepped: _b, ...ran } = positionToJson(core.position());
        expect(played).toEqual(ran);
      }),
      { numRuns: 300, seed: SEED },
    );
  });
});
