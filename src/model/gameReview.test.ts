/*
 * Checks the review from replay to summary: `replayRolls` rebuilds a game from its log,
 * `reviewInPlace` weighs its positions by playouts, and each seat's sums must explain its result.
 * Generated house rules and seeds cover the general rules, while fixed positions and short logs
 * pin down marks, a costly choice and the errors thrown.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatedRolls } from '../sim/generatedRolls';
import { houseRuleSettings } from '../sim/settingsArbitrary';
import { SeededRandom } from '../platform/random';
import { playOut } from '../sim/coreGame';
import { GameCore } from './core';
import { randomDice } from './dice';
import { analyseRoll, replayRolls, reviewInPlace } from './gameReview';
import { rollRecords } from './rollLog';
import { newPosition, positionToJson, tokenId } from './rules/position';
import { settingsWith } from './testSupport';

describe('the review of a game', () => {
  it('adds up for every seat: its chance at the start, plus the luck and the choices, is its end', () => {
    // The sums hold for any number of playouts, so 16 will do. Each roll adds best minus before as
    // luck and played minus best as choices; together that is after minus before, and these steps
    // telescope from start to end.
    fc.assert(
      fc.property(
        houseRuleSettings.map((s) => Object.assign(s, { numberOfGoti: Math.min(s.numberOfGoti, 2) })),
        fc.integer({ min: 0, max: 2 ** 31 }),
        fc.integer({ min: 1, max: 3 }),
        (settings, seed, level) => {
          const replay = replayRolls(settings, generatedRolls(settings, seed, level));
          const review = reviewInPlace(replay, 16, seed);
          const first = review.points[0].chances;
          const last = review.points[review.points.length - 1].chances;
          // In pairs each seat carries its pair's chance, so four seats count the total of 1
          // twice.
          expect(first.reduce((a, b) => a + b, 0)).toBeCloseTo(settings.pairs && settings.enabledIndices.every(Boolean) ? 2 : 1, 9);
          for (const s of review.seats) {
            expect(s.start).toBe(first[s.seat]);
            expect([0, 1]).toContain(s.end);
            expect(last[s.seat]).toBe(s.end);
            // The best move starts as the one played and is replaced only by one with a higher
            // chance for the roller's side, so a choice can cost but never gain.
            expect(s.ownChoices).toBeLessThanOrEqual(0);
            expect(s.start + s.luck + s.ownChoices + s.othersChoices).toBeCloseTo(s.end, 9);
          }
        },
      ),
      { numRuns: 15 },
    );
  });

  it('replays a roll log of the running game to the same winner, people and computers alike', () => {
    fc.assert(
      fc.property(houseRuleSettings, fc.integer({ min: 0, max: 2 ** 31 }), (settings, seed) => {
        const random = new SeededRandom(seed);
        const core = new GameCore(settings, { random });
        playOut(core, randomDice(random), random);
        const replay = replayRolls(settings, rollRecords(core.rolls));
        const winner = core.characters.find((c) => c.rank === 0)!.index;
        // The replay stops once the winner is settled, so only first place can be compared with
        // the finished game.
        expect([...replay.end.rank].indexOf(0)).toBe(winner);
      }),
      { numRuns: 60 },
    );
  });

  it('marks the captures and the homecomings where they happened', () => {
    const settings = settingsWith({ numberOfGoti: 2, enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false] });
    const replay = replayRolls(settings, generatedRolls(settings, 5, 3));
    const review = reviewInPlace(replay, 10, 1);
    const homes = review.marks.filter((m) => m.mark.kind === 'home');
    // The winner brought both its tokens home, the second on the last roll reviewed.
    const winner = review.seats.find((s) => s.end === 1)!.seat;
    expect(homes.filter((m) => m.mark.seat === winner)).toHaveLength(2);
    // Marks are gathered in roll order, so the last homecoming is the latest one.
    expect(homes.at(-1)!.n).toBe(replay.rolls.at(-1)!.n);
    for (const m of review.marks.filter((x) => x.mark.kind === 'capture')) expect(m.mark.victim).not.toBe(m.mark.seat);
  });

  it('finds the cost of letting a token go that could be sent back just before it wins', () => {
    const settings = settingsWith({ numberOfGoti: 2, enabledIndices: [true, false, true, false] });
    const p = newPosition(settings);
    // With no computer seats, `playFace` stops at the choice, and the analysis plays each offered
    // move from there.
    p.cpu.fill(0);
    // Green has one token home and the other eleven steps from it; a three takes Red's first
    // token onto it (square 20, not safe).
    p.steps[tokenId(0, 0)] = 17;
    // The token chosen below: moving it from 30 to 33 leaves Green's runner where it stands.
    p.steps[tokenId(0, 1)] = 30;
    p.steps[tokenId(2, 0)] = 57;
    p.steps[tokenId(2, 1)] = 46;
    const job = { n: 0, face: 3, chosen: tokenId(0, 1), before: positionToJson(p) };
    const a = analyseRoll(job, 400, 3);
    expect(a.choice).not.toBeNull();
    expect(a.choice!.bestMove.token).toBe(tokenId(0, 0));
    // Index 0 is the roller's seat: the capture must raise its chance by more than ten points.
    expect(a.choice!.best[0] - a.choice!.played[0]).toBeGreaterThan(0.1);
    // The same choice made well costs nothing.
    const good = analyseRoll({ ...job, chosen: tokenId(0, 0) }, 400, 3);
    // With the capture itself played, no other move replaces it as best, so both sets of chances
    // are the same.
    expect(good.choice!.played).toEqual(good.choice!.best);
  });

  // The first log names seat 1 while seat 0 is to roll; the second rolls a six that leaves a
  // choice but has no `moved` entry to settle it.
  it.each([
    ['a roll of the wrong seat', [{ n: 0, seat: 1, face: 3 }], /seat 0's turn/],
    ['a choice the log leaves out', [{ n: 0, seat: 0, face: 6 }], /does not name/],
  ])('refuses %s', (_, rolls, why) => {
    const settings = settingsWith({ numberOfGoti: 2, enabledIndices: [true, true, false, false] });
    expect(() => replayRolls(settings, rolls)).toThrow(why);
  });
});
