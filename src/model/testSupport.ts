/*
 * Helpers for the rules' tests: a game on a virtual clock that records when it reported changes
 * and which effects it played, and ways to put tokens where a test needs them.
 */
import { VirtualClock } from '../platform/scheduler';
import type { RandomSource } from '../platform/random';
import type { DiceSource } from './dice';
import { GameState, type Effect, type GameStateOptions } from './gameState';
import type { Goti } from './goti';
import { Settings } from './settings';
import { positionForSteps } from './track';

export interface Harness {
  state: GameState;
  clock: VirtualClock;
  /** Virtual times of the change reports. */
  changes: number[];
  /** Effects played, with the virtual time and the volume. */
  effects: { at: number; effect: Effect; volume: number | undefined }[];
  /** Runs the clock forward and returns the change times reported meanwhile. */
  advance(ms: number): number[];
}

export function settingsWith(overrides: Partial<Settings> = {}): Settings {
  return Object.assign(new Settings(), overrides);
}

/** A random source that returns the given values in turn (each taken modulo n), then 0. */
export class ScriptedRandom implements RandomSource {
  readonly asked: number[] = [];
  constructor(private readonly values: number[] = []) {}
  nextInt(n: number): number {
    this.asked.push(n);
    const v = this.values.length > 0 ? this.values.shift()! : 0;
    return v % n;
  }
}

/** Faces that follow from the roll's number alone, so that two games given them roll alike. */
export const numberedDice: DiceSource = { face: (n) => 1 + ((n * 5 + 3) % 6) };

export function startGame(settings: Settings, random: RandomSource = new ScriptedRandom(), options: Pick<GameStateOptions, 'dice' | 'sameMoveAtOnce'> = {}): Harness {
  const clock = new VirtualClock();
  const changes: number[] = [];
  const effects: Harness['effects'] = [];
  const state = new GameState(settings, () => changes.push(clock.now()), {
    scheduler: clock,
    random,
    ...options,
    effects: { play: (effect, volume) => effects.push({ at: clock.now(), effect, volume }) },
  });
  return {
    state,
    clock,
    changes,
    effects,
    advance(ms: number): number[] {
      const before = changes.length;
      clock.advance(ms);
      return changes.slice(before);
    },
  };
}

/** The token of `seat` with `index`. */
export function token(state: Pick<GameState, "allGoti">, seat: number, index = 0): Goti {
  const g = state.allGoti.find((t) => t.seat === seat && t.index === index);
  if (!g) throw new Error(`no token ${seat}/${index}`);
  return g;
}

/**
 * Puts tokens at the given steps (their positions by the track), then rebuilds every pile in
 * list order, as a game that reached this state would have it (later in the list = higher).
 */
export function place(state: Placed, entries: [seat: number, index: number, steps: number][]): void {
  for (const [seat, index, steps] of entries) {
    const g = token(state, seat, index);
    g.steps = steps;
    g.position = positionForSteps(seat, steps);
  }
  regroup(state);
}

/** A game, or its core, whose tokens a test puts where it needs them. */
type Placed = { allGoti: Goti[]; core?: { resync(): void }; resync?: () => void };

export function regroup(state: Placed): void {
  const onBoard = state.allGoti.filter((g) => g.steps >= 1);
  for (const g of state.allGoti) {
    if (g.steps === 0) {
      g.height = 1;
      g.stackLevel = 0;
      continue;
    }
    const pile = onBoard.filter((o) => o.position === g.position);
    g.height = pile.length;
    g.stackLevel = pile.indexOf(g);
  }
  // The game notes afresh where its tokens stand.
  if (state.core) state.core.resync();
  else state.resync?.();
}

/** Makes the current seat's roll available (as the first grant does) and returns the game. */
export function grantFirstTurn(h: Harness): Harness {
  h.clock.advance(500);
  return h;
}
