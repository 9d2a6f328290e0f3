import { replayRolls } from '../model/gameReview';
import { Settings } from '../model/settings';
import { estimateSeeded, seatWinChance } from '../model/winChances';
import { SeededRandom } from '../platform/random';
import { generatedRolls } from './generatedRolls';

/** One seat's predicted chance at one position, and whether that seat (or its pair) then won. */
export interface Prediction {
  chance: number;
  won: boolean;
}

/** The rolls drawn from, by the tokens in play: about as many as such a game lasts. */
const ROLLS_PER_TOKEN = 30;

/** The table of a game: two to four seats, one to four tokens, every seat the hard computer. */
export function calibrationSettings(game: number): Settings {
  const s = new Settings();
  const seats = 2 + (game % 3);
  s.enabledIndices = [0, 1, 2, 3].map((i) => (seats === 2 ? i % 2 === 0 : i < seats));
  s.cpuPlayers = [true, true, true, true];
  s.numberOfGoti = 1 + ((game >> 2) % 4);
  return s;
}

/**
 * Game `game` of a calibration run: the position before a roll number drawn ahead of the game,
 * and one seat (or pair) in it, its chance there from `playouts` games played out, against
 * whether it won; null when the winner was settled before that roll. One prediction per game
 * keeps them independent of one another, so that a group's interval means what it says; and the
 * roll is drawn without a look at the game, since drawing among the rolls the game came to
 * would favour the positions of short games, whose leaders win more often than they seem to.
 */
export function calibrateGame(game: number, playouts: number): Prediction | null {
  const settings = calibrationSettings(game);
  const random = new SeededRandom(0x51ed + game);
  const replay = replayRolls(settings, generatedRolls(settings, 70_000 + game, 3));
  const end = replay.end;
  const winner = [0, 1, 2, 3].find((s) => end.rank[s] === 0) ?? -1;
  const k = random.nextInt(ROLLS_PER_TOKEN * settings.numberOfGoti * settings.enabledIndices.filter(Boolean).length);
  if (k >= replay.rolls.length) return null;
  const p = replay.rolls[k].before;
  const sides = p.rules.pairs ? [0, 1] : [0, 1, 2, 3].filter((s) => p.rules.seatsInGame[s]);
  const side = sides[random.nextInt(sides.length)];
  const c = estimateSeeded(p, playouts, random.nextInt(0x1_0000_0000));
  return { chance: seatWinChance(c, side).chance, won: p.rules.pairs ? (winner & 1) === side : winner === side };
}
