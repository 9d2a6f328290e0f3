// Fails when a built app names one of the browser tests' hooks (`__quintaroGameProbe`,
// `__quintaroTestFace`, or any global of that kind): a player's build must never let a script
// that runs before the app load the dice or be handed the game.
//
//   node scripts/checkTestHooks.mjs [DIR]     (default dist/; exit 0 clean, 1 a hook found, 2 no build)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const HOOK = /__quintaro[A-Za-z]\w*/g;

/** Every file under `dir` that names a hook, with the names it holds. */
export function findTestHooks(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        const names = new Set(readFileSync(path, 'latin1').match(HOOK) ?? []);
        if (names.size > 0) found.push({ file: relative(dir, path), names: [...names].sort() });
      }
    }
  };
  walk(dir);
  return found;
}

function main() {
  const dir = process.argv[2] ?? 'dist';
  try {
    if (!statSync(dir).isDirectory()) throw new Error('not a folder');
  } catch {
    process.stderr.write(`${dir}: no build to check (run vite build first)\n`);
    return 2;
  }
  const found = findTestHooks(dir);
  for (const { file, names } of found) process.stderr.write(`${join(dir, file)} names the test hook ${names.join(', ')}\n`);
  if (found.length > 0) {
    process.stderr.write('A build for players must hold no test hook: the hooks are built only with --mode e2e.\n');
    return 1;
  }
  process.stdout.write(`${dir}: no test hooks\n`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main();
