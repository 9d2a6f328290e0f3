/**
 * Plays many headless games of computer seats and prints what they looked like.
 *
 *   npm run simulate -- --games N [--seats 0,1,2,3] [--tokens 1..4] [--level N] [--seed S] [--workers N] [--json]
 */
import { availableParallelism } from 'node:os';
import { progressBar } from './cli';
import { simulateParallel } from './parallel';
import { USAGE, UsageError, formatSummary, parseArguments, simulate, type SimulationOptions } from './simulation';

async function main(): Promise<void> {
  let options: SimulationOptions | 'help';
  try {
    options = parseArguments(process.argv.slice(2), availableParallelism());
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    process.stderr.write(`${e.message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (options === 'help') {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const bar = process.stderr.isTTY ? progressBar(process.stderr, 'games') : undefined;
  const games = options.games;
  const progress = bar && ((done: number) => bar(done, games));
  const summary = options.workers > 1 ? await simulateParallel(options, options.workers, progress) : simulate(options, progress);
  process.stdout.write(options.json ? `${JSON.stringify(summary, null, 2)}\n` : `${formatSummary(summary)}\n`);
  if (summary.unfinished > 0) {
    process.stderr.write(`${summary.unfinished} games did not end within a day of virtual time\n`);
    process.exitCode = 1;
  }
}

void main();
