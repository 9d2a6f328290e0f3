import { useEffect, useState } from 'preact/hooks';
import { namesUsedBefore, typedName } from '../model/playerNames';
import type { Settings } from '../model/settings';
import { seatColorNames } from '../board/colors';
import { gameHistory } from '../services/gameHistory';
import { useToast } from './Toast';
import { i18n } from '../i18n/i18n';

const LIST_ID = 'names-used-before';

/** The seats in turn order, as they are read; the grid puts each name field where its seat's card is. */
const GRID_SEATS = [0, 1, 2, 3] as const;

/**
 * The players' names at the table: a text field per seat (empty = the seat's colour), offering
 * the names of recent games, newest first.
 */
export function SeatNames({ settings, onChanged }: { settings: Settings; onChanged: () => void }) {
  const toast = useToast();
  const [used, setUsed] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    void gameHistory.list().then(({ games, notice }) => {
      if (!live) return;
      setUsed(namesUsedBefore(games.flatMap((g) => g.seats.map((s) => s.name))));
      if (notice !== null) toast(notice);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div class="seat-names" role="group" aria-label={i18n._({ id: 'names.label', message: "Players' names" })}>
      {GRID_SEATS.map((seat) => (
        <input
          key={seat}
          class="seat-name-field"
          data-seat={seat}
          type="text"
          list={LIST_ID}
          autoComplete="off"
          spellcheck={false}
          aria-label={i18n._({ id: 'names.field', message: "{seat} seat's name" }, { seat: seatColorNames[seat] })}
          placeholder={seatColorNames[seat]}
          disabled={!settings.enabledIndices[seat]}
          value={settings.names[seat] ?? ''}
          onInput={(e) => {
            // Cut and cleaned here, not by the field's own limit, which counts code units and
            // could split an emoji sequence.
            const field = e.currentTarget as HTMLInputElement;
            const name = typedName(field.value);
            settings.names[seat] = name;
            if (field.value !== name) field.value = name;
            onChanged();
          }}
        />
      ))}
      <datalist id={LIST_ID}>
        {used.map((name) => (
          <option key={name} value={name} />
        ))}
      </datalist>
    </div>
  );
}
