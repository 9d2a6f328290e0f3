import { SeededRandom, type RandomSource } from './random';
import { Character, copySeat } from './character';
import { chooseMove } from './computerPlayer';
import { packRoll } from './dice';
import type { GameEvent, TokenRef } from './events';
import { Goti, copyToken } from './goti';
import * as piles from './piles';
import type { Settings } from './settings';
import { SquareTable } from './squareTable';
import { isQuickGame, pairsInPlay, tokensToFinish } from './houseRules';
import * as moves from './rules/moves';
import type { Move } from './rules/moves';
import { nextTurn, seatDone, type MoveChooser } from './rules/play';
import { blankPosition, copyPosition, rulesOf, tokenId, type Position, type Rules } from './rules/position';
import { LAST_RING_STEPS, MAX_STEPS, SEAT_COUNT, positionForSteps, progressSteps } from './track';

/**
 * What the game waits for before `advance()` plays on: the first turn, the end of a banner or
 * of a move, or the next step of a moving token. The presenter turns each into its delay.
 */
export type Wait = 'firstTurn' | 'pass' | 'threeInARow' | 'release' | 'step' | 'finish' | 'capture' | 'plainEnd';
export const WAITS = ['firstTurn', 'pass', 'threeInARow', 'release', 'step', 'finish', 'capture', 'plainEnd'] as const satisfies readonly Wait[];

/** The game's counters and flags: a copy of the game, a kept game and its checking gate take them by these lists. */
export const GAME_COUNTERS = ['currentIndex', 'diceValue', 'movedSteps', 'cutSeat', 'finishedCount'] as const;
export const GAME_FLAGS = ['gameOver', 'showPass', 'showHome', 'showThreeOnesCut', 'showThreeSixesCut', 'showNext', 'showYourMove'] as const;
export const GAME_FIELDS = [...GAME_COUNTERS, ...GAME_FLAGS];

/** Chooses one of two or more moves (an index into them) for the computer seat whose turn it is. */
export type ComputerChooser = MoveChooser;

/** Where a game stands. */
export type Phase = 'starting' | 'roll' | 'choice' | 'moving' | 'banner' | 'over';

export interface CoreOptions {
  /** The computer player's own source; never the dice. */
  random?: RandomSource;
  /** Keep the events of every operation in `events` (the presenter reads them; the simulator does without). */
  record?: boolean;
  /** The game goes on from fields its maker is about to set: no first turn is waiting. */
  resume?: boolean;
  /** Play each move's squares in one go, with no wait between them (see `wholeMoves`). */
  wholeMoves?: boolean;
}

/*
 * The rules that run on every roll and step write the track's fixed numbers as literals: 4
 * seats (SEAT_COUNT), 57 steps on the finish (MAX_STEPS). Read through an import, each use is a
 * load of the module binding and a check that it is set; as literals a whole game of
 * `npm run bench` takes about 5 % fewer instructions (callgrind, 800 games). track.test.ts
 * checks that the numbers still are these.
 */

/**
 * The whole game as plain data and synchronous rules: every token (in one order, the order in
 * which the rules scan them), the seats, whose turn it is and what it waits for, the counters
 * and the ranks, and the log of the rolls. Nothing here keeps time, plays a sound or draws a
 * face: `roll(face)` plays a face, `choose(token)` a person's choice, and `advance()` the next
 * timed step of a running turn; `wait` says which step that is.
 *
 * The token order is the one the game screen draws in: after every change it shows, the list
 * is re-sorted (stable) with tokens that may be chosen last and lower stack levels first. The
 * tie-breaks of the rules (the penalty's victim, the computer's picks) follow this order, so it
 * is part of the game, the same in the app, the tests and the simulator.
 */
export class GameCore {
  readonly settings: Settings;
  random: RandomSource;
  characters: Character[];
  showPass = false;
  showHome = false;
  showThreeOnesCut = false;
  showThreeSixesCut = false;
  gameOver = false;
  /** A third one or six in a row ended the turn with nothing moved (a house rule). */
  showTurnVoid = false;
  showNext = false;
  showYourMove = false;
  /** Turn counter; the current seat is `currentIndex % 4`. Grows, never wraps. */
  currentIndex = 0;
  /** The face being played, 1..6; 0 once the turn has been handed on. */
  diceValue = 0;
  /** Squares already stepped in the running move. */
  movedSteps = 0;
  /** Seat whose tokens were just captured ("Cut!"), −1 for none. */
  cutSeat = -1;
  finishedCount = 0;
  /** What `advance()` plays next; null while the game waits for a roll or a choice, or is over. */
  wait: Wait | null;
  /**
   * One bit per seat that has captured a token in this game, or turned into its home column once
   * it could capture no more (for the rule that a seat must capture before it goes home).
   */
  captured = 0;
  /** The game's rolls in order (see `packRoll`); the length is the number of faces played. */
  rolls: number[] = [];
  /** What the operations did since the events were last taken (only when recording). */
  readonly events: GameEvent[] = [];
  record: boolean;
  /**
   * A move plays all its squares at once: it never waits on a 'step', and the tokens it passes
   * over are left as the squares one by one would leave them (the same order of tokens, piles
   * and progress). For the simulator and the computer's look-ahead, where nobody watches the
   * squares go by: a whole game of `npm run bench` takes 14 % fewer instructions this way
   * (callgrind over 500 games).
   */
  wholeMoves: boolean;
  /** Squares stepped by every move of the game so far (the simulator's clock counts them). */
  squaresStepped = 0;
  /**
   * Picks a computer seat's move among two or more candidates in place of the built-in player
   * at the settings' level (the expert's look-ahead, or a level per seat); null for the built-in one.
   */
  chooser: ComputerChooser | null = null;

