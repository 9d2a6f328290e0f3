import { chooseMove } from '../src/model/computerPlayer';
import { packRoll } from '../src/model/dice';
import { DELAYS, waitMs } from '../src/model/gameState';
import { OUTCOME_MS } from '../src/sim/positionGame';
import { KeyedDice, DICE_KEY_BYTES, keyToHex } from '../src/model/keyedDice';
import { offeredMoves, playFace, playMove, type Outcome } from '../src/model/rules/play';
import { copyInto, copyPosition, indexOf, newPosition, type Position } from '../src/model/rules/position';
import type { Settings } from '../src/model/settings';
import { SecureRandom, secureBytes, type RandomSource } from '../src/platform/random';
import type { Undone } from '../src/services/room/protocol';

const STEP_MS = waitMs('step');
/** The outcomes in which a token of the seat moved. */
const MOVES: ReadonlySet<Outcome> = new Set(['release', 'capture', 'finish', 'plainEnd']);

/** The token of `seat` whose steps changed since `before`, or −1. */
function moverOf(p: Position, seat: number, before: Int8Array): number {
  for (let id = seat; id < p.count; id += 4) if (p.steps[id] !== before[id]) return id;
  return -1;
}

/** The end of a face or a choice, as the phones are told it. */
export interface Played {
  n: number;
  seat: number;
  face: number;
  /** The token (number within the seat) that a computer's choice among two or more moved, or −1. */
  move: number;
  outcome: Outcome;
  /** How long the phones take to show it at their normal pace, from the tap on the die. */
  showMs: number;
}

export type Refusal = { refused: string };

/** A person's last move, while it may still be taken back: the game as it stood when the move was decided. */
interface TakeBackPoint {
  n: number;
  seat: number;
  choice: boolean;
  /** The game's roll count after the move: a later roll ends the chance to take it back. */
  rollsAfter: number;
  position: Position;
}

/**
 * One room's game, played on the rules' position: the faces come from the room's secret key,
 * in order; a person's roll or choice is played only when the rules allow it; the computer
 * plays its own seats (`p.cpu`) and stands in for people who are away. Knows nothing of phones or messages.
 */
export class RoomGame {
  readonly p: Position;
  readonly dice: KeyedDice;
  /** The game's log: every face played, packed as the app's game keeps it (with the token it moved). */
  readonly rolls: number[] = [];
  readonly #random: RandomSource;
  #takeBack: TakeBackPoint | null = null;

  constructor(
    readonly settings: Settings,
    options: { key?: Uint8Array; random?: RandomSource } = {},
  ) {
    this.p = newPosition(settings);
    this.dice = new KeyedDice(options.key ?? secureBytes(DICE_KEY_BYTES));
    this.#random = options.random ?? new SecureRandom();
  }

  get diceCode(): string {
    return this.dice.code;
  }
  /** Only once the game is over: the key that made every face. */
  get revealedKey(): string | null {
    return this.p.gameOver ? keyToHex(this.dice.key) : null;
  }
  get currentSeat(): number {
    return this.p.currentIndex & 3;
  }
  /** A person's choice among two or more moves is open. */
  get choosing(): boolean {
    return this.p.offered !== 0;
  }
  get over(): boolean {
    return this.p.gameOver;
  }

  /**
   * Seats of people whose phone is away or gone, played by the computer meanwhile. They play as
   * their person would, the moves offered and then one chosen, since that is how every phone
   * plays a person's seat (the ties' order after a move follows the way it was played).
   */
  readonly #standIns = new Uint8Array(4);

  /** Whether the computer plays a person's `seat` for now. */
  setStandIn(seat: number, on: boolean): void {
    this.#standIns[seat] = on ? 1 : 0;
  }
  /** Whether the computer plays `seat`: one of the host's computers, or a person's seat stood in for. */
  isComputer(seat: number): boolean {
    return this.p.cpu[seat] === 1 || this.#standIns[seat] === 1;
  }

  /** The current seat's roll, for `seat` at roll number `n`. */
  roll(seat: number, n: number): Played | Refusal {
    if (this.p.gameOver) return { refused: 'The game is over.' };
    if (seat !== this.currentSeat) return { refused: "It is not this seat's turn." };
    if (this.choosing) return { refused: 'A token is to be chosen first.' };
    if (n !== this.p.rolls) return { refused: 'That is not the roll in play.' };
    const before = this.settings.allowUndo ? copyPosition(this.p) : null;
    const played = this.#playFace();
    // A person's roll that moved its one movable token at once: that move goes back to before the roll.
    if (before !== null && MOVES.has(played.outcome)) this.#takeBack = { n, seat, choice: false, rollsAfter: this.p.rolls, position: before };
    return played;
  }

