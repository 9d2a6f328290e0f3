import { CloseCode, Room, type Client } from '@colyseus/core';
import { cleanName } from '../src/model/playerNames';
import { Settings, SettingsFormatError } from '../src/model/settings';
import { secureBytes } from '../src/platform/random';
import {
  AWAY_GRACE_MS,
  type Face,
  type GameSoFar,
  type RoomView,
  type SeatMode,
  type SeatView,
} from '../src/services/room/protocol';
import { JOIN_SCHEMA, MESSAGE_SCHEMAS, type MessageType } from './messages';
import { MessageGuard } from './messageGuard';
import { wasCutOff } from './abuse';
import { RoomGame, type Played, type Refusal } from './roomGame';
import { replayGame } from './roomReplay';
import { hashToken, roomStore, roomsHere, takeRestore, type RoomRecord } from './roomStore';
import { DELAYS } from '../src/model/gameState';

/** How long a dropped connection may come back by Colyseus's own reconnection, in seconds. */
const RECONNECT_SECONDS = 120;

interface Phone {
  /** Public: shown to every phone (who sits where, who is host). */
  readonly id: string;
  /** Secret: only this phone ever sees it; it brings the phone's seats back. Empty in a room made again until the phone is back. */
  token: string;
  /** What is stored of the token (its SHA-256), and what a token sent is looked up by. */
  readonly tokenHash: string;
  /** Connected sessions of this phone (a page opened twice counts once). */
  readonly sessions: Set<string>;
  /** When the last session went, or null while connected. */
  awaySince: number | null;
  /** The phone left for good: its seats are the computer's. */
  gone: boolean;
}

interface Seat {
  mode: SeatMode;
  owner: string | null;
  name: string;
}

function base64url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64url');
}

/** What tells phones the game: held, where rooms are kept in a store, until the store has it. */
const GAME_MESSAGES: ReadonlySet<string> = new Set(['game', 'face', 'moved', 'undone', 'over']);

/** A failed write is told once a minute at most: the room plays on, and the next move writes it again. */
let lastStoreFailure = 0;
function storeFailed(e: unknown): void {
  if (Date.now() - lastStoreFailure < 60_000) return;
  lastStoreFailure = Date.now();
  console.error(`Quintaro: a room could not be written to the store: ${(e as Error)?.message ?? String(e)}`);
}

/** A delayed call of the room's own (the room's clock ticks only with its patches, 50 ms apart). */
function later(call: () => void, ms: number): { clear(): void } {
  const t = setTimeout(call, ms);
  return { clear: () => clearTimeout(t) };
}

export interface RoomOptions {
  /** Test hook: the game's key (never set by a phone). */
  key?: Uint8Array;
  /** Test hook: how long an away seat waits for its phone, in ms. */
  awayMs?: number;
  /** Test hook: how fast the phones' shown time runs (2: half the waits). */
  pace?: number;
  /** Test hook: the most messages a phone may send in a second before it is cut off (phones that play 200 times faster send more). */
  messagesPerSecond?: number;
  /** Test hook: how many messages that cannot be read a connection may send in a minute before it is closed. */
  malformedPerMinute?: number;
  /** The code of a room of a lost process, claimed by this one: the room is made again from what was written. */
  restore?: string;
}

/**
 * A room: the seats, which phone sits where, the host, and once started the game itself, played
 * on the rules with the room's dice. Every message is checked against its schema, then against
 * who sent it and the rules; a refusal goes back to the sender alone and changes nothing.
 */
export class QuintaroRoom extends Room {
  override maxClients = 12;
  override maxMessagesPerSecond = 30;
  // No synchronised state: the room speaks in messages only.
  override patchRate = null;

