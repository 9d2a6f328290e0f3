import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { SecureRandom, type RandomSource } from '../platform/random';
import { realScheduler, type TimedScheduler } from '../platform/scheduler';
import { browserTimers, type Timers } from '../platform/timers';
import type { EffectPlayer } from '../model/gameState';
import { apEffects } from '../services/audio';

/** What the game screen and its views take time, chance and sound from. */
export interface BoardEnvironment {
  /** The die's roll timer, delivery and spin; the board's report delay and next-frame step. */
  timers: Timers;
  /** The game's delayed calls and their clock; each game wraps it so that closing the game stops them and a question holds them. */
  scheduler: TimedScheduler;
  /** The game's own random source, for the computer player. */
  random: () => RandomSource;
  /** The dice faces. */
  diceRandom: RandomSource;
  effects: EffectPlayer;
}

let real: BoardEnvironment | undefined;

/** The browser's timers, the secure random source and the sound player. */
export function realEnvironment(): BoardEnvironment {
  real ??= {
    timers: browserTimers(),
    scheduler: realScheduler(),
    random: () => new SecureRandom(),
    diceRandom: new SecureRandom(),
    effects: apEffects,
  };
  return real;
}

const EnvironmentContext = createContext<BoardEnvironment | undefined>(undefined);

/** Lets tests run the game screen on a virtual clock with seeded chance. */
export const BoardEnvironmentProvider = EnvironmentContext.Provider;

export function useBoardEnvironment(): BoardEnvironment {
  return useContext(EnvironmentContext) ?? realEnvironment();
}
