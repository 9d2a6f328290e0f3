import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { SecureRandom, type RandomSource } from '../platform/random';
import { realScheduler, type Scheduler } from '../platform/scheduler';
import { browserTimers, type Timers } from '../platform/timers';
import { randomDice, type DiceSource } from '../model/dice';
import type { EffectPlayer } from '../model/gameState';
import type { MoveAdvisor } from '../model/moveAdvisor';
import { workerAdvisor } from '../platform/workerAdvisor';
import { apEffects } from '../services/audio';

/** What the game screen and its views take time, chance and sound from. */
export interface BoardEnvironment {
  /** The die's spin and its passing faces; the board's report delay and next-frame step. */
  timers: Timers;
  /** The game's delayed calls; each game wraps it so that closing the game stops them. */
  scheduler: Scheduler;
  /** The game's own random source, for the computer player. */
  random: () => RandomSource;
  /** The dice of one game: where its faces come from. */
  dice: () => DiceSource;
  effects: EffectPlayer;
  /** Where an expert computer thinks: a worker thread; left out, it thinks in place. */
  advisor?: () => MoveAdvisor;
}

let real: BoardEnvironment | undefined;

/** The browser's timers, the secure random source and the sound player. */
export function realEnvironment(): BoardEnvironment {
  real ??= {
    timers: browserTimers(),
    scheduler: realScheduler(),
    random: () => new SecureRandom(),
    dice: () => randomDice(new SecureRandom()),
    effects: apEffects,
    advisor: workerAdvisor,
  };
  return real;
}

const EnvironmentContext = createContext<BoardEnvironment | undefined>(undefined);

/** Lets tests run the game screen on a virtual clock with seeded chance. */
export const BoardEnvironmentProvider = EnvironmentContext.Provider;

export function useBoardEnvironment(): BoardEnvironment {
  return useContext(EnvironmentContext) ?? realEnvironment();
}
