/*
 * Turns review figures and win chances into translated sentences. Chances are fractions from 0 to
 * 1; they become whole percents, and changes become unsigned points whose direction the chosen
 * sentence tells. The sentence builders share these roundings and one threshold for changes too
 * small to mention, so the figures agree from one sentence to the next. Roll numbers and token
 * indexes count from 0 in the data and are raised by one when spoken. The functions keep no state,
 * but their wording follows the current language.
 */
import type { GameReview, SeatReview } from '../model/gameReview';
import type { Chance, Chances } from '../model/winChances';
import { HOME_COLUMN_BASE, positionForSteps } from '../model/track';
import { seatName } from './accessibleNames';
import { destinationWords, squareText } from './squareNames';
import { seatLabel } from './seatLabel';
import { i18n } from '../i18n/core';
import { formatNumber } from '../i18n/format';

/*
 * The review in words: what the report's chart and figures show, said so that a screen reader
 * (and `npm run review`) gives all of it.
 */

/** A chance as a whole percent: "26%". */
export function percentText(chance: number): string {
  // Rounding happens before formatting, so the formatter only adds the locale's percent style:
  // 0.344 becomes 0.34, then "34%".
  return formatNumber(Math.round(chance * 100) / 100, { style: 'percent', maximumFractionDigits: 0 });
}

/** A change of chance in points: "1 point", "12 points". */
export function pointsText(change: number): string {
  // The sign is dropped here, so a caller must pick "gave" or "cost" from the original value;
  // −0.08 gives 8.
  const points = Math.round(Math.abs(change) * 100);
  return i18n._({ id: 'review.points', message: '{points, plural, one {# point} other {# points}}' }, { points });
}

/** How far a chance from `playouts` games can be off (95 %), in points, at the worst chance. */
export function precisionPoints(playouts: number): number {
  // This is the half-width of a 95% interval for a proportion, 1.96 × √(p(1 − p) / n), which is
  // widest at p = 0.5. With 1068 games it is 98 / 32.7, about 3 points. No games gives 0 and
  // avoids dividing by zero.
  return playouts <= 0 ? 0 : Math.round((0.5 * 1.959964 * 100) / Math.sqrt(playouts));
}

/** Whether a change is too small to speak of (under half a point). */
const negligible = (x: number) => Math.abs(x) < 0.005;

/** Sentences on one seat: where it started, what its dice and its choices came to. */
export function seatSentences(r: SeatReview, names: readonly string[] | undefined, pairs: boolean): string[] {
  const name = seatLabel(names, r.seat);
  // In a pairs game the chance, the luck and the others' choices are told of the pair, while the
  // seat's own choices below stay under its own name.
  const who = pairs ? i18n._({ id: 'review.pairOf', message: "{name}'s pair" }, { name }) : name;
  const start = percentText(r.start);
  // Only an end chance of exactly 1 counts as a win; a merely rounded 100% would read as not won.
  const sentences = [
    r.end === 1
      ? i18n._({ id: 'review.startWon', message: '{who} had a {start} chance to win at the start and won.' }, { who, start })
      : i18n._({ id: 'review.startLost', message: '{who} had a {start} chance to win at the start and did not win.' }, { who, start }),
  ];
  // The threshold matches the rounding in `pointsText`: below 0.005 the text would say "0 points",
  // and from 0.005 on it says at least 1.
  if (negligible(r.luck)) sentences.push(i18n._({ id: 'review.luckNone', message: 'The dice did no more and no less for {who} than average faces would have.' }, { who }));
  else {
    const points = pointsText(r.luck);
    sentences.push(
      r.luck > 0
        ? i18n._({ id: 'review.luckGave', message: 'The dice gave {who} {points} against average faces.' }, { who, points })
        : i18n._({ id: 'review.luckCost', message: 'The dice cost {who} {points} against average faces.' }, { who, points }),
    );
  }
  // This must come before the negligible test, since a seat with no choices would otherwise be
  // told that its 0 choices cost nothing.
  if (r.choices === 0) sentences.push(i18n._({ id: 'review.noChoice', message: '{name} never had a choice between different moves.' }, { name }));
  else if (negligible(r.ownChoices)) {
    sentences.push(i18n._({ id: 'review.choicesFree', message: "{name}'s {choices, plural, one {one choice} other {# choices}} cost nothing against the best moves." }, { name, choices: r.choices }));
  } else {
    sentences.push(
      i18n._(
        { id: 'review.choicesCost', message: "{name}'s {choices, plural, one {one choice} other {# choices}} cost {points} against the best moves." },
        { name, choices: r.choices, points: pointsText(r.ownChoices) },
      ),
    );
  }
  // Unlike the luck, a negligible effect of the other seats is left out altogether, so the result
  // has three or four sentences.
  if (!negligible(r.othersChoices)) {
    const points = pointsText(r.othersChoices);
    sentences.push(
      r.othersChoices > 0
        ? i18n._({ id: 'review.othersGave', message: "The other seats' choices gave {who} {points}." }, { who, points })
        : i18n._({ id: 'review.othersCost', message: "The other seats' choices cost {who} {points}." }, { who, points }),
    );
  }
  return sentences;
}

