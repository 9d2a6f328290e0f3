import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '@colyseus/sdk';
import { JoinLimiter } from './joinLimiter';
import { serve, type Running } from './server';
import { ROOM_NAME } from '../src/services/room/protocol';

describe('the join limit', () => {
  it('allows so many attempts per address in a window, then none until the window has passed', () => {
    let t = 0;
    const limiter = new JoinLimiter(3, 1000, () => t);
    expect([1, 2, 3, 4].map(() => limiter.allow('10.0.0.1'))).toEqual([true, true, true, false]);
    expect(limiter.allow('10.0.0.2')).toBe(true);
    t = 1000;
    expect(limiter.allow('10.0.0.1')).toBe(true);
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
      for (const code of ['AAAAA', 'CCCCC', 'DDDDD', 'EEEEE']) await client.joinById(code, {}).catch((e: Error) => errors.push(e.message));
      expect(errors).toHaveLength(4);
      expect(errors[3]).toMatch(/Too many attempts/);
      await host.leave();
    });
  });
});