  /** The computer's roll for the current seat (the room calls it when the phones have caught up). */
  computerRoll(): Played | null {
    if (this.p.gameOver || this.choosing || !this.isComputer(this.currentSeat)) return null;
    return this.#playFace();
  }

  /** A person's choice of their token number `token` for the face of roll `n`. */
  choose(seat: number, n: number, token: number): Played | Refusal {
    if (!this.choosing) return { refused: 'There is nothing to choose now.' };
    if (seat !== this.currentSeat) return { refused: "It is not this seat's turn." };
    if (n !== this.p.rolls - 1) return { refused: 'That choice is for another roll.' };
    const move = offeredMoves(this.p).find((m) => m.index === token);
    if (move === undefined) return { refused: 'That token may not move with this face.' };
    if (this.settings.allowUndo) this.#takeBack = { n, seat, choice: true, rollsAfter: this.p.rolls, position: copyPosition(this.p) };
    return this.#finish(n, seat, this.p.diceValue, playMove(this.p, move), move.token, -1, 0);
  }

  /**
   * Takes back the last move, of roll `n`, for a phone that plays the seats `mine` says: only a
   * person's move, only before the next roll, and only while the game is on. The game returns to
   * where it stood when the move was decided: a choice opens again with the same face, a roll with
   * one token to move is rolled again (the dice give the same face: they are drawn by roll number).
   * The log is cut back with it, so that it always replays to the position.
   */
  takeBack(n: number, mine: (seat: number) => boolean): Undone | Refusal {
    if (!this.settings.allowUndo) return { refused: 'Moves cannot be taken back in this game.' };
    if (this.p.gameOver) return { refused: 'The game is over.' };
    const point = this.#takeBack;
    if (n >= this.p.rolls || point === null || point.n < n) return { refused: 'There is no move to take back.' };
    if (point.n === n && !mine(point.seat)) return { refused: 'That move is not yours.' };
    if (point.n > n || this.p.rolls !== point.rollsAfter) return { refused: 'Too late: the dice have been rolled since.' };
    this.#takeBack = null;
    // Who plays a seat is the room's present word, not the game's past.
    const cpu = this.p.cpu.slice();
    copyInto(point.position, this.p);
    this.p.cpu.set(cpu);
    if (point.choice) this.rolls[n] = packRoll(point.seat, this.p.diceValue);
    else this.rolls.length = n;
    return { n, seat: point.seat, choice: point.choice };
  }

  /** The computer's choice for a person's open choice (the seat's phone is away). */
  computerChoice(): Played | null {
    if (!this.choosing) return null;
    const moves = offeredMoves(this.p);
    const m = moves[this.#pick(moves)];
    return this.#finish(this.p.rolls - 1, this.currentSeat, this.p.diceValue, playMove(this.p, m), m.token, indexOf(m.token), 0);
  }

  #pick(moves: Parameters<typeof chooseMove>[1]): number {
    // The server's computer plays at most Hard: the expert's look-ahead would hold up every room of the process.
    return chooseMove(this.p, moves, Math.min(this.settings.level, 3), this.#random);
  }

  #playFace(): Played {
    const p = this.p;
    const n = p.rolls;
    const seat = this.currentSeat;
    const face = this.dice.face(n);
    const before = p.steps.slice();
    let picked = -1;
    const outcome = playFace(p, face, (_q, moves) => {
      const k = this.#pick(moves);
      picked = moves[k].token;
      return k;
    });
    return this.#finish(n, seat, face, outcome, MOVES.has(outcome) ? moverOf(p, seat, before) : -1, picked >= 0 ? indexOf(picked) : -1, DELAYS.roll);
  }

  #finish(n: number, seat: number, face: number, outcome: Outcome, movedId: number, move: number, rollMs: number): Played {
    if (outcome === 'choice') this.rolls.push(packRoll(seat, face));
    else if (this.rolls.length > n) this.rolls[n] = packRoll(seat, face, movedId >= 0 ? indexOf(movedId) : -1);
    else this.rolls.push(packRoll(seat, face, movedId >= 0 ? indexOf(movedId) : -1));
    return { n, seat, face, move, outcome, showMs: rollMs + OUTCOME_MS[outcome] + STEP_MS * this.p.stepped };
  }
}
