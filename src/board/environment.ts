import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { SecureRandom, SeededRandom, secureBytes, type RandomSource } from '../platform/random';
import { realScheduler, type TimedScheduler } from '../platform/scheduler';
import { browserTimers, type Timers } from '../platform/timers';
import { DICE_KEY_BYTES, KeyedDice } from '../model/keyedDice';
import { testFace } from '../platform/gameProbe';
import type { EffectPlayer } from '../model/gameState';
import type { MoveAdvisor } from '../model/moveAdvisor';
import type { WinChanceService } from '../model/winChanceService';
import { apEffects } from '../services/audio';

/** What the game screen and its views take time, chance and sound from. */
export interface BoardEnvironment {
  /** The die's spin and its passing faces; the board's report delay and next-frame step. */
  timers: Timers;
  /** The game's delayed calls and their clock; each game wraps it so that closing the game stops them and a question holds them. */
  scheduler: TimedScheduler;
  /** The game's own random source, for the computer player. */
  random: () => RandomSource;
  /** The dice of a new game: its faces fixed by a fresh secret key. */
  dice: () => KeyedDice;
  effects: EffectPlayer;
  /** Where an expert computer thinks: a worker thread; left out, the expert's seats play as the hard computer. */
  advisor?: () => MoveAdvisor;
  /** Where the win chances are worked out (the bar, the report's review); left out, neither is shown. */
  chances?: () => WinChanceService;
}

let real: BoardEnvironment | undefined;

/** The browser's timers, the secure random source and the sound player. */
export function realEnvironment(): BoardEnvironment {
  real ??= {
    timers: browserTimers(),
    scheduler: realScheduler(),
    // (seeded from the secure source: a kept game keeps where its computer's draws stand)
    random: () => new SeededRandom(new SecureRandom().nextInt(0x1_0000_0000)),
    dice: () => {
      const face = testFace();
      const key = secureBytes(DICE_KEY_BYTES);
      return face ? new LoadedDice(key, 0, face) : new KeyedDice(key);
    },
    effects: apEffects,
    advisor: lazyWorkerAdvisor,
    chances: lazyChanceWorkers,
  };
  return real;
}

/**
 * The worker thread's advisor, its code fetched when an expert game first asks (a game of the
 * other levels never needs it). A fetch that fails refuses the questions, as a failed worker does.
 */
function lazyWorkerAdvisor(): MoveAdvisor {
  const advisor = import('../platform/workerAdvisor').then((m) => m.workerAdvisor());
  return {
    advise: (game, face) => advisor.then((a) => a.advise(game, face)),
    close: () => void advisor.then((a) => a.close(), () => {}),
  };
}

/** The win chances' threads, their code fetched when a game first asks for a chance. */
function lazyChanceWorkers(): WinChanceService {
  const service = import('../platform/chanceWorkers').then((m) => m.chanceWorkers());
  return {
    estimate: (position, playouts) => service.then((s) => s.estimate(position, playouts)),
    review: (jobs, playouts, seed, progress) => service.then((s) => s.review(jobs, playouts, seed, progress)),
    close: () => void service.then((s) => s.close(), () => {}),
  };
}

/**
 * A browser test's loaded die (see `testFace`): the key and code are a real game's, the faces
 * are the test's, so "Check the dice" finds them out.
 */
class LoadedDice extends KeyedDice {
  constructor(
    key: Uint8Array,
    from: number,
    private readonly loaded: (n: number) => number,
  ) {
    super(key, from);
  }

  override face(n: number): number {
    return this.loaded(n);
  }

  override withKey(key: Uint8Array, from: number): KeyedDice {
    return new LoadedDice(key, from, this.loaded);
  }
}

const EnvironmentContext = createContext<BoardEnvironment | undefined>(undefined);

/** Lets tests run the game screen on a virtual clock with seeded chance. */
export const BoardEnvironmentProvider = EnvironmentContext.Provider;

export function useBoardEnvironment(): BoardEnvironment {
  return useContext(EnvironmentContext) ?? realEnvironment();
}