/** Where a move starts: "out of the yard", "from square 14", "from the home column". */
function fromText(seat: number, steps: number): string {
  // The yard is answered first because it has no square to name; only later steps are turned into
  // a board position.
  if (steps <= 0) return i18n._({ id: 'review.fromYard', message: 'out of the yard' });
  const position = positionForSteps(seat, steps);
  // Positions from `HOME_COLUMN_BASE` up lie off the shared ring and have no common square number.
  return position >= HOME_COLUMN_BASE
    ? i18n._({ id: 'review.fromHomeColumn', message: 'from the home column' })
    : i18n._({ id: 'review.fromSquare', message: 'from {square}' }, { square: squareText(position, seatName) });
}

/** "Red's costliest choice, at roll 34 with a 5: …" — the move played and the better one. */
export function costliestSentence(r: SeatReview, names: readonly string[] | undefined): string | null {
  // No costliest choice on record gives null, so the caller has to leave the sentence out.
  const c = r.costliest;
  if (c === null) return null;
  const name = seatLabel(names, r.seat);
  // A token id holds the seat in its low two bits and the token's index above them: id 5 is seat
  // 1, index 1, spoken as token 2. Squares are named with `seatName`, not with the players' names
  // given to the sentence.
  const move = (m: { token: number; fromSteps: number; toSteps: number }) =>
    i18n._(
      { id: 'review.move', message: 'token {number} {from} {to}' },
      { number: (m.token >> 2) + 1, from: fromText(r.seat, m.fromSteps), to: destinationWords(m.toSteps, positionForSteps(r.seat, m.toSteps), seatName) },
    );
  return i18n._(
    { id: 'review.costliest', message: "{name}'s costliest choice came at roll {roll}, a {face}: moving {played} cost {points}; the better move was {better}." },
    { name, roll: c.n + 1, face: c.face, played: move(c.played), points: pointsText(c.lost), better: move(c.better) },
  );
}

/** The chart in words: each seat's course, and where the captures and homecomings fell. */
export function chartSentences(review: GameReview, names: readonly string[] | undefined): string[] {
  const points = review.points;
  const sentences: string[] = [];
  for (const r of review.seats) {
    const name = seatLabel(names, r.seat);
    // Both extremes start from the first point, so a review that has seats needs at least one
    // point.
    let high = points[0];
    let low = points[0];
    for (const pt of points) {
      // The strict comparisons keep the earliest point when a chance is reached again, so the
      // sentence names the first roll with that high or low.
      if (pt.chances[r.seat] > high.chances[r.seat]) high = pt;
      if (pt.chances[r.seat] < low.chances[r.seat]) low = pt;
    }
    // Points are compared by identity, which works because `high` and `low` are elements of
    // `points` itself. A review with a single point reads "at the start", since that test comes
    // first.
    const at = (pt: { n: number }) =>
      pt === points[0]
        ? i18n._({ id: 'review.atStart', message: 'at the start' })
        : pt === points[points.length - 1]
          ? i18n._({ id: 'review.atEnd', message: 'at the end' })
          : i18n._({ id: 'review.atRoll', message: 'at roll {roll}' }, { roll: pt.n + 1 });
    sentences.push(
      i18n._(
        { id: 'review.course', message: "{name}'s chance went from {start} to {end}, at its highest {high} {highAt} and at its lowest {low} {lowAt}." },
        { name, start: percentText(r.start), end: percentText(r.end), high: percentText(high.chances[r.seat]), highAt: at(high), low: percentText(low.chances[r.seat]), lowAt: at(low) },
      ),
    );
    // A capture is listed under the seat that its mark carries, and two captures on one roll would
    // list that roll twice, keeping the count in step with the list.
    const captures = review.marks.filter((m) => m.mark.kind === 'capture' && m.mark.seat === r.seat).map((m) => m.n + 1);
    const homes = review.marks.filter((m) => m.mark.kind === 'home' && m.mark.seat === r.seat).map((m) => m.n + 1);
    // The check also guards `rollsText`, which needs at least one roll to name.
    if (captures.length > 0) {
      sentences.push(i18n._({ id: 'review.captured', message: '{name} captured {times, plural, one {once} =2 {twice} other {# times}}, at {rolls}.' }, { name, times: captures.length, rolls: rollsText(captures) }));
    }
    if (homes.length > 0) {
      sentences.push(i18n._({ id: 'review.broughtHome', message: '{name} brought {count, plural, one {a token} other {# tokens}} home, at {rolls}.' }, { name, count: homes.length, rolls: rollsText(homes) }));
    }
  }
  return sentences;
}

