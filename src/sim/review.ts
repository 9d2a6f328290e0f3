/**
 * Reviews a saved game from its roll log: each seat's chance to win before every roll, what
 * its dice and its choices came to, and each seat's costliest choice, in the report's words.
 *
 *   npm run review -- FILE [--playouts N] [--workers N]
 *
 * Exit 0: reviewed; 2: not a roll log, or a log whose moves do not fit the game.
 */
import { availableParallelism } from 'node:os';
import { chartSentences, costliestSentence, percentText, precisionSentence, seatSentences } from '../board/reviewWords';
import { REVIEW_PLAYOUTS, replayRolls, reviewSeed, rollJobs, summariseReview, type GameReview } from '../model/gameReview';
import { checkFaces, describeCheck, readRollLog } from '../model/rollLog';
import { progressBar, readFileArgument } from './cli';
import { analyseRolls } from './reviewParallel';

const USAGE = 'usage: npm run review -- FILE [--playouts N] [--workers N]   (a quintaro-rolls-XXXXXXXX.json file saved at the end of a game)';

/** The chart as a table: each seat's chance at about twenty points of the game. */
function chartTable(review: GameReview, names: readonly string[]): string {
  // The seats come from the review, so the columns follow its order and a seat it does not list
  // gets no column.
  const seats = review.seats.map((s) => s.seat);
  const head = ['roll', ...seats.map((s) => names[s] || ['Red', 'Green', 'Blue', 'Orange'][s])];
  // With 100 points the step is 5, giving rows 0, 5, … 95 plus the last point, 99: 21 rows. The
  // `Math.max` keeps the step at 1 or more, since a step of 0 would make the remainder below NaN.
  const step = Math.max(1, Math.ceil(review.points.length / 20));
  const rows = review.points.filter((_, k) => k % step === 0 || k === review.points.length - 1);
  const lines = rows.map((pt, k) => [k === rows.length - 1 ? 'end' : String(pt.n + 1), ...seats.map((s) => percentText(pt.chances[s]))]);
  return [head, ...lines].map((cols) => cols.map((c) => c.padStart(8)).join('')).join('\n');
}

/**
 * Takes the flag and its value out of `args` in place, so that what remains can be read as the
 * file argument. A flag given last has no value, which becomes NaN and throws like any other bad
 * number.
 */
function option(args: string[], name: string, fallback: number): number {
  const k = args.indexOf(name);
  if (k < 0) return fallback;
  const v = Number(args[k + 1]);
  args.splice(k, 2);
  if (!Number.isSafeInteger(v) || v < 1) throw new Error(`${name} needs a whole number of 1 or more`);
  return v;
}

async function main(): Promise<number> {
  // A bare `--` is dropped wherever it stands, so it is not taken for the file.
  const args = process.argv.slice(2).filter((a) => a !== '--');
  let playouts: number;
  let workers: number;
  try {
    // Both options must be read before the file argument, because reading them is what removes
    // them from `args`.
    playouts = option(args, '--playouts', REVIEW_PLAYOUTS);
    workers = option(args, '--workers', Math.max(1, availableParallelism() - 1));
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n${USAGE}\n`);
    return 2;
  }
  const text = readFileArgument(args, USAGE);
  if (text === null) return 2;
  const reading = readRollLog(text);
  if (!reading.ok) {
    process.stderr.write(`not a roll log: ${reading.reason}\n`);
    return 2;
  }
  const { log, key, settings } = reading;
  let replay;
  try {
    // A log can be well formed and still hold moves the rules do not allow; the replay throws
    // then, before any output or weighing.
    replay = replayRolls(settings, log.rolls);
  } catch (e) {
    process.stderr.write(`the log does not fit its game: ${(e as Error).message}\n`);
    return 2;
  }
  const out = process.stdout;
  out.write(`${describeCheck(checkFaces(key, log.code, log.rolls, log.keyFrom), log.rolls.length)}\n`);
  const jobs = rollJobs(replay);
  const started = performance.now();
  const bar = progressBar(process.stderr, 'positions weighed');
  // The seed is derived from the log's own code, so reviewing one log again starts from the same
  // seed. Progress is drawn only when stderr is a terminal.
  const analyses = await analyseRolls(jobs, playouts, reviewSeed(log.code), workers, process.stderr.isTTY ? (done) => bar(done, jobs.length) : undefined);
  const review = summariseReview(replay, analyses, playouts);
  const seconds = (performance.now() - started) / 1000;
  const names = settings.names;
  const pairs = replay.end.rules.pairs;
  out.write(`\n${chartTable(review, names)}\n\n`);
  for (const r of review.seats) out.write(`${seatSentences(r, names, pairs).join(' ')}\n`);
  out.write('\n');
  for (const r of review.seats) {
    const c = costliestSentence(r, names);
    if (c !== null) out.write(`${c}\n`);
  }
  out.write(`\n${chartSentences(review, names).join('\n')}\n\n${precisionSentence(review)}\n`);
  // The timing goes to stderr, which keeps stdout to the report alone. The thread count is capped
  // by the jobs, as no more threads than that are started.
  process.stderr.write(`${jobs.length} rolls weighed in ${seconds.toFixed(1)} s on ${Math.min(workers, jobs.length)} thread(s)\n`);
  return 0;
}

// Setting `exitCode` instead of calling `process.exit` lets output still being written to a pipe
// drain first.
main().then(
  (code) => (process.exitCode = code),
  (e) => {
    process.stderr.write(`the review stopped: ${(e as Error)?.message ?? String(e)}\n`);
    process.exitCode = 2;
  },
);
