import { useEffect, useState } from 'preact/hooks';
import type { Chances } from '../model/winChances';
import type { ChanceWatch } from './chanceWatch';
import { argbToCss, colors } from './colors';
import { chanceText, whoIsWinningSentence } from './reviewWords';
import { seatLabel } from './seatLabel';
import { i18n } from '../i18n/i18n';

export interface ChanceBarProps {
  /** Where the chances come from (none yet: the bar waits). */
  watch: ChanceWatch | undefined;
  /** The seats in the game, in seat order. */
  seats: readonly number[];
  names?: readonly string[];
  /** Says who is winning through the screen's live region. */
  onSay: (text: string) => void;
}

/**
 * The slim bar of each seat's chance to win, in the seats' colours (in pairs, each pair's, in
 * the colour of its first seat and its partner's). Pressing it says the chances aloud.
 */
export function ChanceBar({ watch, seats, names, onSay }: ChanceBarProps) {
  const [chances, setChances] = useState<Chances | null>(watch?.chances ?? null);
  useEffect(() => {
    setChances(watch?.chances ?? null);
    return watch?.subscribe(setChances);
  }, [watch]);
  const parts =
    chances === null
      ? []
      : chances.pairs !== null
        ? [0, 1].map((k) => ({ key: k, seat: k, partner: k + 2, chance: chances.pairs![k] }))
        : seats.map((s) => ({ key: s, seat: s, partner: -1, chance: chances.seats[s] }));
  const sentence = whoIsWinningSentence(chances, seats, names);
  return (
    <button type="button" class="chance-bar" aria-label={i18n._({ id: 'chances.label', message: 'Who is winning' })} aria-description={sentence} onClick={() => onSay(sentence)} data-chances={chances === null ? '' : parts.map((p) => p.chance.chance.toFixed(4)).join(' ')}>
      {parts.map((p) => (
        <span
          key={p.key}
          class="chance-part"
          title={`${seatLabel(names, p.seat)}${p.partner >= 0 ? ` and ${seatLabel(names, p.partner)}` : ''}: ${chanceText(p.chance)}`}
          style={{
            flexGrow: p.chance.chance,
            background:
              p.partner >= 0
                ? `linear-gradient(90deg, ${argbToCss(colors[p.seat])} 50%, ${argbToCss(colors[p.partner])} 50%)`
                : argbToCss(colors[p.seat]),
          }}
        >
          {p.chance.chance >= 0.12 ? chanceText(p.chance).replace(/ \(±\d+\)$/, '') : ''}
        </span>
      ))}
    </button>
  );
}
