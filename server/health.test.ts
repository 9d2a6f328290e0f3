/*
 * Starts a server on a free port and reads its health route before and after one phone makes a
 * room, so that both counts are seen to go from 0 to 1.
 */
import { expect, it } from 'vitest';
import { serve } from './server';
import { TestPhone } from './testPhone';

it('answers GET /health with this process, its rooms and its clients', async () => {
  const running = await serve({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${running.port}`;
  const read = async () => {
    const response = await fetch(`${url}/health`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    return response.json();
  };
  try {
    // The server runs inside the test's own process, hence `process.pid`.
    expect(await read()).toEqual({ ok: true, processId: expect.any(String), pid: process.pid, rooms: 0, clients: 0 });
    const phone = await new TestPhone(url).create();
    await phone.until(() => phone.welcome !== null);
    expect(await read()).toMatchObject({ rooms: 1, clients: 1 });
    await phone.room.leave();
  } finally {
    await running.close();
  }
});
