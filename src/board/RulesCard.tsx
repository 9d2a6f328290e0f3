import { mdiBookOpenVariant } from '@mdi/js';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { rulesInPlay } from '../model/rulesCard';
import type { Settings } from '../model/settings';
import { Icon } from '../app/icons';
import { i18n } from '../i18n/i18n';

/**
 * The rules of this game that differ from the default game: a card laid over the board when the
 * game screen opens, and a button in the top bar that shows it again. The card takes nothing
 * from the game: the dice stay free, the back action leaves the game as always, and the card
 * steps aside by itself when a person is to tap a token, and while a question or sheet lies over
 * the board (never two sheets over one another). A game with the default rules opens without the
 * card, and its button shows the game's basic rules.
 */
export function RulesCard({ settings, choosing, covered = false }: { settings: Settings; choosing: boolean; /** A question or sheet lies over the board. */ covered?: boolean }) {
  const houseRules = useMemo(() => rulesInPlay(settings), [settings]);
  const rules = houseRules.length > 0 ? houseRules : basicRules(settings);
  const [open, setOpen] = useState(houseRules.length > 0);

  useEffect(() => {
    if (choosing) setOpen(false);
  }, [choosing]);

  return (
    <>
      <button type="button" class="icon-button rules-button" aria-label={i18n._({ id: 'rules.button', message: 'Rules of this game' })} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon path={mdiBookOpenVariant} color="#ffffff" />
      </button>
      {open && !covered && (
        <section class="rules-card" role="dialog" aria-modal="false" aria-labelledby="rules-card-title">
          <h2 id="rules-card-title" class="alert-title">
            {houseRules.length > 0 ? 'House rules in play' : 'Rules of this game'}
          </h2>
          <ul class="rules-card-list">
            {rules.map((r) => (
              <li key={r}>{r}</li>
            ))}
          </ul>
          <div class="alert-actions">
            <button type="button" class="text-button" onClick={() => setOpen(false)}>
              {i18n._({ id: 'rules.gotIt', message: 'Got it' })}
            </button>
          </div>
        </section>
      )}
    </>
  );
}

/** The rules every game is played by, in the words of this game's settings. */
export function basicRules(settings: Settings): string[] {
  const releasing = settings.startWithOne && settings.startWithSix ? 'A 1 or a 6' : settings.startWithOne ? 'A 1' : 'A 6';
  const again = [settings.nextTurnOnOne && '1', settings.nextTurnOnSix && '6'].filter(Boolean).join(' or a ');
  return [
    `${releasing} brings a token out of the yard onto its start square.`,
    'Landing on another colour sends its tokens back to their yard and gives another roll; on a star square nobody is sent back.',
    ...(again ? [`A ${again} gives another roll.`] : []),
    ...(settings.cutOnThreeOne ? ['A third 1 in a row sends one of your own tokens back to the yard.'] : []),
    ...(settings.cutOnThreeSix ? ['A third 6 in a row sends one of your own tokens back to the yard.'] : []),
    'A token that reaches home gives another roll. The first seat with every token home wins.',
  ];
}
