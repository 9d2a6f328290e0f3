/**
 * The win chances' figures for `npm run bench`: the time to estimate one position to ±3 points
 * (95 %) from positions across a four-seat game, and the time to review a whole four-seat game
 * on one thread and on all cores.
 */
import { availableParallelism } from 'node:os';
import { BAR_PLAYOUTS, REVIEW_PLAYOUTS, replayRolls, rollJobs } from '../model/gameReview';
import { estimateSeeded } from '../model/winChances';
import { computerSettings } from './driver';
import { generatedRolls } from './generatedRolls';
import { analyseRolls } from './reviewParallel';

export async function benchWinChances(): Promise<void> {
  const settings = computerSettings([0, 1, 2, 3], 4, 3);
  const replay = replayRolls(settings, generatedRolls(settings, 11, 3));
  const rolls = replay.rolls;
  const sample = [0, 0.25, 0.5, 0.75].map((q) => rolls[Math.floor(q * (rolls.length - 1))]);
  const estimates = sample.map((r) => {
    const start = performance.now();
    estimateSeeded(r.before, BAR_PLAYOUTS, r.n);
    return { n: r.n, ms: performance.now() - start };
  });
  console.log(`win chances: one position to ±3 points (${BAR_PLAYOUTS} games played out), four seats, four tokens each, in a game of ${rolls.length} rolls`);
  console.log(`  ${estimates.map((e) => `roll ${e.n}: ${e.ms.toFixed(0)} ms`).join(', ')}`);
  const jobs = rollJobs(replay);
  const timedReview = async (workers: number) => {
    const start = performance.now();
    await analyseRolls(jobs, REVIEW_PLAYOUTS, 1, workers);
    return (performance.now() - start) / 1000;
  };
  const cores = availableParallelism();
  const one = await timedReview(1);
  const all = await timedReview(cores);
  console.log(`  review of the whole game (${jobs.length} rolls, ${REVIEW_PLAYOUTS} games per position): ${one.toFixed(1)} s on one thread, ${all.toFixed(1)} s on ${cores} threads`);
}

if (process.argv[1]?.endsWith('chanceBench.ts')) await benchWinChances();
