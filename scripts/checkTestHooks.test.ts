/*
 * Runs the hook check as a child process on temporary folders, judging it by exit status and
 * output as a shell would.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** A built app's folder with these files in it. */
function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-build-'));
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' drops the file name, so 'assets/game-1.js' makes 'assets'; with recursive, the
    // existing folder of 'index.html' is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * The script's path is relative, so the tests must run from the repository's root.
 */
const check = (dir: string) => spawnSync(process.execPath, ['scripts/checkTestHooks.mjs', dir], { encoding: 'utf8' });

describe('the check for test hooks in a build', () => {
  it.each<[string, Record<string, string>, number, RegExp]>([
    ['a clean build', { 'index.html': '<p>Quintaro</p>', 'assets/game-1.js': 'export const a=1;' }, 0, /no test hooks/],
    ['the dice hook in a chunk', { 'index.html': '', 'assets/game-1.js': 'const f=globalThis["__quintaroTestFace"];' }, 1, /assets\/game-1\.js names the test hook __quintaroTestFace/],
    ['the probe in the page', { 'index.html': '<script>window.__quintaroGameProbe=1</script>' }, 1, /index\.html names the test hook __quintaroGameProbe/],
    ['a hook of the same kind yet to come', { 'sw.js': 'self.__quintaroClock' }, 1, /__quintaroClock/],
  ])('%s', (_, files, status, said) => {
    const run = check(build(files));
    expect(run.status).toBe(status);
    // The script reports no hooks on stdout and found ones on stderr, so both are searched.
    expect(run.stdout + run.stderr).toMatch(said);
  });

  it('fails when there is no build to check', () => {
    // The failed stat gives 2, distinct from the 1 of a found hook.
    expect(check(join(tmpdir(), 'no-such-quintaro-build')).status).toBe(2);
  });
});
