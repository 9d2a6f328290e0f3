import { GameCore } from '../../model/core';
import { unpackRoll, type CodedDice } from '../../model/dice';
import { GameState, type GameStateOptions } from '../../model/gameState';
import type { Goti } from '../../model/goti';
import { KeyedDice, diceCode, keyFromHex } from '../../model/keyedDice';
import { Settings } from '../../model/settings';
import { realScheduler } from '../../platform/scheduler';
import type { Face, GameSoFar, Moved, Undone } from './protocol';

/** The faces the room's server drew, by roll number; 0 for a face it has not drawn yet. */
export class RoomDice implements CodedDice {
  readonly faces = new Map<number, number>();
  constructor(readonly code: string) {}
  face(n: number): number {
    return this.faces.get(n) ?? 0;
  }
}

/** What the game needs of the room: what this phone may do, and the way to ask the server. */
export interface RoomSeats {
  /** Whether this phone rolls and chooses for `seat` now. */
  plays(seat: number): boolean;
  roll(n: number): void;
  choose(n: number, token: number): void;
  /** Asks the room to take back the move of roll `n`. */
  undo(n: number): void;
}

/** The rules' choice by roll number: the server's (a computer's pick or a person's tap), as a token number within its seat. */
type Picks = Map<number, number>;

/**
 * The game so far, replayed at once on a core of its own (a phone that comes in after the start,
 * or a move taken back): the first `count` faces, and every choice as the server made it.
 */
function replayed(settings: Settings, faces: RoomDice, count: number, picks: Picks): GameCore {
  const core = new GameCore(settings, { wholeMoves: true });
  core.chooser = (_p, moves) => Math.max(0, moves.findIndex((m) => m.index === picks.get(core.rolls.length - 1)));
  for (;;) {
    if (core.wait !== null) {
      core.advance();
      continue;
    }
    if (core.gameOver) break;
    const n = core.rolls.length - 1;
    if (core.showYourMove) {
      const pick = picks.get(n);
      const goti = core.allGoti.find((g) => g.highlighted && g.index === pick);
      if (goti === undefined) break;
      core.choose(goti);
      continue;
    }
    if (core.rolls.length >= count) break;
    core.roll(faces.face(core.rolls.length));
  }
  core.wholeMoves = false;
  return core;
}

/**
 * A game across phones as this phone's game screen plays it: the same presenter as a game on one
 * phone, fed by the room. Faces come from the server (a tap on this phone's own die asks for
 * one; the die rolls when it comes); every choice among two or more tokens is the server's, a
 * tap on this phone's own highlighted token asks for it. So every phone plays the same rolls and
 * moves, each at its own pace.
 */
