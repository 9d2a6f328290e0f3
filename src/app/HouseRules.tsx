import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { HOUSE_RULE_DEFAULTS, HOUSE_RULE_KEYS } from '../model/houseRules';
import type { Settings } from '../model/settings';
import { lazyView } from './lazyView';
import './houseRules.css';
import { i18n } from '../i18n/i18n';
import { formatNumber } from '../i18n/format';

/** The house rules under the fold; the quick game and the three-in-a-row rules stand on the screen itself. */
const FOLDED_KEYS = HOUSE_RULE_KEYS.filter((k) => k !== 'tokensToWin' && k !== 'voidOnThreeOne' && k !== 'voidOnThreeSix');

const body = lazyView(() => import('./HouseRulesBody').then((m) => m.HouseRulesBody));

/**
 * The house rules on the setup screen, folded away under one heading so that the screen stays
 * as simple as ever for the default game. Every change goes into the record and `onChange`
 * stores it; choices that cannot be played together are said so and stored as a playable whole.
 * The controls' code is fetched when a pointer comes down on the heading or focus reaches it,
 * ahead of the tap that opens them.
 */
export function HouseRules({ settings, onChange }: { settings: Settings; onChange: () => void }): JSX.Element {
  const [open, setOpen] = useState(false);
  const changed = FOLDED_KEYS.filter((k) => settings[k] !== HOUSE_RULE_DEFAULTS[k]).length;
  return (
    <details class="house-rules" onToggle={(e) => setOpen((e.currentTarget as HTMLDetailsElement).open)}>
      <summary onPointerDown={body.prefetch} onFocus={body.prefetch}>
        <span>
          {changed > 0
            ? i18n._({ id: 'house.titleChanged', message: 'House rules ({count} changed)' }, { count: formatNumber(changed) })
            : i18n._({ id: 'house.title', message: 'House rules' })}
        </span>
        <span class="house-rules-opens">{open ? i18n._({ id: 'house.tapToFold', message: 'Tap to fold' }) : i18n._({ id: 'house.tapToOpen', message: 'Tap to open' })}</span>
      </summary>
      {open && <body.View settings={settings} onChange={onChange} />}
    </details>
  );
}
