/**
 * A game's trace: everything the game screen can see of a game — the moments it is told of a
 * change, every field the views read at each of them, and every sound effect — folded into one
 * 64-bit digest. Two engines that give the same digest for the same generated game play that
 * game identically, to the millisecond. The tokens are read in the order the game keeps them,
 * which is the order the screen draws them in.
 *
 * The generated games mix people and computers: a person taps the die a fixed time after the
 * roll is granted and a random highlighted token a fixed time after the choice is offered. The
 * faces, the computer's draws and the person's picks come from three separate seeded sources;
 * the game rolls its own die, a computer seat's by itself.
 */
import type { Character } from '../model/character';
import { randomDice } from '../model/dice';
import { GameState, type Effect } from '../model/gameState';
import { Settings } from '../model/settings';
import { VirtualClock } from '../platform/scheduler';
import { SeededRandom } from '../platform/random';

/** One generated game: its settings, seeds and the person's timing. */
export interface TracedGame {
  settings: Settings;
  diceSeed: number;
  computerSeed: number;
  pickSeed: number;
  rollDelayMs: number;
  tapDelayMs: number;
}

export interface Trace {
  /** Hex digest of the whole trace. */
  digest: string;
  changes: number;
  effects: number;
  rolls: number;
  /** Each seat's rank at the end. */
  ranks: number[];
  finished: boolean;
}

const FLAGS = ['startWithOne', 'startWithSix', 'nextTurnOnOne', 'nextTurnOnSix', 'cutOnThreeOne', 'cutOnThreeSix', 'cutLowest', 'heightBlocksOnStar'] as const;

/** The `count` games of one generation seed; the same seed always gives the same games. */
export function generateGames(count: number, seed: number): TracedGame[] {
  const r = new SeededRandom(seed);
  const games: TracedGame[] = [];
  for (let n = 0; n < count; n++) {
    const s = new Settings();
    for (const key of FLAGS) s[key] = r.nextInt(2) === 1;
    const start = r.nextInt(3);
    s.startWithOne = start !== 2;
    s.startWithSix = start !== 1;
    s.numberOfGoti = 1 + r.nextInt(4);
    s.level = 1 + r.nextInt(3);
    let seats: boolean[];
    do seats = [0, 1, 2, 3].map(() => r.nextInt(2) === 1);
    while (seats.filter(Boolean).length < 2);
    s.enabledIndices = seats;
    s.cpuPlayers = [0, 1, 2, 3].map(() => r.nextInt(3) !== 0);
    games.push({
      settings: s,
      diceSeed: r.nextUint32(),
      computerSeed: r.nextUint32(),
      pickSeed: r.nextUint32(),
      rollDelayMs: r.nextInt(601),
      tapDelayMs: r.nextInt(601),
    });
  }
  return games;
}

/** Two 32-bit lanes of a multiply-xor hash over whole numbers. */
class Digest {
  private a = 0x811c9dc5;
  private b = 0x2545f491;

  add(v: number): void {
    const lo = v | 0;
    const hi = Math.floor(v / 0x1_0000_0000) | 0;
    this.a = Math.imul(this.a ^ lo, 0x01000193) ^ hi;
    this.b = Math.imul(this.b ^ (lo + 0x9e3779b9), 0x85ebca6b) ^ Math.imul(hi, 0xc2b2ae35);
  }

  private readonly f64 = new Float64Array(1);
  private readonly u32 = new Uint32Array(this.f64.buffer);
  addReal(v: number): void {
    this.f64[0] = v;
    this.add(this.u32[0]);
    this.add(this.u32[1]);
  }

  hex(): string {
    return (this.a >>> 0).toString(16).padStart(8, '0') + (this.b >>> 0).toString(16).padStart(8, '0');
  }
}

const EFFECT_CODES: Record<Effect, number> = { cut: 1, home: 2, diceRoll: 3, gotiMove: 4 };

/** Plays one generated game to its end and returns its trace. */
export function traceGame(game: TracedGame, maxVirtualMs = 48 * 3600 * 1000): Trace {
  const clock = new VirtualClock();
  const dice = new SeededRandom(game.diceSeed);
  const picks = new SeededRandom(game.pickSeed);
  const digest = new Digest();
  let changes = 0;
  let effects = 0;
  let rolls = 0;
  let seen: Character[] = [];
  let tapPending = false;

  const record = (state: GameState): void => {
    digest.add(clock.now());
    for (const key of ['currentIndex', 'diceValue', 'movedSteps', 'cutSeat', 'finishedCount'] as const) digest.add(state[key]);
    for (const key of ['gameOver', 'showPass', 'showHome', 'showThreeOnesCut', 'showThreeSixesCut', 'showNext', 'showYourMove'] as const) {
      digest.add(state[key] ? 1 : 0);
    }
    state.characters.forEach((c, i) => {
      digest.add(c === seen[i] ? 0 : 1);
      digest.add(c.index);
      digest.add((c.hasTurn ? 1 : 0) | (c.enabled ? 2 : 0) | (c.isCpu ? 4 : 0) | (c.canRoll ? 8 : 0));
      digest.add(c.rank);
      digest.add(c.onesInRow);
      digest.add(c.sixesInRow);
      digest.addReal(c.percentage);
    });
    for (const g of state.allGoti) {
      digest.add(g.seat * 16 + g.index);
      digest.add(g.position);
      digest.add(g.steps);
      digest.add(g.highlighted ? 1 : 0);
      digest.add(g.height);
      digest.add(g.stackLevel);
    }
  };

  // A person taps the die a while after a fresh record that may roll; a computer seat's die
  // rolls by itself.
  const tapDie = (): void => {
    state.rollDice();
  };

  const tap = (): void => {
    tapPending = false;
    const offered = state.allGoti.filter((g) => g.highlighted);
    if (offered.length > 0) state.onMoveGoti(offered[picks.nextInt(offered.length)]);
  };

  const onChange = (): void => {
    changes++;
    record(state);
    state.characters.forEach((c, i) => {
      const before = seen[i];
      if (c !== before && c.canRoll && !before.canRoll && !c.isCpu) clock.after(game.rollDelayMs, tapDie);
    });
    seen = [...state.characters];
    if (state.showYourMove && !tapPending) {
      tapPending = true;
      clock.after(game.tapDelayMs, tap);
    }
  };

  const state: GameState = new GameState(game.settings, onChange, {
    scheduler: clock,
    random: new SeededRandom(game.computerSeed),
    dice: randomDice(dice),
    effects: {
      play: (effect: Effect, volume?: number) => {
        effects++;
        digest.add(clock.now());
        digest.add(100 + EFFECT_CODES[effect]);
        digest.addReal(volume ?? -1);
      },
    },
  });
  state.onEvents = (events) => {
    for (const e of events) if (e.type === 'rolled') rolls++;
  };
  seen = [...state.characters];
  clock.runUntilIdle(maxVirtualMs);
  return {
    digest: digest.hex(),
    changes,
    effects,
    rolls,
    ranks: state.characters.map((c) => c.rank),
    finished: state.gameOver,
  };
}
