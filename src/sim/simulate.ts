/**
 * Plays many headless games of computer seats and prints what they looked like.
 *
 *   npm run simulate -- --games N [--seats 0,1,2,3] [--tokens 1..4] [--level N | --levels L,L,..] [--rotate] [--seed S] [--json]
 *
 * The games are shared among worker threads, one per core (at most 16); every game's chance
 * depends only on the seed and its number, so the figures do not depend on how many ran.
 */
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { USAGE, UsageError, addTallies, formatSummary, parseArguments, playGames, summarize, type SimulationOptions, type Summary, type Tallies } from './simulation';

/** A progress bar on a terminal, redrawn at most ten times a second. */
function progressBar(total: number, stream: NodeJS.WriteStream): (done: number) => void {
  let last = 0;
  return (done) => {
    const now = performance.now();
    if (done < total && now - last < 100) return;
    last = now;
    const width = 30;
    const filled = Math.round((width * done) / total);
    stream.write(`\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${String(Math.floor((100 * done) / total)).padStart(3)}% ${done}/${total} games`);
    if (done >= total) stream.write('\r\x1b[2K');
  };
}

interface Slice {
  options: SimulationOptions;
  from: number;
  to: number;
}

type WorkerMessage = { done: number } | { tallies: Tallies };

/** A thread's first module: it lets the thread load TypeScript as this one does, then runs this file. */
function threadEntry(): URL {
  const code = `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))}; register(); await import(${JSON.stringify(import.meta.url)});`;
  return new URL(`data:text/javascript,${encodeURIComponent(code)}`);
}

/** Plays the games on `jobs` threads, telling `progress` the games done so far. */
async function playInParallel(options: SimulationOptions, progress?: (done: number) => void): Promise<Summary> {
  const jobs = Math.max(1, Math.min(16, availableParallelism(), Math.ceil(options.games / 8)));
  const start = performance.now();
  const done = new Array<number>(jobs).fill(0);
  const parts = await Promise.all(
    Array.from({ length: jobs }, (_, k) => {
      const slice: Slice = { options, from: Math.floor((k * options.games) / jobs), to: Math.floor(((k + 1) * options.games) / jobs) };
      return new Promise<Tallies>((resolve, reject) => {
        const worker = new Worker(threadEntry(), { workerData: slice });
        worker.on('message', (m: WorkerMessage) => {
          if ('tallies' in m) resolve(m.tallies);
          else {
            done[k] = m.done;
            progress?.(done.reduce((a, b) => a + b, 0));
          }
        });
        worker.on('error', reject);
        worker.on('exit', (code) => (code !== 0 ? reject(new Error(`a simulation thread stopped (${code})`)) : undefined));
      });
    }),
  );
  progress?.(options.games);
  return summarize(options, parts.reduce(addTallies), (performance.now() - start) / 1000);
}

function runSlice(): void {
  const { options, from, to } = workerData as Slice;
  const tallies = playGames(options, from, to, (n) => parentPort!.postMessage({ done: n } satisfies WorkerMessage));
  parentPort!.postMessage({ tallies } satisfies WorkerMessage);
}

async function main(): Promise<void> {
  let options: SimulationOptions | 'help';
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    process.stderr.write(`${e.message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const progress = process.stderr.isTTY ? progressBar(options.games, process.stderr) : undefined;
  const summary = await playInParallel(options, progress);
  process.stdout.write(options.json ? `${JSON.stringify(summary, null, 2)}\n` : `${formatSummary(summary)}\n`);
  if (summary.unfinished > 0) {
    process.stderr.write(`${summary.unfinished} games did not end within a day of virtual time\n`);
    process.exitCode = 1;
  }
}

if (isMainThread) void main();
else runSlice();
