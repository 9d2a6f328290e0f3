/**
 * One process of phones of `bench:rooms` (a process, not a thread: each has its own limit of
 * open sockets, and 20,000 phones do not fit in one): a share of the rooms, four SDK phones each, every phone a
 * person who rolls as soon as the phones would have shown the last move at the fastest game
 * speed and chooses as the computer would (level 3). A room whose game ends is left and a new
 * one made, so that the number of rooms in play holds. Each move's round trip is timed from
 * the phone's message to the server's answer on that phone.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Client, type Room } from '@colyseus/sdk';
import { chooseMove } from '../src/model/computerPlayer';
import { DELAYS, waitMs } from '../src/model/gameState';
import { SeededRandom } from '../src/model/random';
import { offeredMoves, playFace, playMove, type Outcome } from '../src/model/rules/play';
import { newPosition, type Position } from '../src/model/rules/position';
import { GAME_SPEEDS, Settings } from '../src/model/settings';
import { ROOM_NAME, type Face, type GameSoFar, type Moved, type Refused, type Welcome } from '../src/services/room/protocol';
import { OUTCOME_MS } from '../src/sim/positionGame';

export interface PhonesJob {
  /** The server processes' addresses (host:port), by their match-maker ids. */
  processes: Record<string, string>;
  rooms: number;
  seed: number;
}

export type PhonesReport =
  | { kind: 'tick'; playing: number; opened: number; moves: number; errors: number }
  | { kind: 'done'; samples: Float64Array; moves: number; errors: Record<string, number>; openingErrors: Record<string, number>; playing: number; loopDelayP99: number };

type Command = { kind: 'measure' } | { kind: 'stop' };

const SPEED = GAME_SPEEDS.fastest;
const STEP_MS = waitMs('step');
/** An answer that has not come in this long counts as lost. */
const LOST_MS = 10_000;
/** A room not in play this long after it was asked for counts as not made. */
const OPEN_MS = 30_000;

const job = JSON.parse(process.env.QUINTARO_PHONES_JOB ?? '{}') as PhonesJob;
const post = (report: PhonesReport) => process.send?.(report);
const addresses = Object.values(job.processes);
const random = new SeededRandom(job.seed);
let running = true;
let measuring = false;
let samples: number[] = [];
let moves = 0;
const errors: Record<string, number> = {};
let playing = 0;
/** Rooms whose first opening has ended, in play or not. */
let opened = 0;
/** Errors before the measurement began (the rooms opening). */
const openingErrors: Record<string, number> = {};

function error(kind: string): void {
  const tally = measuring ? errors : openingErrors;
  tally[kind] = (tally[kind] ?? 0) + 1;
}

/** A room that did not open, counted by the first words of why (a code, a reason; never more). */
function notMade(e: unknown): void {
  const why = String((e as Error)?.message ?? e).replace(/"[^"]*"/g, '…').slice(0, 48);
  error(`room not made (${why})`);
}

// The SDK tells each reconnection attempt and each failed join on the console; the benchmark counts them itself.
console.info = () => undefined;
console.warn = () => undefined;

/** Asks process `address` for a seat (`create` or `joinById/CODE`), then joins the room on the process that holds it. */
async function seat(address: string, method: string): Promise<Room> {
  const response = await fetch(`http://${address}/matchmake/${method}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const reservation = (await response.json()) as { processId?: string; error?: string };
  if (!response.ok || reservation.processId === undefined) throw new Error(reservation.error ?? `matchmaking answered ${response.status}`);
  const holder = job.processes[reservation.processId] ?? address;
  return new Client(`http://${holder}`).consumeSeatReservation(reservation as never);
}

class BenchPhone {
  room!: Room;
  p: Position | null = null;
  code = '';
  /** The move in flight: its roll number, what it is, and when it left. */
  pending: { n: number; kind: 'roll' | 'choose'; at: number } | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly seat: number,
    readonly table: Table,
  ) {}

  bind(room: Room): void {
    this.room = room;
    room.onMessage('welcome', (m: Welcome) => (this.code = m.code));
    room.onMessage('room', () => undefined);
    room.onMessage('refused', (m: Refused) => error(`refused: ${m.reason}`));
    room.onMessage('game', (m: GameSoFar) => {
      this.p = newPosition(Settings.fromJson(m.settings as unknown as Record<string, unknown>));
      this.next(DELAYS.firstTurn);
    });
    room.onMessage('face', (m: Face) => {
      const p = this.p!;
      this.answered(m.n, 'roll');
      const outcome = playFace(p, m.face, null);
      if (outcome === 'choice') {
        if (m.seat === this.seat) this.later(DELAYS.roll, () => this.choose(m.n));
      } else this.next(DELAYS.roll + this.shownMs(outcome));
    });
    room.onMessage('moved', (m: Moved) => {
      const p = this.p!;
      this.answered(m.n, 'choose');
      const outcome = playMove(p, offeredMoves(p).find((mv) => mv.index === m.token)!);
      this.next(this.shownMs(outcome));
    });
    room.onMessage('over', () => this.table.over());
    room.onLeave(() => {
      if (running && !this.table.leaving) error('connection lost');
    });
    room.send('hello', {});
  }

  shownMs(outcome: Outcome): number {
    return OUTCOME_MS[outcome] + STEP_MS * this.p!.stepped;
  }

  answered(n: number, kind: 'roll' | 'choose'): void {
    const pending = this.pending;
    if (pending === null || pending.n !== n || pending.kind !== kind) return;
    this.pending = null;
    if (measuring) {
      samples.push(performance.now() - pending.at);
      moves += 1;
    }
  }

  later(ms: number, call: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (running && !this.table.leaving) call();
    }, ms / SPEED);
  }

  /** After what the phones show (at the fastest speed), the seat whose turn it is rolls. */
  next(shownMs: number): void {
    const p = this.p!;
    if (p.gameOver || p.offered !== 0 || (p.currentIndex & 3) !== this.seat) return;
    this.later(shownMs, () => this.send('roll', { n: p.rolls }));
  }

  choose(n: number): void {
    const p = this.p!;
    const offered = offeredMoves(p);
    this.send('choose', { n, token: offered[chooseMove(p, offered, 3, random)].index });
  }

  send(kind: 'roll' | 'choose', message: { n: number; token?: number }): void {
    const at = performance.now();
    this.pending = { n: message.n, kind, at };
    this.room.send(kind, message);
    setTimeout(() => {
      if (this.pending?.at === at && running && !this.table.leaving) {
        error('answer lost');
        this.pending = null;
      }
    }, LOST_MS).unref();
  }
}