  /** Every token, in the rules' order (see `allGoti`). */
  #tokens: Goti[] = [];
  /**
   * Each seat's tokens in the order of `allGoti`, kept in step with it: a roll looks at the
   * seat's own tokens only. Its scan of every token was about a tenth of a game's instructions;
   * with the lists, kept up to date at every reordering, a game takes 2 % fewer in all
   * (callgrind over 800 games of `npm run bench`).
   */
  readonly #seatTokens: Goti[][] = [[], [], [], []];
  readonly #seatCounts = new Int32Array(4);
  /** Scratch list of the tokens that may move with the face being played. */
  readonly #candidates: Goti[] = [];
  /** The token of the move that is running (one move at a time). */
  #moving: Goti | null = null;
  /** numberOfGoti × 57, read when the running move started. */
  #whole = 1;
  /** How many tokens of each seat stand where, kept up to date by every move. */
  readonly #table = new SquareTable();
  /** Some token is highlighted (a person's choice is offered). */
  #highlights = false;
  /** The steps the running move's token has after each of its squares. */
  #path: number[] = [];
  /** The running move. */
  #move: Move | null = null;
  /** The moves the face being played allows, as the rules give them. */
  #moves: Move[] = [];
  /** Each token by its id (seat + 4 × index). */
  #byId: Goti[] = [];
  /** The rules of the settings, read when the game began (see `#rulesNow`). */
  #rules: Rules;
  #scratch: Position | null = null;
  /** The turn was voided: its face gives no other roll. */
  #turnVoid = false;

  // The house rules, read once: the settings do not change during a game.
  /** Seats 0 and 2 play against 1 and 3. */
  readonly #pairs: boolean;
  /** Tokens a seat brings home to be done. */
  readonly #target: number;
  /** The game ends at the first seat done. */
  readonly #quick: boolean;
  /** A seat enters its home column only after it has captured. */
  readonly #roundAgain: boolean;

