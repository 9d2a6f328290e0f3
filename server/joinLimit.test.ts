/*
 * Checks the limit on joins at two levels: the limiter alone, over an in-memory presence and
 * partly with a clock set by hand, and then a running server reached through the Colyseus client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalPresence } from '@colyseus/core';
import { Client } from '@colyseus/sdk';
import { JoinLimiter } from './joinLimiter';
import { serve, type Running } from './server';
import { ROOM_NAME } from '../src/services/room/protocol';

describe('the join limit', () => {
  it('allows so many attempts per address in a window, then none until the window has passed', async () => {
    let t = 0;
    const limiter = new JoinLimiter(new LocalPresence(), 'joins', 3, 1000, () => t);
    const answers: boolean[] = [];
    for (let i = 0; i < 4; i++) answers.push(await limiter.allow('10.0.0.1'));
    expect(answers).toEqual([true, true, true, false]);
    expect(await limiter.spent('10.0.0.1')).toBe(true);
    expect(await limiter.allow('10.0.0.2')).toBe(true);
    // Windows are fixed, numbered by floor(t / 1000): times 0 to 999 share window 0, and 1000
    // opens window 1 under a new key with nothing counted yet.
    t = 1000;
    expect(await limiter.spent('10.0.0.1')).toBe(false);
    expect(await limiter.allow('10.0.0.1')).toBe(true);
  });

  it('counts in the presence, so that limiters of two processes sharing it count together', async () => {
    const shared = new LocalPresence();
    const [one, two] = [new JoinLimiter(shared, 'joins', 2), new JoinLimiter(shared, 'joins', 2)];
    // The shared count goes 1, 2, 3 against a limit of 2; the awaits run in order, so the third
    // answer is the refused one.
    expect([await one.allow('10.0.0.1'), await two.allow('10.0.0.1'), await one.allow('10.0.0.1')]).toEqual([true, true, false]);
    // Another count (unknown codes) in the same presence keeps to itself.
    expect(await new JoinLimiter(shared, 'unknownCodes', 2).allow('10.0.0.1')).toBe(true);
  });

  describe('on the server', () => {
    let running: Running;
    beforeAll(async () => {
      running = await serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 4 });
    });
    afterAll(async () => running.close());

    it('answers guessed room codes past the limit with a refusal, not a look-up', async () => {
      const client = new Client(`http://127.0.0.1:${running.port}`);
      const host = await client.create(ROOM_NAME, {});
      const errors: string[] = [];
      // One at a time, so that `errors` keeps the order of the guesses. Creating the room has
      // already used one of the four attempts, which makes the fourth guess the fifth attempt.
      for (const code of ['AAAAA', 'CCCCC', 'DDDDD', 'EEEEE']) await client.joinById(code, {}).catch((e: Error) => errors.push(e.message));
      expect(errors).toHaveLength(4);
      expect(errors[3]).toMatch(/Too many attempts/);
      await host.leave();
    });
  });
});