export class RoomGameState extends GameState {
  readonly #seats: RoomSeats;
  readonly #picks: Picks;
  readonly #roomDice: RoomDice;
  #asked = -1;
  /** The roll whose move this phone has asked the room to take back, or −1. */
  #undoAsked = -1;
  /** A computer's pick among two or more is the server's, which came with its face. */
  readonly #serverPick = (_p: unknown, moves: readonly { index: number }[]): number =>
    Math.max(0, moves.findIndex((m) => m.index === this.#picks.get(this.core.rolls.length - 1)));

  constructor(game: GameSoFar, local: Settings, seats: RoomSeats, onChange: () => void, options: GameStateOptions) {
    const settings = Settings.fromJson(game.settings as unknown as Record<string, unknown>);
    // The pace and the sounds stay each phone's own.
    settings.speed = local.speed;
    settings.sounds = local.sounds;
    const dice = new RoomDice(game.diceCode);
    const picks: Picks = new Map();
    game.rolls.forEach((packed, n) => {
      const { face, moved } = unpackRoll(packed);
      dice.faces.set(n, face);
      if (moved >= 0) picks.set(n, moved);
    });
    const core = game.rolls.length > 0 ? replayed(settings, dice, game.rolls.length, picks) : undefined;
    const scheduler = options.scheduler ?? realScheduler();
    const made: { state?: RoomGameState } = {};
    // What the room said already is played after the change has been told (never inside the presenter's own round).
    const followUp = () => made.state?.catchUp();
    super(
      settings,
      () => {
        onChange();
        scheduler.after(0, followUp);
      },
      { ...options, scheduler, dice, core, sameMoveAtOnce: false, expert: undefined, advisor: undefined },
    );
    made.state = this;
    this.#seats = seats;
    this.#picks = picks;
    this.#roomDice = dice;
    this.core.chooser = this.#serverPick;
    this.catchUp();
  }

  /** A face the server drew: the die rolls now if this phone's game is waiting for it. */
  onFace(face: Face): void {
    this.#roomDice.faces.set(face.n, face.face);
    if (face.move >= 0) this.#picks.set(face.n, face.move);
    this.catchUp();
  }

  /** The game so far again (the connection came back): whatever this phone missed meanwhile. */
  onGameSoFar(game: GameSoFar): void {
    const asked = this.#asked;
    // A move taken back while this phone was away: the log is shorter, or a choice in it is open or another.
    let from = game.rolls.length;
    for (const r of this.#roomDice.faces.keys()) if (r >= game.rolls.length) from = Math.min(from, r);
    game.rolls.forEach((packed, n) => {
      const { moved } = unpackRoll(packed);
      const pick = this.#picks.get(n);
      if (pick !== undefined && pick !== moved) from = Math.min(from, n);
    });
    this.#forget(game.rolls.length, from);
    game.rolls.forEach((packed, n) => {
      const { face, moved } = unpackRoll(packed);
      this.#roomDice.faces.set(n, face);
      if (moved >= 0) this.#picks.set(n, moved);
    });
    this.#rewind(from);
    // A roll asked for as the connection went may never have reached the room: it is asked for again.
    const n = this.core.rolls.length;
    if (asked === n && !this.#roomDice.faces.has(n)) {
      this.#asked = n;
      this.#seats.roll(n);
    }
    this.catchUp();
  }

  /** A choice the server accepted (a person's, or the computer's for a seat whose phone is away). */
  onMoved(moved: Moved): void {
    this.#picks.set(moved.n, moved.token);
    this.catchUp();
  }

  /**
   * A move the room took back: from here on the game is the room's again. A phone that has played
   * the move (or is rolling its die) takes it back at once, its animation stopped; one that has not
   * got there yet stops where the room is. Then the same choice is offered again, or the same seat
   * rolls again.
   */
  onUndone(undone: Undone): void {
    const { n, choice } = undone;
    this.#undoAsked = -1;
    this.#forget(choice ? n + 1 : n, n);
    this.#rewind(n);
    this.catchUp();
  }

  /** Forgets the faces from roll `faces` on and the choices from roll `picks` on: the room no longer has them. */
  #forget(faces: number, picks: number): void {
    for (const r of [...this.#roomDice.faces.keys()]) if (r >= faces) this.#roomDice.faces.delete(r);
    for (const r of [...this.#picks.keys()]) if (r >= picks) this.#picks.delete(r);
    if (this.#asked >= faces) this.#asked = -1;
  }

  /** Where this phone played past what the room now has from roll `from` on, its game goes back to the room's. */
  #rewind(from: number): void {
    const core = this.core;
    const spinning = this.rolling !== null && !this.#roomDice.faces.has(this.rolling.n);
    if (core.rolls.length <= from && !spinning) return;
    let known = 0;
    while (known < core.rolls.length && this.#roomDice.faces.has(known)) known++;
    const next = core.rolls.length > from ? replayed(this.settings, this.#roomDice, known, this.#picks) : core;
    next.chooser = this.#serverPick;
    this.goOnFrom(next);
  }

  /** Only this phone's own last move may be taken back, once: the room takes it back on every phone. */
  override get canUndo(): boolean {
    return super.canUndo && this.#undoAsked !== this.core.rolls.length - 1;
  }

  /** The undo control: asks the room; the move goes back when the room's word comes (`onUndone`). */
  override undo(): boolean {
    if (!this.canUndo) return false;
    this.#undoAsked = this.core.rolls.length - 1;
    this.#seats.undo(this.#undoAsked);
    return false;
  }

  /** The key, at the end: the game's dice become the keyed dice it made (when it is the key of the code shown). */
  onKey(hex: string): boolean {
    const key = keyFromHex(hex);
    if (key === null || diceCode(key) !== this.#roomDice.code) return false;
    this.dice = new KeyedDice(key);
    return true;
  }

  /** Plays whatever the game waits for that the room has already said: the next roll, or a choice. */
  catchUp(): void {
    const core = this.core;
    if (this.rolling !== null) return;
    const n = core.rolls.length;
    if (core.phase === 'roll' && this.currentCharacter.canRoll && this.#roomDice.faces.has(n)) {
      super.rollDice();
    } else if (core.phase === 'choice') {
      const pick = this.#picks.get(n - 1);
      const goti = pick === undefined ? undefined : core.allGoti.find((g) => g.highlighted && g.seat === this.currentCharacter.index && g.index === pick);
      if (goti !== undefined) super.onMoveGoti(goti);
    }
  }

  override playsHere(seat: number): boolean {
    return this.#seats.plays(seat);
  }

  /** A tap on the die: this phone's own seat asks the server for its face. */
  override rollDice(): boolean {
    const seat = this.currentCharacter.index;
    const n = this.core.rolls.length;
    if (this.rolling !== null || this.core.phase !== 'roll' || !this.currentCharacter.canRoll || !this.#seats.plays(seat)) return false;
    if (this.#roomDice.faces.has(n)) return super.rollDice();
    if (this.#asked !== n) {
      this.#asked = n;
      this.#seats.roll(n);
    }
    return false;
  }

  /** A tap on a highlighted token: this phone's own choice goes to the server, and is played when it comes back. */
  override onMoveGoti(goti: Goti): void {
    const seat = this.currentCharacter.index;
    if (this.core.phase !== 'choice' || goti.seat !== seat || !goti.highlighted || !this.#seats.plays(seat)) return;
    this.#seats.choose(this.core.rolls.length - 1, goti.index);
  }
}
