/*
 * Exercises the retry loop of `rejoin` and the close codes `lostConnection` accepts, without real
 * waiting. The helper `attempts` feeds `rejoin` scripted join outcomes and a fake clock, then
 * reports the result, the number of joins and the time passed. The cases compare those with the
 * retry rules.
 */
import type { Room } from '@colyseus/sdk';
import { describe, expect, it } from 'vitest';
import { NOT_FOUND_PATIENCE_MS, REJOIN_PATIENCE_MS, lostConnection, rejoin } from './rejoin';

const room = { roomId: 'ACDEF' } as Room;
/**
 * Without a code the error matches neither a refusal nor a missing room, so only the long patience
 * can end the retries.
 */
const failure = (code?: number) => Object.assign(new Error(`failed ${code}`), { code });

/** `rejoin` on a clock of its own: every wait moves the clock on; `answers` are the joins' outcomes in turn (the last repeats). */
async function attempts(answers: (Error | 'room')[], options: { stopAfter?: number } = {}) {
  let clock = 0;
  let calls = 0;
  const outcome = rejoin(
    async () => {
      const answer = answers[Math.min(calls++, answers.length - 1)];
      if (answer === 'room') return room;
      throw answer;
    },
    { sleep: async (ms) => void (clock += ms), now: () => clock, stopped: () => options.stopAfter !== undefined && calls >= options.stopAfter },
  ).then(
    (r) => ({ room: r }),
    (e: Error) => ({ error: e.message }),
  );
  // `await outcome` must stay first: properties are evaluated in order, so `calls` and `clock` are
  // read only once `rejoin` has settled.
  return { result: await outcome, calls, clock };
}

describe('joining a room again', () => {
  it.each([
    ['comes back once the room is made again elsewhere', [failure(522), failure(522), 'room'] as const, { room }, 3],
    ['keeps trying through a network that is down', [failure(), failure(), failure(), 'room'] as const, { room }, 4],
    ['gives up at once when the room refuses the phone', [failure(526)] as const, { error: 'failed 526' }, 1],
  ])('%s', async (_what, answers, result, calls) => {
    const run = await attempts([...answers]);
    expect(run.result).toEqual(result);
    expect(run.calls).toBe(calls);
  });

  it.each([
    ['a room that is not found', 522, NOT_FOUND_PATIENCE_MS],
    ['no answer at all', undefined, REJOIN_PATIENCE_MS],
  ])('stops looking for %s after its patience', async (_what, code, patience) => {
    const run = await attempts([failure(code)]);
    expect(run.result).toEqual({ error: `failed ${code}` });
    expect(run.clock).toBeGreaterThanOrEqual(patience);
    // Patience is tested only after a failed join, so the end may overshoot by part of a wait: for
    // a missing room the six waits make 11,750 ms, and four more of 5,000 reach 31,750.
    expect(run.clock).toBeLessThan(patience + 10_000);
  });

  it('stops when the phone has left meanwhile', async () => {
    const run = await attempts([failure(522)], { stopAfter: 2 });
    expect(run.result).toEqual({ room: null });
    expect(run.calls).toBe(2);
  });

  it.each([
    [1006, true],
    [4001, true],
    [4003, true],
    [4000, false],
    [1000, false],
    [4002, false],
  ])('a close with code %i is a lost connection: %s', (code, lost) => {
    expect(lostConnection(code)).toBe(lost);
  });
});
