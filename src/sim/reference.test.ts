/*
 * The core runs on tables and single passes for speed. This plays the same games with the rules
 * written plainly (plainGame.ts) and checks that both report the same changes at the same
 * moments, with the same tokens, seats and banners.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { GameState } from '../model/gameState';
import { Settings } from '../model/settings';
import { SeededRandom } from '../platform/random';
import { GameDriver, type DrivenGame } from './driver';
import { PlainGame } from './plainGame';

/**
 * One reported change: the virtual time at which it came and the state at that moment. The state
 * is kept as text, so nothing the game does to its objects later can alter an earlier entry.
 */
interface Trace {
  at: number;
  snapshot: string;
}

function play(settings: Settings, seed: number, plain: boolean): Trace[] {
  const trace: Trace[] = [];
  // Both runs get a fresh source from the same seed and the same delays for a person, so a
  // difference between the traces can come only from the game. With makeGame undefined the driver
  // makes its usual one.
  const driver = new GameDriver<DrivenGame>(settings, {
    random: new SeededRandom(seed),
    person: { rollDelayMs: 250, tapDelayMs: 150 },
    makeGame: plain ? (s, onChange, options) => new PlainGame(s, onChange, options) : undefined,
    onChange: (game) => {
      // The cast lets one list of fields be read from either game. A field that one of them lacks
      // would turn into null in the JSON and show up as a difference.
      const g = game as unknown as GameState;
      trace.push({
        at: driver.clock.now(),
        snapshot: JSON.stringify([
          g.allGoti,
          g.characters,
          [g.showPass, g.showHome, g.showThreeOnesCut, g.showThreeSixesCut, g.gameOver, g.showNext, g.showYourMove],
          [g.currentIndex, g.diceValue, g.movedSteps, g.cutSeat, g.finishedCount],
        ]),
      });
    },
  });
  driver.run();
  return trace;
}

describe('the engine', () => {
  it('plays exactly as the plain rules do: the same changes at the same moments', () => {
    fc.assert(
      fc.property(
        fc.record({
          enabledIndices: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()).filter((e) => e.filter(Boolean).length >= 2),
          cpuPlayers: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()),
          startWithOne: fc.boolean(),
          nextTurnOnOne: fc.boolean(),
          nextTurnOnSix: fc.boolean(),
          cutOnThreeOne: fc.boolean(),
          cutOnThreeSix: fc.boolean(),
          heightBlocksOnStar: fc.boolean(),
          numberOfGoti: fc.integer({ min: 1, max: 4 }),
          level: fc.integer({ min: 1, max: 3 }),
        }),
        fc.integer({ min: 0, max: 0xffff_ffff }),
        (fields, seed) => {
          // startWithSix is derived so that a seat can start on a one or a six: it is false only
          // when startWithOne is true and nextTurnOnSix is false. The arrays are copied so that a
          // game cannot change the generated values.
          const settings = Object.assign(new Settings(), fields, {
            startWithSix: !fields.startWithOne || fields.nextTurnOnSix,
            enabledIndices: [...fields.enabledIndices],
            cpuPlayers: [...fields.cpuPlayers],
          });
          const fast = play(settings, seed, false);
          const plain = play(settings, seed, true);
          // The loop below runs to the length of the plain trace, so extra changes at the end of
          // the fast one would go unnoticed without this.
          expect(fast.length).toBe(plain.length);
          for (let i = 0; i < plain.length; i++) {
            // Comparing numbers and strings first keeps expect out of the long loop; it is called
            // only on a mismatch, with the index of the change for the message.
            if (fast[i].at !== plain[i].at || fast[i].snapshot !== plain[i].snapshot) {
              expect({ change: i, ...fast[i] }).toEqual({ change: i, ...plain[i] });
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 120_000);
});