function rollsText(rolls: readonly number[]): string {
  if (rolls.length === 1) return i18n._({ id: 'review.roll', message: 'roll {roll}' }, { roll: rolls[0] });
  // The last roll is split off for the "and": 3, 9 and 12 become "rolls 3, 9 and 12".
  return i18n._({ id: 'review.rolls', message: 'rolls {list} and {last}' }, { list: rolls.slice(0, -1).join(', '), last: rolls[rolls.length - 1] });
}

/** How sure the figures are. */
export function precisionSentence(review: GameReview): string {
  // One figure serves the whole review, so it uses the worst case, a chance of 50%; chances nearer
  // 0% or 100% are more precise.
  const spread = precisionPoints(review.playouts);
  return i18n._(
    {
      id: 'review.precision',
      message:
        'Each chance comes from {playouts} games played out from its position by the hard computer for every seat, so it may be off by up to {spread} points either way (95%); a position already decided counts exactly 0% or 100%.',
    },
    { playouts: review.playouts, spread },
  );
}

/** A chance as the bar shows it: a whole percent, with its interval when that is wider than ±3. */
export function chanceText(c: Chance): string {
  // The interval may be lopsided, so the wider side is shown: 0.344 between 0.29 and 0.40 has
  // sides of 5.4 and 5.6 points, giving ±6. The rounded value is compared, so 3.4 points still
  // shows no interval.
  const spread = Math.round(Math.max(c.high - c.chance, c.chance - c.low) * 100);
  return spread > 3 ? `${percentText(c.chance)} (±${spread})` : percentText(c.chance);
}

/** Who is winning, said on demand: each seat's (or pair's) chance. */
export function whoIsWinningSentence(c: Chances | null, seats: readonly number[], names: readonly string[] | undefined): string {
  if (c === null) return i18n._({ id: 'review.pending', message: 'The chances are still being worked out.' });
  // Pairs are seats 0 and 2, and 1 and 3, hence `k` and `k + 2`. When pairs are present the
  // `seats` argument is not used; otherwise it decides which seats are spoken and in what order.
  const parts =
    c.pairs !== null
      ? [0, 1].map((k) => i18n._({ id: 'review.pairChance', message: '{first} and {second} {chance}' }, { first: seatLabel(names, k), second: seatLabel(names, k + 2), chance: chanceText(c.pairs![k]) }))
      : seats.map((s) => i18n._({ id: 'review.seatChance', message: '{seat} {chance}' }, { seat: seatLabel(names, s), chance: chanceText(c.seats[s]) }));
  const list = parts.join(', ');
  // A decided position leaves out the number of games, because its chances do not rest on
  // playouts.
  return c.decided
    ? i18n._({ id: 'review.decided', message: 'The game is decided: {list}.' }, { list })
    : i18n._({ id: 'review.chances', message: 'Chances to win, from {playouts} games played out: {list}.' }, { playouts: c.playouts, list });
}
