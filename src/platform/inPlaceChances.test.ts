/*
 * Runs the in-place service on a small two-player board with seeded randomness, covering its two
 * ways of dropping work: an overtaken estimate answers null, while a closed review rejects.
 */
import { describe, expect, it } from 'vitest';
import { replayRolls, rollJobs } from '../model/gameReview';
import { newPosition, positionToJson } from '../model/rules/position';
import { settingsWith } from '../model/testSupport';
import { generatedRolls } from '../sim/generatedRolls';
import { inPlaceChances } from './inPlaceChances';
import { SeededRandom } from './random';

describe('win chances worked out in place', () => {
  const settings = settingsWith({ numberOfGoti: 1, enabledIndices: [true, false, true, false] });

  it('answers only the latest of overlapping questions', async () => {
    const service = inPlaceChances(new SeededRandom(1));
    const position = positionToJson(newPosition(settings));
    // Both calls run up to their pause before either resumes, so the count of questions is already
    // 2 when the first wakes holding 1, and it gives null.
    const [older, newer] = await Promise.all([service.estimate(position, 50), service.estimate(position, 50)]);
    expect(older).toBeNull();
    expect(newer!.playouts).toBe(50);
  });

  it('weighs every roll of a review, telling its progress, and stops when closed', async () => {
    const jobs = rollJobs(replayRolls(settings, generatedRolls(settings, 3)));
    const service = inPlaceChances(new SeededRandom(1));
    const seen: number[] = [];
    const analyses = await service.review(jobs, 10, 1, (done, total) => {
      expect(total).toBe(jobs.length);
      seen.push(done);
    });
    expect(analyses.map((a) => a.n)).toEqual(jobs.map((j) => j.n));
    expect(seen).toEqual(jobs.map((_, k) => k + 1));
    // The review is suspended in the pause before its first job when `close` runs, so it finds the
    // service closed on waking and rejects without weighing a roll.
    const stopped = service.review(jobs, 10, 1);
    service.close();
    await expect(stopped).rejects.toThrow('closed');
  });
});
