import type { Plugin } from 'vite';

/**
 * The room connection's MessagePack decoder (Colyseus's msgpackr) tries `new Function` at load
 * to see whether it may compile faster readers. The page's policy refuses eval, so the try only
 * earns a policy violation, and the build would hold an eval site. This is the library's own
 * no-eval build step: its `new Function(` calls become `BlockedFunction(` (a name it declares
 * and never sets), so it takes its plain readers from the start.
 */
export function msgpackrWithoutEval(): Plugin {
  return {
    name: 'quintaro-msgpackr-no-eval',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@colyseus[\\/]msgpackr[\\/]unpack\.js$/.test(id)) return null;
      const out = code.replaceAll('new Function(', 'BlockedFunction(');
      if (out === code || !code.includes('var BlockedFunction')) throw new Error('msgpackr changed: its no-eval step no longer applies');
      return { code: out, map: null };
    },
  };
}
