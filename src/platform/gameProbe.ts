/** What a running game tells a probe: a change of its state, or an effect it started. */
export interface GameProbeReport<State = unknown> {
  /** The game's own state object (one per game). */
  state: State;
  kind: 'change' | 'effect';
  /** The effect's name, for kind 'effect'. */
  effect?: string;
  /** The game screen had already closed when this arrived. */
  closed: boolean;
  /** For a change: the rules' invariants the state breaks (empty when all hold); empty for an effect. */
  problems: readonly string[];
}

export type GameProbe = (report: GameProbeReport) => void;

/** The global a browser test's init script sets before the app starts. */
export const GAME_PROBE_GLOBAL = '__quintaroGameProbe';

/**
 * The probe a browser test put on the page, or undefined (always, for players). Read once per
 * game; with none, a game runs exactly as it would without this module.
 */
export function gameProbe(): GameProbe | undefined {
  const probe = (globalThis as Record<string, unknown>)[GAME_PROBE_GLOBAL];
  return typeof probe === 'function' ? (probe as GameProbe) : undefined;
}

/** The global a browser test's init script sets to load the dice: a function from roll number to face. */
export const TEST_FACE_GLOBAL = '__quintaroTestFace';

/** The faces a browser test fixed (every face a six, say), or undefined (always, for players). */
export function testFace(): ((n: number) => number) | undefined {
  const face = (globalThis as Record<string, unknown>)[TEST_FACE_GLOBAL];
  return typeof face === 'function' ? (face as (n: number) => number) : undefined;
}
