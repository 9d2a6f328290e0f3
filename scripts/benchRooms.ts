/**
 * Latency of games across phones: 100 rooms of four phones playing at once on one server
 * process, each phone rolling for its own seat when its turn comes (after the second its die
 * takes to spin on a phone). Measures, for every roll, the time from the tap's message leaving
 * the rolling phone to the face arriving on each of the three other phones: median and p99.
 *
 *   npm run bench:rooms [-- --rooms 100 --seconds 30]
 *
 * The server runs in a process of its own (as `npm start` does); the 400 phones share this one.
 */
import { spawn } from 'node:child_process';
import { Client, type Room } from '@colyseus/sdk';
import { offeredMoves, playFace, playMove } from '../src/model/rules/play';
import { newPosition, type Position } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { ROOM_NAME, type Face, type GameSoFar, type Moved, type RoomView, type Welcome } from '../src/services/room/protocol';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
const ROOMS = arg('rooms', 100);
const SECONDS = arg('seconds', 30);
const SPIN_MS = 1000;

function startServer(): Promise<{ port: number; stop: () => void }> {
  const code = `import('./server/server.ts').then((m) => m.serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 1e9, roomOptions: { messagesPerSecond: 1e6 } })).then((r) => console.log('PORT ' + r.port))`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      const m = /PORT (\d+)/.exec(String(d));
      if (m) resolve({ port: Number(m[1]), stop: () => child.kill() });
    });
    child.on('exit', (c) => reject(new Error(`the server stopped (${c})`)));
  });
}

const samples: number[] = [];
/** When each roll's message left its phone, by room and roll number. */
const sentAt = new Map<string, number>();
let running = true;

class BenchPhone {
  room!: Room;
  p: Position | null = null;
  code = '';
  constructor(readonly seat: number) {}

  bind(room: Room): void {
    this.room = room;
    room.onMessage('welcome', (m: Welcome) => (this.code = m.code));
    room.onMessage('room', (_m: RoomView) => undefined);
    room.onMessage('refused', () => undefined);
    room.onMessage('game', (m: GameSoFar) => {
      this.p = newPosition(Settings.fromJson(m.settings as unknown as Record<string, unknown>));
      this.turn();
    });
    room.onMessage('face', (m: Face) => {
      const key = `${this.code}:${m.n}`;
      const t = sentAt.get(key);
      if (t !== undefined && m.seat !== this.seat) samples.push(performance.now() - t);
      const p = this.p!;
      const outcome = playFace(p, m.face, null);
      if (outcome === 'choice' && m.seat === this.seat) this.room.send('choose', { n: m.n, token: offeredMoves(p)[0].index });
      this.turn();
    });
    room.onMessage('moved', (m: Moved) => {
      playMove(this.p!, offeredMoves(this.p!).find((mv) => mv.index === m.token)!);
      this.turn();
    });
    room.onMessage('over', () => undefined);
    room.send('hello', {});
  }

  turn(): void {
    const p = this.p!;
    if (!running || p.gameOver || p.offered !== 0 || (p.currentIndex & 3) !== this.seat) return;
    const n = p.rolls;
    setTimeout(() => {
      if (!running) return;
      sentAt.set(`${this.code}:${n}`, performance.now());
      this.room.send('roll', { n });
    }, SPIN_MS);
  }
}

async function room(endpoint: string): Promise<void> {
  const phones = [0, 1, 2, 3].map((s) => new BenchPhone(s));
  const host = await new Client(endpoint).create(ROOM_NAME, {});
  phones[0].bind(host);
  await new Promise((r) => setTimeout(r, 50));
  const code = phones[0].code;
  for (const ph of phones.slice(1)) ph.bind(await new Client(endpoint).joinById(code, {}));
  for (const ph of phones) ph.room.send('take', { seat: ph.seat, name: `P${ph.seat}` });
  await new Promise((r) => setTimeout(r, 200));
  host.send('start', {});
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const server = await startServer();
const endpoint = `http://127.0.0.1:${server.port}`;
for (let i = 0; i < ROOMS; i += 10) await Promise.all(Array.from({ length: Math.min(10, ROOMS - i) }, () => room(endpoint)));
process.stdout.write(`${ROOMS} rooms of 4 phones playing for ${SECONDS} s `);
for (let s = 0; s < SECONDS; s++) {
  await new Promise((r) => setTimeout(r, 1000));
  process.stdout.write('.');
}
running = false;
const sorted = [...samples].sort((x, y) => x - y);
console.log(`\nroll to face on the other phones: ${sorted.length} faces, median ${quantile(sorted, 0.5).toFixed(1)} ms, p99 ${quantile(sorted, 0.99).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`);
server.stop();
process.exit(0);
