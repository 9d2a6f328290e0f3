import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkInvariants } from '../model/invariants';
import { Settings } from '../model/settings';
import { SeededRandom } from '../platform/random';
import { GameDriver } from './driver';
import { houseRuleSettings } from './settingsArbitrary';

/** No game of these settings comes near this much virtual time; one that does is stuck. */
const BOUND_MS = 12 * 3600 * 1000;

const gameSettings = houseRuleSettings;

// The same generated games on every run, so that a run passes or fails for the code alone;
// `PROPERTY_SEED=<n> npx vitest run src/sim/games.property.test.ts` explores others.
const SEED = Number(process.env.PROPERTY_SEED ?? 20261221);

describe('whole games', () => {
  it('keep every invariant after every change and always end', () => {
    fc.assert(
      fc.property(
        gameSettings,
        fc.integer({ min: 0, max: 0xffff_ffff }),
        fc.integer({ min: 0, max: 600 }),
        fc.integer({ min: 0, max: 600 }),
        (settings, seed, rollDelayMs, tapDelayMs) => {
          const problems: string[] = [];
          const ranked: number[] = [];
          let changes = 0;
          const driver = new GameDriver(settings, {
            random: new SeededRandom(seed),
            person: { rollDelayMs, tapDelayMs },
            onChange: (state) => {
              changes++;
              for (const p of checkInvariants(state)) problems.push(`at ${driver.clock.now()} ms: ${p}`);
              // ranks are handed out in finishing order and never change (the game's last two
              // seats get theirs in one change)
              const fresh = state.characters.filter((c) => c.rank >= 0 && !ranked.includes(c.index));
              for (const c of fresh.sort((a, b) => a.rank - b.rank)) {
                if (c.rank !== ranked.length) problems.push(`seat ${c.index} got rank ${c.rank} as finisher ${ranked.length}`);
                ranked.push(c.index);
              }
              ranked.forEach((seat, rank) => {
                if (state.characters[seat].rank !== rank) problems.push(`seat ${seat} changed rank`);
              });
            },
          });
          const stats = driver.run(BOUND_MS);
          expect(problems.slice(0, 5)).toEqual([]);
          expect(stats.finished).toBe(true);
          expect(driver.clock.pending).toBe(0);
          const playing = settings.enabledIndices.filter(Boolean).length;
          expect(ranked).toHaveLength(playing);
          expect(changes).toBe(stats.changes);
        },
      ),
      { numRuns: 500, seed: SEED },
    );
  }, 120_000);

  // Found by another seed: in this quick game of pairs with only a pile's top token moving, the
  // seats that were done left tokens on safe start squares on top of others' tokens, which could
  // then never move again; a seat that still had to capture had nothing left it could capture.
  it('end even when a quick game of pairs leaves only tokens that cannot capture', () => {
    const settings = Object.assign(new Settings(), {
      startWithOne: true,
      startWithSix: false,
      nextTurnOnOne: false,
      nextTurnOnSix: false,
      cutOnThreeOne: false,
      cutOnThreeSix: false,
      heightBlocksOnStar: true,
      numberOfGoti: 4,
      enabledIndices: [true, true, true, true],
      cpuPlayers: [true, true, false, true],
      tokensToWin: 3,
      startWithTokenOut: true,
      safeSquares: 'starts',
      captureBeforeHome: true,
      pairs: true,
    });
    const driver = new GameDriver(settings, { random: new SeededRandom(2682056601), person: { rollDelayMs: 0, tapDelayMs: 0 } });
    expect(driver.run(BOUND_MS).finished).toBe(true);
  });
});
