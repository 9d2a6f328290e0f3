import type { GameReview, SeatReview } from '../model/gameReview';
import type { Chance, Chances } from '../model/winChances';
import { HOME_COLUMN_BASE, positionForSteps } from '../model/track';
import { seatName } from './accessibleNames';
import { destinationWords, squareText } from './squareNames';
import { seatLabel } from './seatLabel';

/*
 * The review in words: what the report's chart and figures show, said so that a screen reader
 * (and `npm run review`) gives all of it.
 */

/** A chance as a whole percent: "26%". */
export function percentText(chance: number): string {
  return `${Math.round(chance * 100)}%`;
}

/** A change of chance in points: "1 point", "12 points". */
export function pointsText(change: number): string {
  const points = Math.round(Math.abs(change) * 100);
  return points === 1 ? '1 point' : `${points} points`;
}

/** How far a chance from `playouts` games can be off (95 %), in points, at the worst chance. */
export function precisionPoints(playouts: number): number {
  return playouts <= 0 ? 0 : Math.round((0.5 * 1.959964 * 100) / Math.sqrt(playouts));
}

/** Whether a change is too small to speak of (under half a point). */
const negligible = (x: number) => Math.abs(x) < 0.005;

/** Sentences on one seat: where it started, what its dice and its choices came to. */
export function seatSentences(r: SeatReview, names: readonly string[] | undefined, pairs: boolean): string[] {
  const name = seatLabel(names, r.seat);
  const who = pairs ? `${name}'s pair` : name;
  const outcome = r.end === 1 ? 'won' : 'did not win';
  const sentences = [`${who} had a ${percentText(r.start)} chance to win at the start and ${outcome}.`];
  if (negligible(r.luck)) sentences.push(`The dice did no more and no less for ${who} than average faces would have.`);
  else sentences.push(`The dice ${r.luck > 0 ? 'gave' : 'cost'} ${who} ${pointsText(r.luck)} against average faces.`);
  if (r.choices === 0) sentences.push(`${name} never had a choice between different moves.`);
  else if (negligible(r.ownChoices)) sentences.push(`${name}'s ${choicesText(r.choices)} cost nothing against the best moves.`);
  else sentences.push(`${name}'s ${choicesText(r.choices)} cost ${pointsText(r.ownChoices)} against the best moves.`);
  if (!negligible(r.othersChoices)) sentences.push(`The other seats' choices ${r.othersChoices > 0 ? 'gave' : 'cost'} ${who} ${pointsText(r.othersChoices)}.`);
  return sentences;
}

/** Where a move starts: "out of the yard", "from square 14", "from the home column". */
function fromText(seat: number, steps: number): string {
  if (steps <= 0) return 'out of the yard';
  const position = positionForSteps(seat, steps);
  return position >= HOME_COLUMN_BASE ? 'from the home column' : `from ${squareText(position, seatName)}`;
}

function choicesText(n: number): string {
  return n === 1 ? 'one choice' : `${n} choices`;
}

/** "Red's costliest choice, at roll 34 with a 5: …" — the move played and the better one. */
export function costliestSentence(r: SeatReview, names: readonly string[] | undefined): string | null {
  const c = r.costliest;
  if (c === null) return null;
  const name = seatLabel(names, r.seat);
  const move = (m: { token: number; fromSteps: number; toSteps: number }) =>
    `token ${(m.token >> 2) + 1} ${fromText(r.seat, m.fromSteps)} ${destinationWords(m.toSteps, positionForSteps(r.seat, m.toSteps), seatName)}`;
  return `${name}'s costliest choice came at roll ${c.n + 1}, a ${c.face}: moving ${move(c.played)} cost ${pointsText(c.lost)}; the better move was ${move(c.better)}.`;
}

/** The chart in words: each seat's course, and where the captures and homecomings fell. */
export function chartSentences(review: GameReview, names: readonly string[] | undefined): string[] {
  const points = review.points;
  const sentences: string[] = [];
  for (const r of review.seats) {
    const name = seatLabel(names, r.seat);
    let high = points[0];
    let low = points[0];
    for (const pt of points) {
      if (pt.chances[r.seat] > high.chances[r.seat]) high = pt;
      if (pt.chances[r.seat] < low.chances[r.seat]) low = pt;
    }
    const at = (pt: { n: number }) => (pt === points[0] ? 'at the start' : pt === points[points.length - 1] ? 'at the end' : `at roll ${pt.n + 1}`);
    sentences.push(
      `${name}'s chance went from ${percentText(r.start)} to ${percentText(r.end)}, at its highest ${percentText(high.chances[r.seat])} ${at(high)} and at its lowest ${percentText(low.chances[r.seat])} ${at(low)}.`,
    );
    const captures = review.marks.filter((m) => m.mark.kind === 'capture' && m.mark.seat === r.seat).map((m) => m.n + 1);
    const homes = review.marks.filter((m) => m.mark.kind === 'home' && m.mark.seat === r.seat).map((m) => m.n + 1);
    if (captures.length > 0) sentences.push(`${name} captured ${timesText(captures.length)}, at ${rollsText(captures)}.`);
    if (homes.length > 0) sentences.push(`${name} brought ${homes.length === 1 ? 'a token' : `${homes.length} tokens`} home, at ${rollsText(homes)}.`);
  }
  return sentences;
}

function timesText(n: number): string {
  return n === 1 ? 'once' : n === 2 ? 'twice' : `${n} times`;
}

function rollsText(rolls: readonly number[]): string {
  if (rolls.length === 1) return `roll ${rolls[0]}`;
  return `rolls ${rolls.slice(0, -1).join(', ')} and ${rolls[rolls.length - 1]}`;
}

/** How sure the figures are. */
export function precisionSentence(review: GameReview): string {
  const spread = precisionPoints(review.playouts);
  return `Each chance comes from ${review.playouts} games played out from its position by the hard computer for every seat, so it may be off by up to ${spread} points either way (95%); a position already decided counts exactly 0% or 100%.`;
}

/** A chance as the bar shows it: a whole percent, with its interval when that is wider than ±3. */
export function chanceText(c: Chance): string {
  const spread = Math.round(Math.max(c.high - c.chance, c.chance - c.low) * 100);
  return spread > 3 ? `${percentText(c.chance)} (±${spread})` : percentText(c.chance);
}

/** Who is winning, said on demand: each seat's (or pair's) chance. */
export function whoIsWinningSentence(c: Chances | null, seats: readonly number[], names: readonly string[] | undefined): string {
  if (c === null) return 'The chances are still being worked out.';
  const parts =
    c.pairs !== null
      ? [0, 1].map((k) => `${seatLabel(names, k)} and ${seatLabel(names, k + 2)} ${chanceText(c.pairs![k])}`)
      : seats.map((s) => `${seatLabel(names, s)} ${chanceText(c.seats[s])}`);
  const how = c.decided ? 'The game is decided' : `Chances to win, from ${c.playouts} games played out`;
  return `${how}: ${parts.join(', ')}.`;
}