  code = '';
  readonly phones = new Map<string, Phone>();
  readonly #byToken = new Map<string, Phone>();
  readonly #bySession = new Map<string, Phone>();
  seats: Seat[] = [0, 1, 2, 3].map(() => ({ mode: 'open', owner: null, name: '' }));
  settings = new Settings();
  host = '';
  game: RoomGame | null = null;
  #key: Uint8Array | undefined;
  #awayMs = AWAY_GRACE_MS;
  #pace = 1;
  /** When the phones will have shown everything played so far (server time, ms). */
  #shownBy = 0;
  #computerTimer: { clear(): void } | null = null;
  readonly #awayTimers = new Map<string, { clear(): void }>();
  #guard = new MessageGuard();

  /** Join options are read only when they match their schema (a token of the right form, nothing else). */
  static override async onAuth(_token: string, options: unknown): Promise<boolean> {
    if (!JOIN_SCHEMA.safeParse(options ?? {}).success) throw new Error('These join options cannot be read.');
    return true;
  }

  override async onCreate(options: RoomOptions = {}): Promise<void> {
    const restoring = takeRestore(options.restore);
    this.autoDispose = restoring === undefined;
    this.code = restoring?.code ?? (await roomStore().newCode());
    this.roomId = this.code;
    this.#key = options.key instanceof Uint8Array ? options.key : undefined;
    if (typeof options.awayMs === 'number' && options.awayMs >= 0) this.#awayMs = options.awayMs;
    if (typeof options.pace === 'number' && options.pace > 0) this.#pace = options.pace;
    if (typeof options.messagesPerSecond === 'number' && options.messagesPerSecond > 0) this.maxMessagesPerSecond = options.messagesPerSecond;
    if (typeof options.malformedPerMinute === 'number' && options.malformedPerMinute > 0) this.#guard = new MessageGuard(options.malformedPerMinute);
    this.#guard.watch(this);
    this.settings.cpuPlayers = [false, false, false, false];
    for (const type of Object.keys(MESSAGE_SCHEMAS) as MessageType[]) {
      this.onMessage(type, (client: Client, message: unknown) => this.#receive(client, type, message));
    }
    this.onMessage('*', (client: Client, type: string | number) => this.#guard.strike(client, String(type), 'The room does not know this message.'));
    if (restoring !== undefined) this.#restore(restoring);
    roomsHere.add(this);
  }

  /** Writes the room again now (see `recheckRooms`). */
  recheck(): void {
    this.#persist();
  }

  override onJoin(client: Client, options: { token?: string } = {}): void {
    const known = options.token !== undefined ? this.#byToken.get(hashToken(options.token)) : undefined;
    let phone = known !== undefined && !known.gone ? known : undefined;
    if (phone !== undefined && phone.token === '') phone.token = options.token!;
    if (phone === undefined) {
      if (this.game !== null && this.phones.size >= 8) throw new Error('This game is full.');
      const token = base64url(secureBytes(32));
      phone = { id: base64url(secureBytes(6)), token, tokenHash: hashToken(token), sessions: new Set(), awaySince: null, gone: false };
      this.phones.set(phone.id, phone);
      this.#byToken.set(phone.tokenHash, phone);
    }
    this.#attach(client, phone);
    if (this.host === '' || this.phones.get(this.host)?.gone === true) this.host = phone.id;
    this.#broadcastRoom();
  }

  /** Sessions that said `hello`: only they hear the room, so that no face comes before the game it belongs to. */
  readonly #listening = new Set<string>();

  #tell(type: string, message: unknown): void {
    this.#deliver(() => {
      for (const client of this.clients) if (this.#listening.has(client.sessionId)) client.send(type, message);
    }, GAME_MESSAGES.has(type));
  }