  constructor(settings: Settings, options: CoreOptions = {}) {
    this.settings = settings;
    this.#rules = rulesOf(settings);
    this.random = options.random ?? freshComputerRandom();
    this.record = options.record ?? false;
    this.wholeMoves = options.wholeMoves ?? false;
    this.characters = [];
    for (let i = 0; i < SEAT_COUNT; i++) this.characters.push(new Character(i));
    const tokens = settings.numberOfGoti * SEAT_COUNT;
    const all: Goti[] = [];
    for (let i = 0; i < tokens; i++) all.push(new Goti(Math.floor(i / SEAT_COUNT), i % SEAT_COUNT));
    this.allGoti = all;

    let first = -1;
    for (let i = 0; i < 4; i++) {
      const seat = this.characters[i];
      seat.isCpu = settings.cpuPlayers[i] === true;
      seat.enabled = settings.enabledIndices[i] === true;
      if (seat.enabled && first < 0) first = i;
    }
    this.currentIndex = first < 0 ? 0 : first;
    this.wait = options.resume === true ? null : 'firstTurn';

    this.#pairs = pairsInPlay(settings);
    this.#target = tokensToFinish(settings);
    this.#quick = isQuickGame(settings);
    this.#roundAgain = settings.captureBeforeHome === true;
    if (settings.startWithTokenOut === true && options.resume !== true) {
      for (const g of this.#tokens) if (g.index === 0 && this.characters[g.seat].enabled) g.start();
      this.#table.fill(this.#tokens);
      this.updatePercentage();
    }
  }

  /** Notes where every token stands afresh: for code that has set tokens by hand. */
  resync(): void {
    this.#moves = [];
    this.#sortSeats();
    this.#table.fill(this.#tokens);
    this.#highlights = this.#tokens.some((g) => g.highlighted);
  }

  /**
   * Every token, in the order the rules scan them in (see the class). Code that sets tokens or
   * their order by hand calls `resync()` afterwards.
   */
  get allGoti(): Goti[] {
    return this.#tokens;
  }

  set allGoti(list: Goti[]) {
    this.#tokens = list;
    this.#sortSeats();
  }

  /** Notes each seat's tokens in list order afresh. */
  #sortSeats(): void {
    const lists = this.#seatTokens;
    const counts = this.#seatCounts;
    counts.fill(0);
    const all = this.#tokens;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      const seat = g.seat;
      // (a token with a seat out of range, which the invariants refuse, is left out)
      if (seat >= 0 && seat < 4) lists[seat][counts[seat]++] = g;
    }
    for (let s = 0; s < 4; s++) if (lists[s].length !== counts[s]) lists[s].length = counts[s];
    const byId = this.#byId;
    byId.length = all.length;
    for (let i = 0; i < all.length; i++) byId[tokenId(all[i].seat, all[i].index)] = all[i];
  }

  /**
   * The game as the rules see it: a detached position of where every token stands, the seats,
   * the counters, and the order the ties follow.
   */
  position(): Position {
    return copyPosition(this.#view());
  }

  /**
   * The position of this game, written into one scratch position that the next call overwrites:
   * for the rules' questions, asked several times a roll.
   */
  #view(): Position {
    let p = this.#scratch;
    const rules = this.#rulesNow();
    if (p === null || p.rules !== rules || p.count !== this.#tokens.length) p = this.#scratch = blankPosition(rules);
    const all = this.#tokens;
    p.offered = 0;
    p.board.fill(0);
    for (let i = 0; i < all.length && i < p.count; i++) {
      const g = all[i];
      const id = g.seat + 4 * g.index;
      p.order[i] = id;
      p.steps[id] = g.steps;
      p.level[id] = g.stackLevel;
      if (g.highlighted) p.offered |= 1 << id;
      if (g.steps >= 1) p.board[positionForSteps(g.seat, g.steps)] |= 1 << id;
    }
    for (let s = 0; s < SEAT_COUNT; s++) {
      const c = this.characters[s];
      p.enabled[s] = c.enabled ? 1 : 0;
      p.cpu[s] = c.isCpu ? 1 : 0;
      p.rank[s] = c.rank;
      p.onesInRow[s] = c.onesInRow;
      p.sixesInRow[s] = c.sixesInRow;
    }
    p.currentIndex = this.currentIndex;
    p.diceValue = this.diceValue;
    p.finishedCount = this.finishedCount;
    p.captured = this.captured;
    p.voided = this.#turnVoid;
    p.gameOver = this.gameOver;
    p.rolls = this.rolls.length;
    p.stepped = 0;
    return p;
  }

  /**
   * The rules as the settings say now: read again only when a member the rules read during a
   * game changed (a test's hand may change them; the game screen never does).
   */
  #rulesNow(): Rules {
    const s = this.settings;
    const r = this.#rules;
    if (
      r.startWithOne !== s.startWithOne ||
      r.startWithSix !== s.startWithSix ||
      r.nextTurnOnOne !== s.nextTurnOnOne ||
      r.nextTurnOnSix !== s.nextTurnOnSix ||
      r.heightBlocks !== s.heightBlocksOnStar ||
      r.level !== s.level
    ) {
      this.#rules = rulesOf(s);
    }
    return this.#rules;
  }

  /** What moving each of `candidates[0..count)` by the face in play does. */
  movesOf(candidates: readonly Goti[], count: number, p: Position = this.#view()): Move[] {
    const out: Move[] = [];
    for (let k = 0; k < count; k++) out.push(this.#moveFor(candidates[k], p));
    return out;
  }

  /** The moves a person is offered (the highlighted tokens' moves by the face in play), in token order. */
  offeredMoves(): Move[] {
    const offered = this.#tokens.filter((g) => g.highlighted);
    return this.movesOf(offered, offered.length);
  }

  /** The token a move of this game moves. */
  tokenOf(m: Pick<Move, 'token'>): Goti {
    return this.#byId[m.token];
  }

  /** The move of `goti` by the face in play: the one the rules offered, or worked out afresh. */
  #moveFor(goti: Goti, p: Position | null = null): Move {
    const id = tokenId(goti.seat, goti.index);
    for (const m of this.#moves) if (m.token === id && m.face === this.diceValue) return m;
    return moves.moveOf(p ?? this.#view(), id, this.diceValue);
  }

  /** The seat whose turn it is. */
  get currentCharacter(): Character {
    return this.characters[this.currentIndex % 4];
  }

  get phase(): Phase {
    if (this.gameOver) return 'over';
    switch (this.wait) {
      case 'firstTurn':
        return 'starting';
      case 'step':
      case 'release':
      case 'plainEnd':
        return 'moving';
      case null:
        return this.showYourMove ? 'choice' : 'roll';
      default:
        return 'banner';
    }
  }

  /** Takes the events recorded since the last call. */
  takeEvents(): GameEvent[] {
    const taken = this.events.slice();
    this.events.length = 0;
    return taken;
  }

  #emit(event: GameEvent): void {
    this.events.push(event);
  }

  /**
   * After a change the screen shows that can move a token in the drawing order (a token reaching
   * or leaving a pile, a capture, a penalty, highlights given or taken): the tokens take that
   * order again. Changes of turn, banners and progress leave it as it is.
   */
  #shown(): void {
    const all = this.#tokens;
    let previous = -1;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      const key = (g.highlighted ? 64 : 0) + g.stackLevel;
      if (key < previous) {
        // (the tokens before this one are in order already)
        sortFrom(all, i);
        this.#sortSeats();
        return;
      }
      previous = key;
    }
  }

  /**
   * The one token whose stack level changed takes its place in the drawing order: what sorting
   * the whole list again would do when no other token changed, at the cost of a few moves.
   */
  #reposition(goti: Goti): void {
    const all = this.#tokens;
    let i = all.indexOf(goti);
    const key = (goti.highlighted ? 64 : 0) + goti.stackLevel;
    const seat = goti.seat;
    // The place of the token among its seat's tokens, found when it passes one of them.
    let own = -1;
    while (i > 0) {
      const g = all[i - 1];
      if ((g.highlighted ? 64 : 0) + g.stackLevel <= key) break;
      all[i] = g;
      i--;
      if (g.seat === seat) {
        const list = this.#seatTokens[seat];
        if (own < 0) own = list.indexOf(goti);
        list[own] = g;
        list[--own] = goti;
      }
    }
    while (i < all.length - 1) {
      const g = all[i + 1];
      if ((g.highlighted ? 64 : 0) + g.stackLevel >= key) break;
      all[i] = g;
      i++;
      if (g.seat === seat) {
        const list = this.#seatTokens[seat];
        if (own < 0) own = list.indexOf(goti);
        list[own] = g;
        list[++own] = goti;
      }
    }
    all[i] = goti;
  }

  // ---- timed steps --------------------------------------------------------------------------

  /** Plays what the game waits for (see `wait`); nothing when it waits for a roll or a choice. */
  advance(): void {
    const wait = this.wait;
    this.wait = null;
    switch (wait) {
      case 'step':
        if (this.#moving !== null) this.onMoveGoti(this.#moving);
        return;
      case 'firstTurn': {
        const i = this.currentIndex % 4;
        this.#grantRoll(i);
        if (this.record) this.#emit({ type: 'turn', seat: i, again: false });
        return;
      }
      case 'pass':
      case 'release':
      case 'plainEnd':
        this.nextPlayer();
        return;
      case 'threeInARow':
        this.showThreeOnesCut = false;
        this.showThreeSixesCut = false;
        this.showTurnVoid = false;
        this.nextPlayer();
        return;
      case 'finish':
        this.#finishDone();
        return;
      case 'capture':
        this.cutSeat = -1;
        this.setSamePlayer();
        if (this.record) this.#emit({ type: 'turn', seat: this.currentIndex % 4, again: true });
        return;
      default:
        return;
    }
  }

  // ---- turn order ---------------------------------------------------------------------------

  #givesAnotherTurn(face: number): boolean {
    // (`=== true`: the flags are plain booleans, and the comparison is cheaper than a truth test)
    return (face === 1 && this.settings.nextTurnOnOne === true) || (face === 6 && this.settings.nextTurnOnSix === true);
  }

  /** Ends the current seat's turn: another roll for a one or a six when the settings say so, else the next seat in play, or the end of the game. */
  nextPlayer(): void {
    this.showPass = false;
    this.showHome = false;
    this.showNext = false;
    // The rules hand the turn on; this game's records follow them.
    const p = this.#view();
    const before = this.currentIndex;
    nextTurn(p);
    this.#turnVoid = false;
    this.diceValue = 0;
    this.movedSteps = 0;
    if (p.gameOver) {
      for (let s = 0; s < SEAT_COUNT; s++) this.characters[s].rank = p.rank[s];
      this.gameOver = true;
      if (this.record) this.#emit({ type: 'gameOver', ranks: this.characters.map((c) => c.rank) });
      return;
    }
    if (p.currentIndex === before) {
      this.#grantRoll(before % 4);
      if (this.record) this.#emit({ type: 'turn', seat: before % 4, again: true });
      return;
    }
    // The seats the turn passed over (the one that had it, and any out of play) give it up.
    for (let n = before; n < p.currentIndex; n++) {
      const c = this.characters[n % 4];
      c.hasTurn = false;
      c.canRoll = false;
      c.onesInRow = 0;
      c.sixesInRow = 0;
    }
    this.currentIndex = p.currentIndex;
    const i = this.currentIndex % 4;
    this.#grantRoll(i);
    if (this.record) this.#emit({ type: 'turn', seat: i, again: false });
  }

  /**
   * Gives seat `i` a roll. Watched (recording), the seat gets a fresh record, so that a view
   * holding the old one sees the roll granted; unwatched, its record changes in place, which
   * spares a game of `npm run bench` over 500 records made and dropped (4 % of its instructions,
   * and about 8 % of its time with the collections they cost).
   */
  #grantRoll(i: number): void {
    const seat = this.characters[i];
    if (this.record) this.characters[i] = seat.copyWithTurn();
    else {
      seat.hasTurn = true;
      seat.canRoll = true;
    }
  }

  /** Gives the current seat another roll (a fresh record); the callers tell of it. */
  setSamePlayer(): void {
    const i = this.currentIndex % 4;
    this.#grantRoll(i);
    this.diceValue = 0;
    this.movedSteps = 0;
  }

  /** The roll cannot be used: "Next" for a face that gives another roll, else "Pass"; the turn moves on after the banner. */
  performPass(): void {
    const again = this.#givesAnotherTurn(this.diceValue);
    if (again) this.showNext = true;
    else this.showPass = true;
    this.wait = 'pass';
    if (this.record) this.#emit({ type: 'pass', seat: this.currentIndex % 4, face: this.diceValue, again });
  }

  // ---- piles --------------------------------------------------------------------------------

  assignGroup(goti: Goti): void {
    piles.assignGroup(this.#tokens, goti);
  }

  removeFromGroup(goti: Goti): void {
    piles.removeFromGroup(this.#tokens, goti);
  }

  isHighestGoti(goti: Goti): boolean {
    return piles.isHighestGoti(this.#tokens, goti);
  }

  /** The token the three-in-a-row penalty sends back: the seat's least advanced token on the board. */
  getMaxGoti(character: Character): Goti | undefined {
    return piles.getMaxGoti(this.#tokens, character.index);
  }

  // ---- moving -------------------------------------------------------------------------------

  /** A person's choice: moves one of the highlighted tokens; any other token is refused (false). */
  choose(goti: Goti): boolean {
    if (this.phase !== 'choice' || goti.highlighted !== true || !this.#tokens.includes(goti)) return false;
    this.onMoveGoti(goti);
    return true;
  }

  /** Moves the token by `diceValue`: a release, or one step now and the next one when `advance()` comes. */
  onMoveGoti(goti: Goti): void {
    this.showYourMove = false;
    if (this.#moving === goti && this.movedSteps > 0) {
      // A further step of the running move. Every highlight was cleared when the move started,
      // and nothing can highlight a token while a move runs.
      if (this.movedSteps < this.diceValue) {
        this.movedSteps += 1;
        this.#step(goti, false, false);
        return;
      }
      this.#moving = null;
      this.onFinishMove(goti);
      return;
    }

    const move = this.#moveFor(goti);
    this.#moves = [];
    this.#move = move;
    this.#noteMove(goti);
    const cleared = this.#highlights;
    if (cleared) this.#clearHighlights();
    if (goti.steps !== 0 && this.movedSteps < this.diceValue) {
      // The first step of a move.
      this.#moving = goti;
      this.#path = moves.pathSteps(goti.steps, this.diceValue, this.goesRoundAgain(goti.seat));
      this.movedSteps += 1;
      this.#step(goti, true, cleared);
      if (this.wholeMoves) {
        if (this.movedSteps < this.diceValue) this.#glide(goti);
        this.#moving = null;
        this.onFinishMove(goti);
      }
      return;
    }

    this.#moving = null;
    if (goti.steps === 0) {
      goti.start();
      this.#table.arrive(goti.position, goti.seat);
      this.#table.sums[goti.seat] += 1;
      this.#putOnTop(goti);
      this.wait = 'release';
      if (this.record) this.#emit({ type: 'released', token: ref(goti), square: goti.position });
      // Where the start square is not safe, a token released onto it captures as a move would.
      if (!move.safe) {
        this.#capture(goti, move.captures);
        this.#shown();
      } else if (cleared) this.#shown();
      else this.#reposition(goti);
      return;
    }
    this.onFinishMove(goti);
  }

  /**
   * `assignGroup` with the pile's size taken from the table: the token that has just arrived
   * is put on top, and the others on its square are scanned for only when there are any.
   */
  #putOnTop(goti: Goti): void {
    const position = goti.position;
    const n = this.#table.count(position);
    goti.stackLevel = n - 1;
    goti.height = n;
    if (n > 1) this.#setHeights(position, goti, n);
  }

  /** The last roll of the log moved this token (the first move made with it). */
  #noteMove(goti: Goti): void {
    const rolls = this.rolls;
    const last = rolls.length - 1;
    if (last >= 0 && rolls[last] < 32) rolls[last] += 32 * (goti.index + 1);
  }

  #clearHighlights(): void {
    const all = this.#tokens;
    for (let i = 0; i < all.length; i++) all[i].highlighted = false;
    this.#highlights = false;
  }

  /**
   * One square forward: `removeFromGroup`, `nextPosition()`, `assignGroup` and
   * `updatePercentage()`, with the piles' sizes and the seats' totals taken from the table.
   */
  #step(goti: Goti, first: boolean, cleared: boolean): void {
    const table = this.#table;
    const from = goti.position;
    const leavingLevel = goti.stackLevel;
    const seat = goti.seat;
    table.leave(from, seat);
    const before = goti.steps;
    this.#walk(goti);
    const to = goti.position;
    const left = table.count(from);
    const reached = table.arrive(to, seat);
    let others = left + reached;
    if (others > 0) {
      const all = this.#tokens;
      for (let i = 0; i < all.length && others > 0; i++) {
        const g = all[i];
        // (the place first: most tokens stand elsewhere)
        const p = g.position;
        if (p !== from && p !== to) continue;
        if (g === goti || g.steps < 1) continue;
        if (p === from) {
          if (g.stackLevel > leavingLevel) g.stackLevel -= 1;
          g.height = left;
          others--;
        } else {
          g.height = reached + 1;
          others--;
        }
      }
    }
    goti.stackLevel = reached;
    goti.height = reached + 1;
    this.squaresStepped += 1;

    // Progress: a release, a capture or a penalty since the last step changed other seats'
    // totals, so the first step of a move sets every seat's figure; the later ones only change
    // the moving seat's.
    const sums = table.sums;
    if (first) this.#whole = this.settings.numberOfGoti * 57;
    const whole = this.#whole;
    const c = this.characters;
    sums[seat] += progressSteps(goti.steps) - progressSteps(before);
    if (first) {
      c[0].percentage = sums[0] / whole;
      c[1].percentage = sums[1] / whole;
      c[2].percentage = sums[2] / whole;
      c[3].percentage = sums[3] / whole;
    } else {
      c[seat].percentage = sums[seat] / whole;
    }
    this.wait = 'step';
    if (this.record) this.#emit({ type: 'stepped', token: ref(goti), from, to, steps: goti.steps });
    // Only a token that reaches or leaves a pile, or the highlights a person's choice clears,
    // can change the drawing order.
    // Tokens above the mover in the pile it left come down a level: the whole order is checked.
    // Otherwise only the mover's place in it can change.
    if (cleared || leavingLevel < left) this.#shown();
    else if (leavingLevel !== reached) this.#reposition(goti);
  }

  /** The token goes on to the next square of the running move's path; nothing else is noted. */
  #walk(goti: Goti): void {
    const before = goti.steps;
    goti.steps = this.#path[this.movedSteps - 1];
    goti.position = positionForSteps(goti.seat, goti.steps);
    // (a seat let off the need to capture stays let off for the rest of the game)
    if (this.#roundAgain && before === LAST_RING_STEPS && goti.steps === LAST_RING_STEPS + 1) this.captured |= 1 << goti.seat;
  }

  /**
   * The rest of the running move in one go, its first square stepped already: what the squares
   * one by one would leave. A pile the token passes over ends as it was (the token arrives on its
   * top and leaves it again), so only the token's own level changes on the way, and with it its
   * place in the drawing order, which moves as it would square by square; the square it leaves
   * and the one it reaches are noted once, and its seat's progress at the end.
   */
  #glide(goti: Goti): void {
    const table = this.#table;
    const seat = goti.seat;
    const before = goti.steps;
    const first = goti.position;
    let level = goti.stackLevel;
    table.leave(first, seat);
    if (level > 0) this.#setHeights(first, goti, level);
    while (this.movedSteps < this.diceValue) {
      this.movedSteps += 1;
      this.squaresStepped += 1;
      const from = goti.position;
      this.#walk(goti);
      const reached = table.count(goti.position);
      if (this.record) this.#emit({ type: 'stepped', token: ref(goti), from, to: goti.position, steps: goti.steps });
      if (reached !== level) {
        level = reached;
        goti.stackLevel = reached;
        this.#reposition(goti);
      }
    }
    const to = goti.position;
    table.arrive(to, seat);
    goti.height = level + 1;
    if (level > 0) this.#setHeights(to, goti, level + 1);
    const sums = table.sums;
    sums[seat] += progressSteps(goti.steps) - progressSteps(before);
    this.characters[seat].percentage = sums[seat] / this.#whole;
  }

  /** The pile on `position` but for `goti` is `height` tokens high. */
  #setHeights(position: number, goti: Goti, height: number): void {
    const all = this.#tokens;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      if (g.position === position && g !== goti && g.steps >= 1) g.height = height;
    }
  }

  /** Settles the end of a move: a finish, a capture, or nothing. */
  onFinishMove(goti: Goti): void {
    if (goti.steps === 57) {
      this.showHome = true;
      this.wait = 'finish';
      if (this.record) this.#emit({ type: 'home', token: ref(goti) });
      return;
    }
    const move = this.#move;
    const victims = move !== null && move.token === tokenId(goti.seat, goti.index) ? move.captures : 0;
    this.#move = null;
    if (victims !== 0 && this.#capture(goti, victims)) {
      this.#shown();
      return;
    }
    this.wait = 'plainEnd';
    if (this.record) this.#emit({ type: 'moveEnded', token: ref(goti) });
  }

  /** Cuts the tokens the move captures (one bit per token id); true when it cut. */
  #capture(goti: Goti, bits: number): boolean {
    if (bits === 0) return false;
    const position = goti.position;
    let victims: TokenRef[] | null = null;
    let cut = 0;
    const all = this.#tokens;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      if (((bits >> tokenId(g.seat, g.index)) & 1) === 1 && g.steps >= 1) {
        this.#table.leave(position, g.seat);
        this.#table.sums[g.seat] -= progressSteps(g.steps);
        g.cut();
        this.cutSeat = g.seat;
        cut++;
        if (this.record) (victims ??= []).push(ref(g));
      }
    }
    if (cut === 0) return false;
    this.captured |= 1 << goti.seat;
    this.#putOnTop(goti);
    this.wait = 'capture';
    if (this.record) this.#emit({ type: 'captured', token: ref(goti), square: position, victims: victims ?? [] });
    return true;
  }

  /** The end of "Home!": the seat's place if that was its last token, else another roll. */
  #finishDone(): void {
    if (this.isAllHomeForCurrentPlayer() && (this.#quick || this.#pairs)) {
      this.showHome = false;
      this.#seatDone();
      return;
    }
    if (this.isAllHomeForCurrentPlayer()) {
      const seat = this.characters[this.currentIndex % 4];
      seat.enabled = false;
      seat.rank = this.finishedCount;
      this.finishedCount += 1;
      this.movedSteps = 0;
      this.diceValue = 0;
      if (this.record) this.#emit({ type: 'finished', seat: seat.index, rank: seat.rank });
      this.nextPlayer();
    } else {
      this.setSamePlayer();
      if (this.record) this.#emit({ type: 'turn', seat: this.currentIndex % 4, again: true });
    }
    this.showHome = false;
  }

  /**
   * A quick game or a game of pairs: the current seat is done. Alone, it wins and the others
   * take their places by progress; in pairs it leaves play, and when its partner is done too
   * the pair takes the first two places (in the order they finished) and the other pair the
   * last two (by progress). Places are handed out only when the game ends.
   */
  #seatDone(): void {
    const seat = this.characters[this.currentIndex % 4];
    // The rules settle it; this game's records follow them.
    const p = this.#view();
    seatDone(p);
    seat.enabled = false;
    this.finishedCount = p.finishedCount;
    this.movedSteps = 0;
    this.diceValue = 0;
    if (this.#pairs && this.record) this.#emit({ type: 'finished', seat: seat.index, rank: -1 });
    if (!p.gameOver) {
      // (in pairs, the partner plays on)
      this.nextPlayer();
      return;
    }
    for (let s = 0; s < SEAT_COUNT; s++) this.characters[s].rank = p.rank[s];
    if (this.record && !this.#pairs) this.#emit({ type: 'finished', seat: seat.index, rank: 0 });
    seat.hasTurn = false;
    seat.canRoll = false;
    this.gameOver = true;
    if (this.record) this.#emit({ type: 'gameOver', ranks: this.characters.map((c) => c.rank) });
  }

  /** True when the current seat has brought home all its tokens (in a quick game, the tokens it needs). */
  isAllHomeForCurrentPlayer(): boolean {
    const seat = this.currentIndex % 4;
    let home = 0;
    const all = this.#tokens;
    for (let i = 0; i < all.length; i++) {
      const g = all[i];
      if (g.seat === seat && g.steps === 57) home++;
    }
    return home >= this.#target;
  }

  /** Each seat's progress: the sum of its tokens' steps over numberOfGoti × 57. */
  updatePercentage(): void {
    const sums = [0, 0, 0, 0];
    for (const g of this.#tokens) sums[g.seat] += progressSteps(g.steps);
    const whole = this.settings.numberOfGoti * MAX_STEPS;
    for (let i = 0; i < SEAT_COUNT; i++) this.characters[i].percentage = sums[i] / whole;
  }

  // ---- rolls --------------------------------------------------------------------------------

  /** True when the face releases a token from the yard. */
  canStartWith(face: number): boolean {
    return (face === 1 && this.settings.startWithOne === true) || (face === 6 && this.settings.startWithSix === true);
  }

  /** The current seat's tokens that may move with `face` (the face in play unless given), in token order. */
  legalMoves(face = this.diceValue): Goti[] {
    const moves: Goti[] = [];
    moves.length = this.#collectMoves(face, moves);
    return moves;
  }

  /** Puts the current seat's tokens that may move with `face` into `out`, in token order; returns how many. */
  #collectMoves(face: number, out: Goti[]): number {
    const found = moves.movesFor(this.#view(), face);
    for (let k = 0; k < found.length; k++) out[k] = this.#byId[found[k].token];
    this.#moves = found;
    return found.length;
  }

  /** Whether a token of `seat` that passes its last ring square goes round again (capture before home). */
  goesRoundAgain(seat: number): boolean {
    return this.#roundAgain && moves.goesRoundAgain(this.#view(), seat);
  }

  /** True when a blockade of another seat (not a partner) bars a token of `seat` from `position`. */
  isBlockade(position: number, seat: number): boolean {
    return moves.isBlockade(this.#view(), position, seat);
  }

  /** Plays one face of the current seat's die. */
  roll(face: number): void {
    const settings = this.settings;
    const seatIndex = this.currentIndex % 4;
    const seat = this.characters[seatIndex];
    if (this.record) this.#emit({ type: 'rolled', seat: seatIndex, face, n: this.rolls.length });
    this.rolls.push(packRoll(seatIndex, face));
    this.diceValue = face;
    seat.canRoll = false;
    seat.onesInRow = face === 1 ? seat.onesInRow + 1 : 0;
    seat.sixesInRow = face === 6 ? seat.sixesInRow + 1 : 0;

    if ((face === 1 && seat.onesInRow === 3 && settings.voidOnThreeOne === true) || (face === 6 && seat.sixesInRow === 3 && settings.voidOnThreeSix === true)) {
      // The turn is void: nothing moves, and the face gives no other roll.
      seat.onesInRow = 0;
      seat.sixesInRow = 0;
      this.#turnVoid = true;
      this.showTurnVoid = true;
      this.wait = 'threeInARow';
      if (this.record) this.#emit({ type: 'pass', seat: seatIndex, face, again: false });
      return;
    }
    if (
      (face === 1 && seat.onesInRow === 3 && settings.cutOnThreeOne === true) ||
      (face === 6 && seat.sixesInRow === 3 && settings.cutOnThreeSix === true)
    ) {
      const id = moves.penaltyVictim(this.#view(), seatIndex);
      const victim = id < 0 ? undefined : this.#byId[id];
      if (!victim) {
        this.#grantRoll(seatIndex);
        if (this.record) this.#emit({ type: 'turn', seat: seatIndex, again: true });
        return;
      }
      this.removeFromGroup(victim);
      this.#table.leave(victim.position, victim.seat);
      this.#table.sums[victim.seat] -= progressSteps(victim.steps);
      victim.cut();
      seat.onesInRow = 0;
      seat.sixesInRow = 0;
      if (face === 1) this.showThreeOnesCut = true;
      if (face === 6) this.showThreeSixesCut = true;
      this.wait = 'threeInARow';
      if (this.record) this.#emit({ type: 'penalty', seat: seatIndex, face, token: ref(victim) });
      this.#shown();
      return;
    }

    const candidates = this.#candidates;
    const count = this.#collectMoves(face, candidates);

    if (count === 0) {
      this.performPass();
    } else if (count === 1) {
      this.onMoveGoti(candidates[0]);
    } else if (seat.isCpu === true) {
      // (the rules' view of the game is still the one the candidates came from)
      this.onMoveGoti(this.chooser !== null ? this.#byId[this.#moves[this.chooser(this.position(), this.#moves)].token] : this.#chooseFor(candidates, count, this.#scratch ?? this.#view()));
    } else {
      for (let i = 0; i < count; i++) candidates[i].highlighted = true;
      this.#highlights = true;
      this.showYourMove = true;
      if (this.record) this.#emit({ type: 'choice', seat: seatIndex, face, tokens: candidates.slice(0, count).map(ref) });
      this.#shown();
    }
  }

  // ---- computer player ----------------------------------------------------------------------

  /** The computer's choice among two or more movable tokens of the current seat, in token order (see ComputerPlayer). */
  getBestGotiToMove(candidates: readonly Goti[]): Goti {
    return this.#chooseFor(candidates, candidates.length);
  }

  #chooseFor(candidates: readonly Goti[], count: number, p: Position = this.#view()): Goti {
    const offered = this.movesOf(candidates, count, p);
    return this.#byId[offered[chooseMove(p, offered, this.settings.level, this.random)].token];
  }

  /** A uniform integer in 0..n−1 from the game's random source. */
  rInt(n: number): number {
    return this.random.nextInt(n);
  }

  // ---- search -------------------------------------------------------------------------------

  /**
   * A detached copy of the whole game for looking ahead: changing it never changes this one. It
   * records no events and draws the computer's choices from `random`.
   */
  clone(random: RandomSource = this.random): GameCore {
    const c = new GameCore(this.settings, { random, record: false, resume: true });
    c.allGoti = this.#tokens.map(copyToken);
    c.characters = this.characters.map(copySeat);
    // (each of GAME_FIELDS written out: the expert copies the game hundreds of times a choice,
    // and copying them by the list measured slower)
    c.currentIndex = this.currentIndex;
    c.diceValue = this.diceValue;
    c.movedSteps = this.movedSteps;
    c.cutSeat = this.cutSeat;
    c.finishedCount = this.finishedCount;
    c.gameOver = this.gameOver;
    c.showPass = this.showPass;
    c.showHome = this.showHome;
    c.showThreeOnesCut = this.showThreeOnesCut;
    c.showThreeSixesCut = this.showThreeSixesCut;
    c.showNext = this.showNext;
    c.showYourMove = this.showYourMove;
    c.wait = this.wait;
    c.rolls = this.rolls.slice();
    c.#whole = this.#whole;
    if (this.#moving !== null) c.#moving = c.allGoti[this.#tokens.indexOf(this.#moving)];
    c.#table.copyFrom(this.#table);
    c.#highlights = this.#highlights;
    c.captured = this.captured;
    c.#path = this.#path;
    c.#move = this.#move;
    c.#turnVoid = this.#turnVoid;
    c.showTurnVoid = this.showTurnVoid;
    c.wholeMoves = this.wholeMoves;
    c.squaresStepped = this.squaresStepped;
    return c;
  }
}

/**
 * A computer's source for a game that was given none: seeded afresh (its picks are no secret;
 * the dice are drawn elsewhere), and kept with the game.
 */
export function freshComputerRandom(): SeededRandom {
  return new SeededRandom(Math.floor(Math.random() * 0x1_0000_0000));
}

function ref(g: Goti): TokenRef {
  return { seat: g.seat, index: g.index };
}

/**
 * The drawing order, in place: a stable sort with tokens that may be chosen last, lower stack
 * levels first (the same as sorting by stack level and then, stably, by highlight).
 */
export function sortForDrawing<T extends { highlighted: boolean; stackLevel: number }>(all: T[]): T[] {
  return sortFrom(all, 1);
}

/** `sortForDrawing` of a list whose tokens before `start` are in order already. */
function sortFrom<T extends { highlighted: boolean; stackLevel: number }>(all: T[], start: number): T[] {
  for (let i = start; i < all.length; i++) {
    const g = all[i];
    const k = (g.highlighted ? 64 : 0) + g.stackLevel;
    let j = i - 1;
    while (j >= 0 && (all[j].highlighted ? 64 : 0) + all[j].stackLevel > k) {
      all[j + 1] = all[j];
      j--;
    }
    all[j + 1] = g;
  }
  return all;
}
