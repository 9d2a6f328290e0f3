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

// The hooks below exist only in the build the browser tests run (`vite build --mode e2e`): in
// every other build the condition is false when the code is built, and the minifier drops the
// hooks with their globals' names, so that nothing a page sets before the app starts can load
// the dice or be handed a game. `scripts/checkTestHooks.mjs` fails a build that still names one.

/**
 * The probe a browser test put on the page, or undefined (always, for players). Read once per
 * game; with none, a game runs exactly as it would without this module.
 */
export function gameProbe(): GameProbe | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const probe = (globalThis as Record<string, unknown>)['__quintaroGameProbe'];
  return typeof probe === 'function' ? (probe as GameProbe) : undefined;
}

/**
 * The faces a browser test fixed (a function from roll number to face: every face a six, say),
 * or undefined (always, for players).
 */
export function testFace(): ((n: number) => number) | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const face = (globalThis as Record<string, unknown>)['__quintaroTestFace'];
  return typeof face === 'function' ? (face as (n: number) => number) : undefined;
}
