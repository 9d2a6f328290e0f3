/*
 * Draws the house rule controls and two notes about playing in pairs. It keeps no state: each
 * render reads the settings record it was given, and each control edits that same record in place.
 * An edit runs first and `onChange` follows, so a new value shows once the caller draws this view
 * again.
 */
import type { JSX } from 'preact';
import { pairsInPlay, tokensToFinish, type SafeSquares } from '../model/houseRules';
import type { Settings } from '../model/settings';
import { Choice } from './Choice';
import './houseRulesBody.css';
import { i18n } from '../i18n/i18n';
import { formatNumber } from '../i18n/format';


/** The house rules' controls, shown when their section is opened. */
export function HouseRulesBody({ settings: s, onChange }: { settings: Settings; onChange: () => void }): JSX.Element {
  // The edit comes before the callback because `onChange` takes no argument: whoever handles it
  // has to find the new value in the record already.
  const set = (edit: () => void) => {
    edit();
    onChange();
  };
  const target = tokensToFinish(s);
  // Only an exact `true` counts as a seat in play. With [true, true, true, false] the count is 3,
  // so switching pairs on brings up the note that four seats are needed.
  const fourSeats = s.enabledIndices.filter((e) => e === true).length === 4;

  // The second note is left out when the target equals the token count: with 4 tokens and a target
  // of 4 it would add nothing, with a target of 2 it names the 2.
  return (
    <div class="house-rules-body">
      <Switch text={i18n._({ id: 'house.tokenOut', message: 'Start with a token out' })} checked={s.startWithTokenOut} onToggle={() => set(() => (s.startWithTokenOut = !s.startWithTokenOut))} />
      <Switch text={i18n._({ id: 'house.blockades', message: 'Blockades' })} checked={s.blockades} onToggle={() => set(() => (s.blockades = !s.blockades))} />
      <Choice<SafeSquares>
        legend={i18n._({ id: 'house.safe', message: 'Safe squares' })}
        name="safeSquares"
        choices={[
          [i18n._({ id: 'house.safeStars', message: 'Stars' }), 'stars'],
          [i18n._({ id: 'house.safeStarts', message: 'Start squares' }), 'starts'],
          [i18n._({ id: 'house.safeNone', message: 'None' }), 'none'],
        ]}
        value={s.safeSquares}
        onPick={(v) => set(() => (s.safeSquares = v))}
      />
      <Switch text={i18n._({ id: 'house.captureBeforeHome', message: 'Capture before home' })} checked={s.captureBeforeHome} onToggle={() => set(() => (s.captureBeforeHome = !s.captureBeforeHome))} />
      <Choice<boolean>
        legend={i18n._({ id: 'house.finish', message: 'Finish' })}
        name="finish"
        choices={[
          [i18n._({ id: 'house.exact', message: 'Exact roll' }), false],
          [i18n._({ id: 'house.bounce', message: 'Bounce back' }), true],
        ]}
        value={s.bounceFinish}
        onPick={(v) => set(() => (s.bounceFinish = v))}
      />
      <Switch text={i18n._({ id: 'house.pairs', message: 'Pairs: red and blue against green and orange' })} checked={s.pairs} onToggle={() => set(() => (s.pairs = !s.pairs))} />
      {s.pairs && !fourSeats && (
        <p class="house-rules-note">{i18n._({ id: 'house.pairsNeedFour', message: 'Pairs need all four seats in play. Until then each seat plays alone.' })}</p>
      )}
      {s.pairs && pairsInPlay(s) && target < s.numberOfGoti && (
        <p class="house-rules-note">{i18n._({ id: 'house.pairWins', message: 'A pair wins when both its seats have {count} home.' }, { count: formatNumber(target) })}</p>
      )}
    </div>
  );
}

/**
 * It reports only that a change happened, not the new value; the caller's `onToggle` negates the
 * flag in the record.
 */
function Switch(props: { text: string; checked: boolean; onToggle: () => void }) {
  return (
    <label class="settings-row switch-row">
      <span class="switch">
        <input
          type="checkbox"
          role="switch"
          checked={props.checked}
          onChange={(e) => {
            // `props` still belongs to the render that made this handler, so `props.checked` is
            // the value before the toggle: a switch drawn with false is set to true here.
            props.onToggle();
            // The record, not the control, says where the switch stands.
            (e.currentTarget as HTMLInputElement).checked = !props.checked;
          }}
        />
        <span class="switch-thumb" aria-hidden="true" />
      </span>
      <span>{props.text}</span>
    </label>
  );
}
