import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. Never a downloaded build. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
