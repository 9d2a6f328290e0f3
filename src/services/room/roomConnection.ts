import { Client, type Room } from '@colyseus/sdk';
import { obtainPreferences } from '../../platform/preferences';
import { roomEndpoint } from '../../platform/roomEndpoint';
import { stayInRoom } from './rejoin';
import { ROOM_NAME, type ClientMessages, type Face, type GameSoFar, type Moved, type Refused, type RoomView, type Undone, type Welcome } from './protocol';

/** Where a phone keeps its seat token of the last room it sat in: the token brings its seats back. */
const SEAT_KEY = 'quintaro-room-seat';

interface KeptSeat {
  code: string;
  token: string;
}

async function keptSeat(code: string): Promise<string | undefined> {
  try {
    const text = await (await obtainPreferences()).getString(SEAT_KEY);
    const kept = text === null ? null : (JSON.parse(text) as Partial<KeptSeat>);
    return kept !== null && kept.code === code && typeof kept.token === 'string' ? kept.token : undefined;
  } catch {
    return undefined;
  }
}

async function keepSeat(seat: KeptSeat): Promise<void> {
  try {
    await (await obtainPreferences()).setString(SEAT_KEY, JSON.stringify(seat));
  } catch {
    // Not kept: closing the app then joins as a new phone, and the computer keeps the seat.
  }
}

/** What a screen hears from the room. */
export interface RoomListener {
  room?(view: RoomView): void;
  game?(game: GameSoFar): void;
  face?(face: Face): void;
  moved?(moved: Moved): void;
  undone?(undone: Undone): void;
  over?(key: string): void;
  refused?(refused: Refused): void;
  /** The connection is gone for good (the room closed, or it could not come back). */
  closed?(reason: string): void;
  /** Lost for a moment; it is being brought back (on another server process if its own is gone). */
  dropped?(): void;
  reconnected?(): void;
}

/**
 * This phone in one room: the connection (brought back by itself after a drop, see `stayInRoom`),
 * what the room last said, and the messages this phone may send. The seat token is kept on the
 * phone and sent to no one but the server.
 */
export class RoomConnection {
  view: RoomView | null = null;
  welcome: Welcome | null = null;
  game: GameSoFar | null = null;
  overKey: string | null = null;
  /** The faces and choices since the last `game` message, in order. */
  readonly since: ({ face: Face } | { moved: Moved } | { undone: Undone })[] = [];
  readonly #listeners = new Set<RoomListener>();
  #left = false;

  #room!: Room;

  private constructor(room: Room) {
    stayInRoom(room, {
      bind: (r) => this.#bind(r),
      join: () => {
        const { code, token } = this.welcome!;
        return new Client(roomEndpoint()).joinById(code, { token });
      },
      wanted: () => !this.#left && this.overKey === null && this.welcome !== null,
      lost: () => this.#tell((l) => l.dropped?.()),
      back: () => this.#tell((l) => l.reconnected?.()),
      closed: (reason) => {
        if (!this.#left) this.#tell((l) => l.closed?.(reason));
      },
    });
  }

  /** The connection in use (a new one after the phone joined again). */
  get room(): Room {
    return this.#room;
  }

  #bind(room: Room): void {
    this.#room = room;
    room.onMessage('welcome', (m: Welcome) => {
      this.welcome = m;
      void keepSeat({ code: m.code, token: m.token });
    });
    room.onMessage('room', (m: RoomView) => {
      this.view = m;
      this.#tell((l) => l.room?.(m));
    });
    room.onMessage('game', (m: GameSoFar) => {
      this.game = m;
      this.since.length = 0;
      this.#tell((l) => l.game?.(m));
    });
    room.onMessage('face', (m: Face) => {
      this.since.push({ face: m });
      this.#tell((l) => l.face?.(m));
    });
    room.onMessage('moved', (m: Moved) => {
      this.since.push({ moved: m });
      this.#tell((l) => l.moved?.(m));
    });
    room.onMessage('undone', (m: Undone) => {
      this.since.push({ undone: m });
      this.#tell((l) => l.undone?.(m));
    });
    room.onMessage('over', (m: { key: string }) => {
      this.overKey = m.key;
      this.#tell((l) => l.over?.(m.key));
    });
    room.onMessage('refused', (m: Refused) => this.#tell((l) => l.refused?.(m)));
    room.onDrop(() => this.#tell((l) => l.dropped?.()));
    room.onReconnect(() => this.#tell((l) => l.reconnected?.()));
    room.send('hello', {});
  }

  /** A new room, with this phone as its host. */
  static async create(): Promise<RoomConnection> {
    return new RoomConnection(await new Client(roomEndpoint()).create(ROOM_NAME, {}));
  }

  /** The room of `code`: with the token kept from an earlier visit, as the same phone. */
  static async join(code: string): Promise<RoomConnection> {
    const token = await keptSeat(code);
    return new RoomConnection(await new Client(roomEndpoint()).joinById(code, token === undefined ? {} : { token }));
  }

  listen(listener: RoomListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #tell(call: (l: RoomListener) => void): void {
    for (const l of [...this.#listeners]) {
      try {
        call(l);
      } catch (e) {
        console.warn(`A room listener failed: ${(e as Error)?.message ?? e}`);
      }
    }
  }

  send<K extends keyof ClientMessages>(type: K, message: ClientMessages[K]): void {
    this.room.send(type, message);
  }

  get isHost(): boolean {
    return this.view !== null && this.welcome !== null && this.view.host === this.welcome.phone;
  }

  /** The seats this phone sits in. */
  mySeats(): number[] {
    const me = this.welcome?.phone;
    if (this.view === null || me === undefined) return [];
    return this.view.seats.flatMap((s, i) => (s.mode === 'person' && s.phone === me ? [i] : []));
  }

  /** Leaves for good: this phone's seats go to the computer. */
  leave(): void {
    if (this.#left) return;
    this.#left = true;
    void this.room.leave(true).catch(() => undefined);
  }
}
