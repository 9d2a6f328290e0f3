import { mdiBookOpenVariant } from '@mdi/js';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { rulesInPlay } from '../model/rulesCard';
import type { Settings } from '../model/settings';
import { Icon } from '../app/icons';

/**
 * The rules of this game that differ from the default game: a card laid over the board when the
 * game screen opens, and a button in the top bar that shows it again. The card takes nothing
 * from the game: the dice stay free, the back action leaves the game as always, and the card
 * steps aside by itself when a person is to tap a token, and while a question or sheet lies over
 * the board (never two sheets over one another). With the default rules there is neither card nor
 * button.
 */
export function RulesCard({ settings, choosing, covered = false }: { settings: Settings; choosing: boolean; /** A question or sheet lies over the board. */ covered?: boolean }) {
  const rules = useMemo(() => rulesInPlay(settings), [settings]);
  const [open, setOpen] = useState(rules.length > 0);

  useEffect(() => {
    if (choosing) setOpen(false);
  }, [choosing]);

  if (rules.length === 0) return null;
  return (
    <>
      <button type="button" class="icon-button rules-button" aria-label="Rules of this game" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon path={mdiBookOpenVariant} color="#ffffff" />
      </button>
      {open && !covered && (
        <section class="rules-card" role="dialog" aria-modal="false" aria-labelledby="rules-card-title">
          <h2 id="rules-card-title" class="alert-title">
            House rules in play
          </h2>
          <ul class="rules-card-list">
            {rules.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
          <div class="alert-actions">
            <button type="button" class="text-button" onClick={() => setOpen(false)}>
              Got it
            </button>
          </div>
        </section>
      )}
    </>
  );
}
