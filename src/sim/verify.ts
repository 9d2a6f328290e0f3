/**
 * Checks a game's roll log against its dice code and key, and replays its moves by the rules.
 *
 *   npm run verify -- FILE
 *
 * Exit 0: every roll checks; 1: a roll does not (or a move breaks the rules); 2: not a roll log;
 * 3: the rolls the key made check, but some rolls came before the game had a key and were not checked.
 */
import { readFileSync } from 'node:fs';
import { verifyRollLog } from './verifyLog';

const USAGE = 'usage: npm run verify -- FILE   (a quintaro-rolls-XXXXXXXX.json file saved at the end of a game)';

function progressBar(stream: NodeJS.WriteStream): (done: number, total: number) => void {
  let last = 0;
  return (done, total) => {
    const now = performance.now();
    if (done < total && now - last < 100) return;
    last = now;
    const width = 30;
    const filled = Math.round((width * done) / total);
    stream.write(`\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} rolls`);
    if (done >= total) stream.write('\r\x1b[2K');
  };
}

function main(): number {
  const args = process.argv.slice(2).filter((a) => a !== '--');
  if (args.length !== 1 || args[0] === '--help' || args[0] === '-h') {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(args[0], 'utf8');
  } catch (e) {
    process.stderr.write(`cannot read ${args[0]}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}\n`);
    return 2;
  }
  try {
    const verdict = verifyRollLog(text, process.stderr.isTTY ? progressBar(process.stderr) : undefined);
    (verdict.exitCode === 2 ? process.stderr : process.stdout).write(`${verdict.message}\n`);
    return verdict.exitCode;
  } catch (e) {
    // Never a stack trace: a file this tool cannot make sense of is not a roll log.
    process.stderr.write(`not a roll log: ${(e as Error)?.message ?? String(e)}\n`);
    return 2;
  }
}

process.exitCode = main();
