/**
 * Records the traces of the generated games into the fixture that the same-game test compares
 * against: `npx tsx scripts/recordGameTraces.ts`. Run it only when a change of the game's
 * behaviour is meant; the test exists to show that everything else plays exactly as before.
 */
import { writeFileSync } from 'node:fs';
import { generateGames, traceGame } from '../src/sim/gameTrace';

export const GAMES = 1000;
export const GENERATION_SEED = 20261221;
const path = new URL('../src/sim/fixtures/gameTraces.json', import.meta.url);

const games = generateGames(GAMES, GENERATION_SEED);
const traces = games.map((game, i) => {
  if (i % 100 === 0) process.stderr.write(`\r${i}/${GAMES} games`);
  return traceGame(game);
});
process.stderr.write(`\r${GAMES}/${GAMES} games\n`);
writeFileSync(path, `${JSON.stringify({ generationSeed: GENERATION_SEED, games: GAMES, traces }, null, 0).replace(/\},\{/g, '},\n{')}\n`);
console.log(`wrote ${traces.length} traces; ${traces.filter((t) => !t.finished).length} unfinished`);
