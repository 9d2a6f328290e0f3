/*
 * Plays room games with a fixed key, feeds their logs to replayGame and compares the two games'
 * positions and, for the untouched logs, the logs and dice codes. The played helper also collects
 * the rolls at which a computer picked its token, which the log alone does not tell. Spoiled logs
 * must be refused with the roll named, and a log cut back by a taken-back move must still replay
 * to the position.
 */
import { describe, expect, it } from 'vitest';
import { packRoll, unpackRoll } from '../src/model/dice';
import { offeredMoves } from '../src/model/rules/play';
import { positionToJson } from '../src/model/rules/position';
import { Settings } from '../src/model/settings';
import { SeededRandom } from '../src/model/random';
import { RoomGame } from './roomGame';
import { replayGame } from './roomReplay';

const KEY = new Uint8Array(32).map((_, i) => i * 7 + 1);

/** Two people and two computers, the people always taking the first token offered, for `rolls` rolls (or to the end). */
/**
 * Two people and two computers, for `rolls` rolls (or to the end); the person in seat 2 is away
 * from roll 20 to 60 and the computer stands in. The people take the first token offered.
 */
function played(rolls: number): { game: RoomGame; picked: number[] } {
  const settings = new Settings();
  settings.cpuPlayers = [false, true, false, true];
  const game = new RoomGame(settings, { key: KEY, random: new SeededRandom(5) });
  const picked: number[] = [];
  // The limit counts logged rolls, and a roll is logged before its choice is made. A stop at 37
  // may thus leave roll 36 open, its entry without a token, and the replay has to leave it open
  // too.
  while (!game.over && game.rolls.length < rolls) {
    game.setStandIn(2, game.p.rolls >= 20 && game.p.rolls < 60);
    const seat = game.currentSeat;
    if (game.choosing) {
      // Roll 19 can open a choice while the person is still there; the count is then 20, so the
      // computer settles it. That roll stays out of picked, because the moves were offered first
      // and the replay must play them that way.
      if (game.isComputer(seat)) game.computerChoice();
      else game.choose(seat, game.p.rolls - 1, offeredMoves(game.p)[0].index);
      continue;
    }
    const face = game.isComputer(seat) ? game.computerRoll()! : game.roll(seat, game.p.rolls);
    // A refusal has no move field, and move is −1 unless the computer chose among two or more
    // moves as it rolled.
    if ('move' in face && face.move >= 0) picked.push(face.n);
  }
  return { game, picked };
}

describe('a room game made again from its log', () => {
  it.each([
    ['a whole game', 10_000],
    ['a game stopped mid-way', 37],
  ])('stands where the game stood: %s', (_what, rolls) => {
    const { game, picked } = played(rolls);
    const again = replayGame(game.settings, KEY, game.rolls, picked);
    // Who the computer plays is the room's to set again (a stand-in ends when the phone is back).
    const board = (g: RoomGame) => JSON.stringify({ ...positionToJson(g.p), cpu: null });
    expect(board(again)).toBe(board(game));
    expect(again.rolls).toEqual(game.rolls);
    expect(again.diceCode).toBe(game.diceCode);
  });

  it('goes on with the next roll of the key, as the first game would have', () => {
    const { game: whole, picked } = played(10_000);
    // The full picked list does no harm here: only rolls 0 to 39 are looked up in it.
    const half = replayGame(whole.settings, KEY, whole.rolls.slice(0, 40), picked);
    expect(half.dice.face(half.p.rolls)).toBe(unpackRoll(whole.rolls[40]).face);
  });

  // Each spoiler changes one field of one entry and keeps it in range: face 6 becomes 1, face 3
  // becomes 4, seat 3 becomes 0.
  it.each([
    ['a face the key did not make', (log: number[]) => log.map((e, n) => (n === 5 ? packRoll(unpackRoll(e).seat, (unpackRoll(e).face % 6) + 1, unpackRoll(e).moved) : e)), /roll 5: the key gives/],
    ['a roll for the wrong seat', (log: number[]) => log.map((e, n) => (n === 3 ? packRoll((unpackRoll(e).seat + 1) & 3, unpackRoll(e).face, unpackRoll(e).moved) : e)), /roll 3 is for seat/],
  ])('refuses a log with %s', (_what, spoil, error) => {
    const { game, picked } = played(60);
    expect(() => replayGame(game.settings, KEY, spoil(game.rolls), picked)).toThrow(error);
  });
});

describe('a room game made again after a move was taken back', () => {
  it.each([
    ['a choice, open again', true],
    ['a roll with one move, to be rolled again', false],
  ])('stands where the game stood: %s', (_what, choice) => {
    const settings = new Settings();
    settings.allowUndo = true;
    const game = new RoomGame(settings, { key: KEY });
    for (let guard = 0; guard < 2000 && !game.over; guard++) {
      const seat = game.currentSeat;
      if (game.choosing) {
        const moves = offeredMoves(game.p);
        game.choose(seat, game.p.rolls - 1, moves[0].index);
        if (choice && moves.length > 1) {
          // Choosing does not raise the roll count, so the same number names the move to take
          // back.
          expect(game.takeBack(game.p.rolls - 1, () => true)).toMatchObject({ choice: true });
          break;
        }
        continue;
      }
      const played = game.roll(seat, game.p.rolls);
      // Taking back roll 11, the earliest allowed here, leaves entries 0 to 10 to replay.
      if (!choice && 'outcome' in played && ['release', 'capture', 'finish', 'plainEnd'].includes(played.outcome) && played.n > 10) {
        expect(game.takeBack(played.n, () => true)).toMatchObject({ choice: false });
        break;
      }
    }
    const again = replayGame(game.settings, KEY, game.rolls, []);
    expect(JSON.stringify(positionToJson(again.p))).toBe(JSON.stringify(positionToJson(game.p)));
  });
});
