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
            {houseRules.length > 0 ? i18n._({ id: 'rules.title', message: 'House rules in play' }) : i18n._({ id: 'rules.button', message: 'Rules of this game' })}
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
  const release =
    settings.startWithOne && settings.startWithSix
      ? i18n._({ id: 'basic.releaseBoth', message: 'A 1 or a 6 brings a token out of the yard onto its start square.' })
      : settings.startWithOne
        ? i18n._({ id: 'basic.releaseOne', message: 'A 1 brings a token out of the yard onto its start square.' })
        : i18n._({ id: 'basic.releaseSix', message: 'A 6 brings a token out of the yard onto its start square.' });
  const again =
    settings.nextTurnOnOne && settings.nextTurnOnSix
      ? i18n._({ id: 'basic.againBoth', message: 'A 1 or a 6 gives another roll.' })
      : settings.nextTurnOnOne
        ? i18n._({ id: 'basic.againOne', message: 'A 1 gives another roll.' })
        : settings.nextTurnOnSix
          ? i18n._({ id: 'basic.againSix', message: 'A 6 gives another roll.' })
          : null;
  return [
    release,
    i18n._({ id: 'basic.cut', message: 'Landing on another colour sends its tokens back to their yard and gives another roll; on a star square nobody is sent back.' }),
    ...(again ? [again] : []),
    ...(settings.cutOnThreeOne ? [i18n._({ id: 'basic.threeOnes', message: 'A third 1 in a row sends one of your own tokens back to the yard.' })] : []),
    ...(settings.cutOnThreeSix ? [i18n._({ id: 'basic.threeSixes', message: 'A third 6 in a row sends one of your own tokens back to the yard.' })] : []),
    i18n._({ id: 'basic.home', message: 'A token that reaches home gives another roll. The first seat with every token home wins.' }),
  ];
}
