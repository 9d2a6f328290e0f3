import { render } from '@testing-library/preact';
import { BoardEnvironmentProvider, type BoardEnvironment } from '../board/environment';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { SeededRandom } from '../platform/random';
import type { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { ScreenStack, type Navigation } from './navigation';
import { ToastHost, ToastProvider, ToastStore } from './Toast';

/**
 * Renders the app's screen stack with its toasts, with every game on `clock`: silent, and with
 * seeded randomness for the computer's choices (`seed`) and the dice (`seed + 1`).
 */
export function renderShell(nav: Navigation, clock: VirtualClock, seed: number, toastClock: VirtualClock = clock): ToastStore {
  const env: BoardEnvironment = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    random: () => new SeededRandom(seed),
    dice: () => new KeyedDice(keyFromSeed(seed + 1)),
    effects: { play: () => undefined },
  };
  const toasts = new ToastStore(toastClock);
  render(
    <BoardEnvironmentProvider value={env}>
      <ToastProvider value={toasts}>
        <ScreenStack nav={nav} />
        <ToastHost store={toasts} />
      </ToastProvider>
    </BoardEnvironmentProvider>,
  );
  return toasts;
}
