import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** A progress bar on a terminal, redrawn at most ten times a second, cleared at the end. */
export function progressBar(stream: NodeJS.WriteStream, unit: string): (done: number, total: number) => void {
  let last = 0;
  return (done, total) => {
    const now = performance.now();
    if (done < total && now - last < 100) return;
    last = now;
    const width = 30;
    const filled = Math.round((width * done) / total);
    stream.write(`\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${String(Math.floor((100 * done) / total)).padStart(3)}% ${done}/${total} ${unit}`);
    if (done >= total) stream.write('\r\x1b[2K');
  };
}

/**
 * The one file a command is given (`args` without the options it took), read as text; or, on
 * stderr, the usage or why it cannot be read (the command then exits 2).
 */
export function readFileArgument(args: readonly string[], usage: string): string | null {
  if (args.length !== 1 || args[0] === '--help' || args[0] === '-h') {
    process.stderr.write(`${usage}\n`);
    return null;
  }
  try {
    return readFileSync(args[0], 'utf8');
  } catch (e) {
    process.stderr.write(`cannot read ${args[0]}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}\n`);
    return null;
  }
}

/**
 * A worker thread's code as one script, bundled once per run. Worker threads do not inherit the
 * command's TypeScript loader; registering it in each thread cost a run on all cores about 1.5 s
 * of start-up (15 threads), against about 0.1 s for one bundle shared by all of them.
 */
export async function bundledWorker(entry: URL): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
