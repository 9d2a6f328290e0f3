/**
 * Checks a game's roll log against its dice code and key, and replays its moves by the rules.
 *
 *   npm run verify -- FILE
 *
 * Exit 0: every roll checks; 1: a roll does not (or a move breaks the rules); 2: not a roll log;
 * 3: the rolls the key made check, but some rolls came before the game had a key and were not checked.
 */
import { progressBar, readFileArgument } from './cli';
import { verifyRollLog } from './verifyLog';

const USAGE = 'usage: npm run verify -- FILE   (a quintaro-rolls-XXXXXXXX.json file saved at the end of a game)';

function main(): number {
  const text = readFileArgument(process.argv.slice(2).filter((a) => a !== '--'), USAGE);
  if (text === null) return 2;
  try {
    const verdict = verifyRollLog(text, process.stderr.isTTY ? progressBar(process.stderr, 'rolls') : undefined);
    (verdict.exitCode === 2 ? process.stderr : process.stdout).write(`${verdict.message}\n`);
    return verdict.exitCode;
  } catch (e) {
    // Never a stack trace: a file this tool cannot make sense of is not a roll log.
    process.stderr.write(`not a roll log: ${(e as Error)?.message ?? String(e)}\n`);
    return 2;
  }
}

process.exitCode = main();
