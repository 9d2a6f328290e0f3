/*
 * Runs a server with a 150 ms heartbeat and two phones in one room, then silences one of them. The
 * other phone's view tells when the server gave the silent one up, and its own later request shows
 * that it was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type Running } from './server';
import { TestPhone } from './testPhone';

describe('the heartbeat', () => {
  let running: Running;
  let endpoint: string;
  beforeAll(async () => {
    running = await serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 1000, heartbeatMs: 150 });
    endpoint = `http://127.0.0.1:${running.port}`;
  });
  afterAll(async () => running.close());

  it('cuts off a phone that answers no ping and keeps the phones that do', async () => {
    const a = await new TestPhone(endpoint).create();
    await a.until(() => a.welcome !== null);
    const b = await new TestPhone(endpoint).join(a.welcome!.code);
    await b.until(() => b.welcome !== null);
    a.send('take', { seat: 0, name: 'Ann' });
    b.send('take', { seat: 1, name: 'Bob' });
    await a.until(() => a.view!.seats[1].name === 'Bob');
    // Otherwise the SDK could join again after the cut and clear `away`.
    b.room.reconnection.enabled = false;
    const ws = (b.room.connection.transport as unknown as { ws: { _socket: { pause(): void }; terminate(): void } }).ws;
    // A paused socket stays open but reads no ping, so it sends no pong: only the heartbeat can
    // notice.
    ws._socket.pause();
    const t0 = Date.now();
    await a.until(() => a.view!.seats[1].away, 5000);
    // Two pings left unanswered, cut at the third round: never before the second.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    // Ann's phone answers every ping (its SDK does) and is still there, rounds later.
    await new Promise((r) => setTimeout(r, 600));
    // Seeing the new name takes a round trip, which a cut connection could not make.
    a.send('take', { seat: 2, name: 'Cy' });
    await a.until(() => a.view!.seats[2].name === 'Cy');
    ws.terminate();
    await a.room.leave();
  });
});
