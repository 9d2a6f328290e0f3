import type { SeatDiceFigures } from '../model/diceFigures';
import { argbToCss, colors, seatColorNames } from './colors';

const FACE_NAMES = ['ones', 'twos', 'threes', 'fours', 'fives', 'sixes'];
const CHART = { width: 132, height: 64, bar: 16, gap: 6, label: 12 };

/** One seat's faces as six bars with their counts, and a dashed mark where rolls / 6 would stand. */
function SeatChart({ figures, releasing }: { figures: SeatDiceFigures; releasing: string }) {
  const { seat, counts, rolls, longestDry } = figures;
  const expected = rolls / 6;
  const top = Math.max(1, expected, ...counts);
  const plot = CHART.height - CHART.label;
  const y = (v: number) => CHART.label + plot - (plot * v) / top;
  const x = (i: number) => i * (CHART.bar + CHART.gap) + CHART.gap / 2;
  const name = seatColorNames[seat];
  const label = `${name} seat: ${counts.map((c, i) => `${c} ${FACE_NAMES[i]}`).join(', ')}; ${rolls} rolls, about ${Math.round(expected * 10) / 10} of each expected`;
  return (
    <figure class="dice-figures-seat" data-seat={seat}>
      <figcaption>
        <span class="dice-figures-swatch" style={{ background: argbToCss(colors[seat]) }} />
        {name}: {rolls} {rolls === 1 ? 'roll' : 'rolls'}
      </figcaption>
      <svg class="dice-chart" role="img" aria-label={label} width={CHART.width} height={CHART.height + 14} viewBox={`0 0 ${CHART.width} ${CHART.height + 14}`}>
        {counts.map((c, i) => (
          <g key={i}>
            <rect x={x(i)} y={y(c)} width={CHART.bar} height={CHART.height - y(c)} rx={2} fill={argbToCss(colors[seat])} />
            <text x={x(i) + CHART.bar / 2} y={y(c) - 2} class="dice-chart-count">
              {c}
            </text>
            <text x={x(i) + CHART.bar / 2} y={CHART.height + 12} class="dice-chart-face">
              {i + 1}
            </text>
          </g>
        ))}
        {rolls > 0 && <line class="dice-chart-expected" x1={0} x2={CHART.width} y1={y(expected)} y2={y(expected)} />}
      </svg>
      <p class="dice-figures-dry">
        Longest run without {releasing}: {longestDry}
      </p>
    </figure>
  );
}

/** Each seat in play's dice: a bar per face with its count, the expected mark, the rolls, the longest run without a releasing face. */
export function DiceFigures({ figures, releasing }: { figures: readonly SeatDiceFigures[]; /** The faces that bring a token out, in words ("a 1 or a 6"). */ releasing: string }) {
  return (
    <div class="dice-figures" role="group" aria-label="Dice figures">
      {figures.map((f) => (
        <SeatChart key={f.seat} figures={f} releasing={releasing} />
      ))}
      <p class="dice-figures-note">Dashed line: rolls / 6, what each face would get on average.</p>
    </div>
  );
}