/** One room of four phones, made again each time its game ends. */
class Table {
  phones: BenchPhone[] = [];
  leaving = false;
  #address: string;

  constructor(k: number) {
    this.#address = addresses[k % addresses.length];
  }

  /** Makes the room and starts its game; rejects when that takes longer than `ms`. */
  open(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the room took too long to open')), ms)));
    return Promise.race([this.#open(), late]).finally(() => clearTimeout(timer));
  }

  async #open(): Promise<void> {
    this.leaving = false;
    const phones = [0, 1, 2, 3].map((s) => new BenchPhone(s, this));
    phones[0].bind(await seat(this.#address, `create/${ROOM_NAME}`));
    const host = phones[0];
    while (host.code === '') await new Promise((r) => setTimeout(r, 5));
    for (const phone of phones.slice(1)) phone.bind(await seat(this.#address, `joinById/${host.code}`));
    this.phones = phones;
    for (const phone of phones) phone.room.send('take', { seat: phone.seat, name: `P${phone.seat}` });
    // The seats are taken in the order the server reads them; the start comes after them on the host's connection.
    await new Promise((r) => setTimeout(r, 100));
    host.room.send('start', {});
    playing += 1;
  }

  over(): void {
    if (this.leaving) return;
    this.leaving = true;
    playing -= 1;
    const phones = this.phones;
    void Promise.all(phones.map((ph) => ph.room.leave().catch(() => undefined))).then(() => {
      if (running) this.open(OPEN_MS).catch(notMade);
    });
  }

  async close(): Promise<void> {
    this.leaving = true;
    await Promise.all(this.phones.map((ph) => ph.room.leave().catch(() => undefined)));
  }
}

const loop = monitorEventLoopDelay({ resolution: 1 });
loop.enable();
const tables = Array.from({ length: job.rooms }, (_, k) => new Table(k));
const tick = () => post({ kind: 'tick', playing, opened, moves, errors: [...Object.values(errors), ...Object.values(openingErrors)].reduce((a, b) => a + b, 0) } satisfies PhonesReport);
let ticker: ReturnType<typeof setInterval> | undefined;

process.on('message', (command: Command) => {
  if (command.kind === 'measure') {
    measuring = true;
    samples = [];
    moves = 0;
    loop.reset();
    return;
  }
  running = false;
  clearInterval(ticker);
  const report: PhonesReport = { kind: 'done', samples: Float64Array.from(samples), moves, errors, openingErrors, playing, loopDelayP99: loop.percentile(99) / 1e6 };
  void Promise.all(tables.map((t) => t.close())).finally(() => post(report));
});

async function openAll(): Promise<void> {
  // Ten rooms at a time, so that the match-maker is not asked for hundreds of seats at once.
  for (let i = 0; i < tables.length && running; i += 10) {
    await Promise.all(tables.slice(i, i + 10).map((t) => t.open(OPEN_MS).catch(notMade)));
    opened = Math.min(tables.length, i + 10);
    tick();
  }
  ticker = setInterval(tick, 500);
}

void openAll();
// The benchmark gone, the phones go too.
process.on('disconnect', () => process.exit(0));
