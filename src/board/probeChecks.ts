import type { GameState } from '../model/gameState';
import { gameProbe } from '../platform/gameProbe';

let check: ((state: GameState) => string[]) | undefined;

/**
 * Loads the rules' checks that a browser test's probe is told of (a chunk of their own: players
 * never need them), when there is a probe on the page. The game's code waits for this before it
 * opens a game, so that the probe's first report is checked like every later one.
 */
export function loadProbeChecks(): Promise<void> {
  if (!gameProbe()) return Promise.resolve();
  return import('../model/invariants').then(({ checkInvariants }) => {
    check = checkInvariants;
  });
}

/** The rules' invariants the state breaks, for the probe; a check that did not load is a problem too. */
export function probeProblems(state: GameState): string[] {
  return check ? check(state) : ["the rules' checks for the probe were not loaded"];
}
