import { Client, type Room } from '@colyseus/sdk';
import { offeredMoves, playFace, playMove } from '../src/model/rules/play';
import { copyPosition, indexOf, newPosition, type Position } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { ROOM_NAME, type Face, type GameSoFar, type Moved, type Refused, type RoomView, type Undone, type Welcome } from '../src/services/room/protocol';
import { packRoll, unpackRoll } from '../src/model/dice';
import { stayInRoom, type RejoinOptions } from '../src/services/room/rejoin';

/** The number within `seat` of its token that went forward since `before`, or −1 (none did: a pass, or a token sent back). */
function moverOf(p: Position, seat: number, before: Int8Array): number {
  for (let id = seat; id < p.count; id += 4) if (p.steps[id] > before[id]) return indexOf(id);
  return -1;
}

/**
 * A phone for the server's tests: joins a room over the SDK, keeps the game as the app does (the
 * server's faces and choices played on its own position), rolls for its seats when their turn
 * comes and chooses the first token offered.
 */
export class TestPhone {
  room!: Room;
  welcome: Welcome | null = null;
  view: RoomView | null = null;
  p: Position | null = null;
  refusals: Refused[] = [];
  /** Seats this phone rolls and chooses for. */
  seats = new Set<number>();
  /** Whether it plays its turns by itself. */
  auto = true;
  overKey: string | null = null;
  diceCode = '';
  faces: Face[] = [];
  undone: Undone[] = [];
  /** The position before each roll this phone saw played, and at its open choice: what a move taken back returns to. */
  readonly #history = new Map<number, { before: Position; atChoice: Position | null }>();
  /** The game's roll log as this phone keeps it (packed as the app keeps it): what it would save at the end. */
  log: number[] = [];
  /** Times the phone joined its room again after losing it, and why it gave up, if it did. */
  rejoins = 0;
  closedReason: string | null = null;
  readonly #waiters: (() => void)[] = [];

  /** With `rejoin`, the phone stays in its room as the app's does; without, a lost connection is the end of it (a phone switched off). */
  constructor(
    readonly endpoint: string,
    readonly rejoin?: RejoinOptions,
  ) {}

  async create(options: Record<string, unknown> = {}): Promise<this> {
    return this.#bind(await new Client(this.endpoint).create(ROOM_NAME, options));
  }

  async join(code: string, token?: string): Promise<this> {
    return this.#bind(await new Client(this.endpoint).joinById(code, token === undefined ? {} : { token }));
  }

  /** Stays in the room as the app's phone does: joins it again by code and token when its connection is lost for good. */
  #bind(first: Room): this {
    if (this.rejoin === undefined) {
      this.#listen(first);
      return this;
    }
    stayInRoom(
      first,
      {
        bind: (room) => this.#listen(room),
        join: () => new Client(this.endpoint).joinById(this.welcome!.code, { token: this.welcome!.token }),
        wanted: () => this.overKey === null && this.welcome !== null,
        lost: () => undefined,
        back: () => {
          this.rejoins++;
          this.#changed();
        },
        closed: (reason) => {
          this.closedReason = reason;
          this.#changed();
        },
      },
      this.rejoin,
    );
    return this;
  }

  #listen(room: Room): void {
    this.room = room;
    room.onMessage('welcome', (m: Welcome) => (this.welcome = m));
    room.onMessage('room', (m: RoomView) => {
      this.view = m;
      this.#changed();
    });
    room.onMessage('refused', (m: Refused) => {
      this.refusals.push(m);
      this.#changed();
    });
    room.onMessage('game', (m: GameSoFar) => this.#game(m));
    room.onMessage('face', (m: Face) => {
      this.faces.push(m);
      const p = this.p!;
      const before = copyPosition(p);
      // The computer's pick among two or more came with the face; a person's seat (a stand-in's too) is offered its moves.
      const outcome = playFace(p, m.face, (_q, moves) => moves.findIndex((mv) => mv.index === m.move));
      this.#history.set(m.n, { before, atChoice: outcome === 'choice' ? copyPosition(p) : null });
      if (outcome === 'choice' && this.seats.has(m.seat) && this.auto) this.send('choose', { n: m.n, token: offeredMoves(p)[0].index });
      this.log[m.n] = packRoll(m.seat, m.face, outcome === 'choice' ? -1 : moverOf(p, m.seat, before.steps));
      this.#turn();
      this.#changed();
    });
    room.onMessage('moved', (m: Moved) => {
      const p = this.p!;
      playMove(p, offeredMoves(p).find((mv) => mv.index === m.token)!);
      this.log[m.n] = packRoll(m.seat, unpackRoll(this.log[m.n]).face, m.token);
      this.#turn();
      this.#changed();
    });
    room.onMessage('undone', (m: Undone) => {
      this.undone.push(m);
      const kept = this.#history.get(m.n)!;
      this.p = copyPosition(m.choice ? kept.atChoice! : kept.before);
      if (m.choice) this.log[m.n] = packRoll(m.seat, unpackRoll(this.log[m.n]).face);
      else this.log.length = m.n;
      if (m.choice && this.seats.has(m.seat) && this.auto) this.send('choose', { n: m.n, token: offeredMoves(this.p)[0].index });
      this.#turn();
      this.#changed();
    });
    room.onMessage('over', (m: { key: string }) => {
      this.overKey = m.key;
      this.#changed();
    });
    room.send('hello', {});
  }

  #game(m: GameSoFar): void {
    const settings = Settings.fromJson(m.settings as unknown as Record<string, unknown>);
    const p = newPosition(settings);
    for (const packed of m.rolls) {
      const { face, moved } = unpackRoll(packed);
      const outcome = playFace(p, face, (_q, moves) => moves.findIndex((mv) => mv.index === moved));
      if (outcome === 'choice' && moved >= 0) playMove(p, offeredMoves(p).find((mv) => mv.index === moved)!);
    }
    this.p = p;
    this.log = [...m.rolls];
    this.diceCode = m.diceCode;
    // A choice of this phone's still open (its answer may have been lost with the connection): chosen again, as a person taps again.
    const seat = p.currentIndex & 3;
    if (p.offered !== 0 && this.seats.has(seat) && this.auto && this.view?.seats[seat]?.standIn !== true) this.send('choose', { n: p.rolls - 1, token: offeredMoves(p)[0].index });
    this.#turn();
    this.#changed();
  }

  #turn(): void {
    const p = this.p;
    if (p === null || p.gameOver || !this.auto || p.offered !== 0) return;
    const seat = p.currentIndex & 3;
    const view = this.view;
    const standIn = view?.seats[seat]?.standIn === true;
    if (this.seats.has(seat) && !standIn) this.send('roll', { n: p.rolls });
  }

  send(type: string, message: unknown): void {
    this.room.send(type, message);
  }

  #changed(): void {
    for (const w of this.#waiters.splice(0)) w();
  }

  /** Resolves once `test` holds (checked after every message), or rejects after `ms`. */
  until(test: () => boolean, ms = 20_000): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timed out waiting')), ms);
      const check = () => {
        if (test()) {
          clearTimeout(timer);
          resolve();
        } else this.#waiters.push(check);
      };
      check();
    });
  }
}
