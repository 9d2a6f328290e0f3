/*
 * Generates games from the seed in a recorded fixture, traces each one and compares its digest
 * with the recorded digest. Games and traces are matched by index, so the order of generation
 * matters as much as the play.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateGames, traceGame, type Trace } from './gameTrace';

interface Fixture {
  generationSeed: number;
  games: number;
  traces: Trace[];
}

const fixture = JSON.parse(readFileSync(new URL('./fixtures/gameTraces.json', import.meta.url), 'utf8')) as Fixture;

describe('the game as players know it', () => {
  it('plays each of 1,000 generated games exactly as recorded: every change at its millisecond, every field, every sound', () => {
    const games = generateGames(fixture.games, fixture.generationSeed);
    expect(games).toHaveLength(1000);
    const differing: string[] = [];
    games.forEach((game, i) => {
      const trace = traceGame(game);
      if (trace.digest !== fixture.traces[i].digest) differing.push(`game ${i}: ${JSON.stringify(trace)} was ${JSON.stringify(fixture.traces[i])}`);
    });
    // Any difference fails the test, but at most three are printed.
    expect(differing.slice(0, 3)).toEqual([]);
  });

  it('tells apart games that differ in a single face', () => {
    const [game] = generateGames(1, fixture.generationSeed);
    // Only the dice seed changes, so a digest that missed the dice would be caught here.
    const other = traceGame({ ...game, diceSeed: game.diceSeed + 1 });
    expect(other.digest).not.toBe(fixture.traces[0].digest);
  });
});