  /** The phone is listening (its `hello`): who it is, the game so far, and the room. */
  #greet(client: Client, phone: Phone): void {
    this.#deliver(() => {
      this.#listening.add(client.sessionId);
      client.send('welcome', { phone: phone.id, token: phone.token, code: this.code });
      if (this.game !== null) client.send('game', this.#gameSoFar(this.game));
      // A phone back after the end gets the key too.
      if (this.game?.over === true) client.send('over', { key: this.game.revealedKey! });
      client.send('room', this.view());
    }, this.game !== null);
  }

  /**
   * Messages held until the store holds what they tell: a face or a move told before it is
   * written would be drawn or chosen again by the process that makes the room again.
   */
  #outbox: (() => void)[] = [];
  /** Writes on their way to the store. */
  #writing = 0;

  /** Sends now, or, while rooms are kept in a store, once the write of what it tells is done (in order). */
  #deliver(send: () => void, tellsTheGame: boolean): void {
    if (!roomStore().keeps || (!tellsTheGame && this.#outbox.length === 0 && this.#writing === 0)) return send();
    this.#outbox.push(send);
    this.#persist();
  }

  override onDrop(client: Client, code?: number): void {
    // Cut off for an offence: no place is held for it (so that offences cannot fill the room); its phone may join again.
    if (wasCutOff(client) || this.#guard.cutForRate(client, code, this.maxMessagesPerSecond)) return;
    const phone = this.#bySession.get(client.sessionId);
    if (phone !== undefined) this.#detach(client.sessionId, phone);
    void this.allowReconnection(client, RECONNECT_SECONDS).catch(() => undefined);
  }

  override onReconnect(client: Client): void {
    const phone = this.#bySession.get(client.sessionId) ?? this.#dropped.get(client.sessionId);
    if (phone === undefined || phone.gone) return;
    this.#attach(client, phone);
    if (this.game !== null) this.#deliver(() => client.send('game', this.#gameSoFar(this.game!)), true);
    this.#broadcastRoom();
  }

  /** Sessions dropped and waiting for Colyseus's reconnection: the phone they were. */
  readonly #dropped = new Map<string, Phone>();

  override onLeave(client: Client, code?: number): void {
    const phone = this.#bySession.get(client.sessionId) ?? this.#dropped.get(client.sessionId);
    this.#dropped.delete(client.sessionId);
    this.#listening.delete(client.sessionId);
    if (phone === undefined) return;
    this.#detach(client.sessionId, phone);
    // A leave the phone asked for (consented) gives its seats up; a lost connection only waits.
    if (code === 4000 || code === 1000) this.#gone(phone);
  }

  override onDispose(): void {
    roomsHere.delete(this);
    if (this.#persisting !== 'elsewhere') void roomStore().remove(this.code).catch(storeFailed);
    this.#computerTimer?.clear();
    this.#restoreTimer?.clear();
    for (const t of this.#awayTimers.values()) t.clear();
  }

  // ---- phones -------------------------------------------------------------------------------

  #attach(client: Client, phone: Phone): void {
    this.#bySession.set(client.sessionId, phone);
    this.#dropped.delete(client.sessionId);
    phone.sessions.add(client.sessionId);
    phone.awaySince = null;
    this.#awayTimers.get(phone.id)?.clear();
    this.#awayTimers.delete(phone.id);
    // Back: its seats are its own again.
    if (this.game !== null) {
      for (const [s, seat] of this.seats.entries()) if (seat.owner === phone.id && seat.mode === 'person') this.game.setStandIn(s, false);
    }
  }

  #detach(sessionId: string, phone: Phone): void {
    this.#bySession.delete(sessionId);
    this.#dropped.set(sessionId, phone);
    phone.sessions.delete(sessionId);
    if (phone.sessions.size > 0 || phone.gone) return;
    phone.awaySince = Date.now();
    const timer = later(() => this.#standIn(phone), this.#awayMs);
    this.#awayTimers.set(phone.id, timer);
    this.#broadcastRoom();
  }

  /** The phone has been away long enough: the computer plays its seats until it comes back. */
  #standIn(phone: Phone): void {
    this.#awayTimers.delete(phone.id);
    if (this.game === null || phone.sessions.size > 0) return;
    for (const [s, seat] of this.seats.entries()) if (seat.owner === phone.id && seat.mode === 'person') this.game.setStandIn(s, true);
    this.#broadcastRoom();
    this.#drive();
  }

  #gone(phone: Phone): void {
    phone.gone = true;
    this.#byToken.delete(phone.tokenHash);
    for (const [s, seat] of this.seats.entries()) {
      if (seat.owner !== phone.id) continue;
      if (this.game === null) Object.assign(seat, { mode: 'open', owner: null, name: '' });
      else this.game.setStandIn(s, true);
    }
    if (this.host === phone.id) {
      const next = [...this.phones.values()].find((p) => !p.gone && p.sessions.size > 0) ?? [...this.phones.values()].find((p) => !p.gone);
      this.host = next?.id ?? '';
    }
    this.#broadcastRoom();
    this.#drive();
  }

  // ---- messages -----------------------------------------------------------------------------

  #receive(client: Client, type: MessageType, message: unknown): void {
    const phone = this.#bySession.get(client.sessionId);
    if (phone === undefined) return;
    const parsed = MESSAGE_SCHEMAS[type].safeParse(message);
    if (!parsed.success) return this.#guard.strike(client, type);
    if (type === 'hello') return this.#greet(client, phone);
    const answer = this.#handle(phone, type, parsed.data as never);
    if (answer !== null) this.#refuse(client, type, answer);
  }

  #refuse(client: Client, what: string, reason: string): void {
    client.send('refused', { what, reason });
  }

  /** Does what a checked message asks; the reason when it may not. */
  #handle(phone: Phone, type: MessageType, m: Record<string, unknown>): string | null {
    const isHost = phone.id === this.host;
    switch (type) {
      case 'take': {
        if (this.game !== null) return 'The game has started.';
        const seat = this.seats[m.seat as number];
        if (seat.mode !== 'open' && seat.owner !== phone.id) return 'That seat is taken.';
        const name = cleanName(m.name as string);
        Object.assign(seat, { mode: 'person', owner: phone.id, name });
        break;
      }
      case 'free': {
        if (this.game !== null) return 'The game has started.';
        const seat = this.seats[m.seat as number];
        if (seat.owner !== phone.id) return 'That seat is not yours.';
        Object.assign(seat, { mode: 'open', owner: null, name: '' });
        break;
      }
      case 'seatMode': {
        if (!isHost) return 'Only the host sets the seats.';
        if (this.game !== null) return 'The game has started.';
        const seat = this.seats[m.seat as number];
        if (seat.mode === 'person' && seat.owner !== phone.id) return 'A player sits there.';
        Object.assign(seat, { mode: m.mode, owner: null, name: '' });
        break;
      }
      case 'rules': {
        if (!isHost) return 'Only the host sets the rules.';
        if (this.game !== null) return 'The game has started.';
        let settings: Settings;
        try {
          settings = Settings.fromJson(m.settings as Record<string, unknown>);
        } catch (e) {
          return e instanceof SettingsFormatError ? `These rules cannot be read: ${e.message}` : 'These rules cannot be read.';
        }
        if (!Number.isInteger(settings.numberOfGoti) || settings.numberOfGoti < 1 || settings.numberOfGoti > 4) return 'A seat has one to four tokens.';
        this.settings = settings;
        break;
      }
      case 'hello':
        return null;
      case 'start': {
        if (!isHost) return 'Only the host starts the game.';
        if (this.game !== null) return 'The game has started.';
        const playing = this.seats.filter((s) => s.mode === 'person' || s.mode === 'computer').length;
        if (playing < 2) return 'A game needs at least two seats.';
        this.#start();
        break;
      }
      case 'roll': {
        const game = this.game;
        if (game === null) return 'The game has not started.';
        const seat = game.currentSeat;
        if (!this.#playsFor(phone, seat)) return 'That seat is not yours.';
        if (game.isComputer(seat)) return 'The computer plays that seat now.';
        const played = game.roll(seat, m.n as number);
        if ('refused' in played) return played.refused;
        this.#played(played);
        return null;
      }
      case 'choose': {
        const game = this.game;
        if (game === null) return 'The game has not started.';
        const seat = game.currentSeat;
        if (!this.#playsFor(phone, seat)) return 'That seat is not yours.';
        const played: Played | Refusal = game.choose(seat, m.n as number, m.token as number);
        if ('refused' in played) return played.refused;
        this.#tell('moved', { n: played.n, seat: played.seat, token: m.token as number });
        this.#after(played);
        return null;
      }
      case 'undo': {
        const game = this.game;
        if (game === null) return 'The game has not started.';
        const taken = game.takeBack(m.n as number, (seat) => this.#playsFor(phone, seat) && !game.isComputer(seat));
        if ('refused' in taken) return taken.refused;
        // The computer's roll that was to follow the move waits for the move made again.
        this.#computerTimer?.clear();
        this.#computerTimer = null;
        this.#tell('undone', taken);
        this.#picked = this.#picked.filter((k) => k < game.rolls.length);
        this.#persist();
        this.#drive();
        return null;
      }
    }
    this.#broadcastRoom();
    return null;
  }

  #playsFor(phone: Phone, seat: number): boolean {
    const s = this.seats[seat];
    return s.mode === 'person' && s.owner === phone.id;
  }

  // ---- the game -----------------------------------------------------------------------------

  #start(): void {
    const settings = Settings.fromJson(this.settings.toJson() as unknown as Record<string, unknown>);
    settings.enabledIndices = this.seats.map((s) => s.mode === 'person' || s.mode === 'computer');
    settings.cpuPlayers = this.seats.map((s) => s.mode === 'computer');
    settings.names = this.seats.map((s) => (s.mode === 'person' ? s.name : ''));
    this.settings = settings;
    const game = new RoomGame(settings, { key: this.#key });
    this.game = game;
    // Seats whose phone is already away start with the computer standing in.
    for (const [s, seat] of this.seats.entries()) {
      const owner = seat.owner === null ? undefined : this.phones.get(seat.owner);
      if (seat.mode === 'person' && owner !== undefined && (owner.gone || owner.sessions.size === 0)) game.setStandIn(s, true);
    }
    this.#shownBy = Date.now() + DELAYS.firstTurn / this.#pace;
    this.#tell('game', this.#gameSoFar(game));
    this.#drive();
  }

  #gameSoFar(game: RoomGame): GameSoFar {
    const open = game.choosing ? { n: game.p.rolls - 1, seat: game.currentSeat, face: game.p.diceValue } : null;
    return { settings: game.settings.toJson(), diceCode: game.diceCode, rolls: [...game.rolls], open };
  }

  /** A face played: every phone is told, then the game goes on. */
  #played(played: Played): void {
    if (played.move >= 0) this.#picked.push(played.n);
    const face: Face = { n: played.n, seat: played.seat, face: played.face, move: played.move };
    this.#tell('face', face);
    this.#after(played);
  }

  #after(played: Played): void {
    this.#shownBy = Math.max(this.#shownBy, Date.now()) + played.showMs / this.#pace;
    const game = this.game!;
    this.#persist();
    if (game.over) {
      this.#tell('over', { key: game.revealedKey! });
      this.#broadcastRoom();
      return;
    }
    this.#drive();
  }

  /** Plays the computer's roll or choice when the phones will have shown what came before. */
  #drive(): void {
    const game = this.game;
    if (game === null || game.over || this.#computerTimer !== null) return;
    const seat = game.currentSeat;
    if (!game.isComputer(seat)) return;
    const wait = Math.max(0, this.#shownBy - Date.now());
    this.#computerTimer = later(() => {
      this.#computerTimer = null;
      if (this.game !== game || game.over || !game.isComputer(game.currentSeat)) return;
      if (game.choosing) {
        const played = game.computerChoice()!;
        this.#tell('moved', { n: played.n, seat: played.seat, token: played.move });
        this.#after(played);
      } else {
        const played = game.computerRoll();
        if (played !== null) this.#played(played);
      }
      this.#broadcastRoom();
    }, wait);
  }

  // ---- what every phone sees ----------------------------------------------------------------

  view(): RoomView {
    const seats: SeatView[] = this.seats.map((seat, s) => {
      const owner = seat.owner === null ? undefined : this.phones.get(seat.owner);
      const away = owner !== undefined && (owner.gone || owner.sessions.size === 0);
      return { mode: seat.mode, name: seat.name, phone: seat.owner, away, standIn: seat.mode === 'person' && this.game !== null && this.game.isComputer(s) };
    });
    const phase = this.game === null ? 'lobby' : this.game.over ? 'over' : 'playing';
    return { code: this.code, phase, host: this.host, seats, settings: this.settings.toJson(), diceCode: this.game?.diceCode ?? null };
  }

  #broadcastRoom(): void {
    this.#tell('room', this.view());
    this.#persist();
  }

  // ---- kept where another process can make the room again -----------------------------------

  /** 'idle', a write is due at the end of this turn of the event loop, or another process holds the room now. */
  #persisting: 'idle' | 'due' | 'elsewhere' = 'idle';

  /** Writes the room once the change in hand is done (one write for a move and what it shows). */
  #persist(): void {
    if (this.#persisting !== 'idle' || !roomStore().keeps) return;
    this.#persisting = 'due';
    queueMicrotask(() => {
      if (this.#persisting !== 'due') return;
      this.#persisting = 'idle';
      const store = roomStore();
      const told = this.#outbox.splice(0);
      this.#writing++;
      // A failed write does not stop the game: it is told anyway, and the next change writes again.
      const written = (tell: boolean) => {
        this.#writing--;
        if (tell) for (const send of told) send();
      };
      const failed = (e: unknown) => {
        storeFailed(e);
        written(true);
      };
      if (this.game?.over === true) {
        store.remove(this.code).then(() => written(true), failed);
        return;
      }
      store.save(this.snapshot()).then((held) => {
        if (held) return written(true);
        written(false);
        if (this.#persisting === 'elsewhere') return;
        // This process was thought lost and another has made the room again: the phones go there.
        this.#persisting = 'elsewhere';
        void this.disconnect(CloseCode.SERVER_SHUTDOWN);
      }, failed);
    });
  }

  snapshot(): RoomRecord {
    return {
      code: this.code,
      settings: this.settings.toJson(),
      seats: this.seats.map((s) => ({ ...s })),
      host: this.host,
      phones: [...this.phones.values()].map((p) => ({ id: p.id, tokenHash: p.tokenHash, gone: p.gone })),
      game: this.game === null ? null : { key: this.game.dice.key, rolls: [...this.game.rolls], picked: this.#picked.filter((n) => n < this.game!.rolls.length) },
    };
  }

  /** The room of a lost process, as last written: every phone is away until it joins again with its token. */
  #restore(record: RoomRecord): void {
    this.settings = Settings.fromJson(record.settings as unknown as Record<string, unknown>);
    this.seats = record.seats.map((s) => ({ ...s }));
    this.host = record.host;
    for (const stored of record.phones) {
      const phone: Phone = { id: stored.id, token: '', tokenHash: stored.tokenHash, sessions: new Set(), awaySince: null, gone: stored.gone };
      this.phones.set(phone.id, phone);
      if (!phone.gone) this.#byToken.set(phone.tokenHash, phone);
    }
    if (record.game !== null) {
      const game = replayGame(this.settings, record.game.key, record.game.rolls, record.game.picked);
      this.#picked = [...record.game.picked];
      this.game = game;
      for (const [s, seat] of this.seats.entries()) {
        const owner = seat.owner === null ? undefined : this.phones.get(seat.owner);
        if (seat.mode === 'person' && owner?.gone === true) game.setStandIn(s, true);
      }
      this.#shownBy = Date.now();
    }
    for (const phone of this.phones.values()) {
      if (phone.gone) continue;
      phone.awaySince = Date.now();
      this.#awayTimers.set(phone.id, later(() => this.#standIn(phone), this.#awayMs));
    }
    // Empty until its phones are back: it waits for them as long as a dropped phone is waited for.
    this.#restoreTimer = later(() => (this.autoDispose = true), RECONNECT_SECONDS * 1000);
    this.#drive();
  }

  #restoreTimer: { clear(): void } | null = null;
  /** The rolls whose choice the computer made as it rolled (a replay plays them its way). */
  #picked: number[] = [];
}
