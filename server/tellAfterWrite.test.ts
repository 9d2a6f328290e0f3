import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemoryRoomStore, useRoomStore, type RoomRecord, type RoomStore } from './roomStore';
import { serve, type Running } from './server';
import { TestPhone } from './testPhone';

/** A store that keeps rooms and takes a while over each write: what it has written, and when. */
class SlowStore implements RoomStore {
  readonly keeps = true;
  readonly #codes = new MemoryRoomStore();
  /** The rolls of the room as last written (once the write is done). */
  written = 0;
  newCode(): Promise<string> {
    return this.#codes.newCode();
  }
  save(record: RoomRecord): Promise<boolean> {
    const rolls = record.game?.rolls.length ?? 0;
    return new Promise((resolve) =>
      setTimeout(() => {
        this.written = Math.max(this.written, rolls);
        resolve(true);
      }, 3),
    );
  }
  // An ended game is removed: no room is made again from it.
  async remove(): Promise<void> {
    this.written = Infinity;
  }
}

const store = new SlowStore();
let running: Running;

beforeAll(async () => {
  useRoomStore(store);
  running = await serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 1000, roomOptions: { pace: 200, messagesPerSecond: 10_000 } });
});
afterAll(async () => {
  await running.close();
  useRoomStore(new MemoryRoomStore());
});

it('tells a phone no roll before the store holds it, so a room made again from the store draws none twice', async () => {
  const host = await new TestPhone(`http://127.0.0.1:${running.port}`).create();
  await host.until(() => host.welcome !== null && host.view !== null);
  host.seats.add(0);
  host.send('take', { seat: 0, name: 'Ann' });
  for (const seat of [1, 2]) host.send('seatMode', { seat, mode: 'computer' });
  await host.until(() => host.view!.seats.filter((s) => s.mode !== 'open').length === 3);
  const early: number[] = [];
  host.room.onMessage('face', (f: { n: number }) => {
    if (f.n >= store.written) early.push(f.n);
  });
  host.send('start', {});
  await host.until(() => host.overKey !== null, 60_000);
  expect(host.faces.length).toBeGreaterThan(20);
  expect(early).toEqual([]);
  await host.room.leave();
});
