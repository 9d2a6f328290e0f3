import type { SeatDiceFigures } from '../model/diceFigures';
import { argbToCss, colors, seatColorNames } from './colors';
import { i18n } from '../i18n/i18n';
import { formatNumber } from '../i18n/format';

const CHART = { plot: 52 };

/**
 * A chart in one sentence, the faces that bring tokens out and give another roll first: "Red:
 * 12 sixes, 9 ones, 10 twos, 11 threes, 8 fours, 10 fives; 60 rolls, about 10 each expected."
 */
export function chartSummary(name: string, counts: readonly number[], rolls: number): string {
  const [ones, twos, threes, fours, fives, sixes] = counts;
  return i18n._(
    {
      id: 'figures.summary',
      message:
        '{seat}: {sixes, plural, one {# six} other {# sixes}}, {ones, plural, one {# one} other {# ones}}, {twos, plural, one {# two} other {# twos}}, {threes, plural, one {# three} other {# threes}}, {fours, plural, one {# four} other {# fours}}, {fives, plural, one {# five} other {# fives}}; {rolls, plural, one {# roll} other {# rolls}}, about {expected} each expected.',
    },
    { seat: name, ones, twos, threes, fours, fives, sixes, rolls, expected: formatNumber(Math.round((rolls / 6) * 10) / 10) },
  );
}

/**
 * One seat's faces as six bars with their counts, and a dashed mark where rolls / 6 would stand.
 * Drawn with the page's own boxes and text (not SVG text) so its numbers have a colour and a
 * background that can be checked like any other text.
 */
function SeatChart({ figures, releasing }: { figures: SeatDiceFigures; releasing: string }) {
  const { seat, counts, rolls, longestDry } = figures;
  const expected = rolls / 6;
  const top = Math.max(1, expected, ...counts);
  const height = (v: number) => `${(CHART.plot * v) / top}px`;
  const name = seatColorNames[seat];
  const color = argbToCss(colors[seat]);
  const label = chartSummary(name, counts, rolls);
  return (
    <figure class="dice-figures-seat" data-seat={seat}>
      <figcaption>
        <span class="dice-figures-swatch" style={{ background: color }} />
        {i18n._({ id: 'figures.seatRolls', message: '{seat}: {rolls, plural, one {{count} roll} other {{count} rolls}}' }, { seat: name, rolls, count: formatNumber(rolls) })}
      </figcaption>
      <div class="dice-chart" role="img" aria-label={label}>
        {/* The counts stand in a row of their own above the plot, so the dashed line never runs through one. */}
        <div class="dice-chart-counts" aria-hidden="true">
          {counts.map((c, i) => (
            <span key={i} class="dice-chart-face">
              {formatNumber(c)}
            </span>
          ))}
        </div>
        <div class="dice-chart-plot" aria-hidden="true">
          {rolls > 0 && <span class="dice-chart-expected" style={{ bottom: height(expected) }} />}
          {counts.map((c, i) => (
            <span key={i} class="dice-chart-column">
              <span class="dice-chart-bar" style={{ height: height(c), background: color }} />
            </span>
          ))}
        </div>
        <div class="dice-chart-faces" aria-hidden="true">
          {counts.map((_, i) => (
            <span key={i} class="dice-chart-face">
              {formatNumber(i + 1)}
            </span>
          ))}
        </div>
      </div>
      <p class="dice-figures-dry">
        {i18n._({ id: 'figures.longestDry', message: 'Longest run without {releasing}: {count}' }, { releasing, count: formatNumber(longestDry) })}
      </p>
    </figure>
  );
}

/** Each seat in play's dice: a bar per face with its count, the expected mark, the rolls, the longest run without a releasing face. */
export function DiceFigures({ figures, releasing }: { figures: readonly SeatDiceFigures[]; /** The faces that bring a token out, in words ("a 1 or a 6"). */ releasing: string }) {
  return (
    <div class="dice-figures" role="group" aria-label={i18n._({ id: 'figures.label', message: 'Dice figures' })}>
      {figures.map((f) => (
        <SeatChart key={f.seat} figures={f} releasing={releasing} />
      ))}
      <p class="dice-figures-note">{i18n._({ id: 'figures.note', message: 'Dashed line: rolls / 6, what each face would get on average.' })}</p>
    </div>
  );
}
