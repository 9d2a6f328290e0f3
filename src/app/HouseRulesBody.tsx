import type { JSX } from 'preact';
import { pairsInPlay, tokensToFinish, type SafeSquares } from '../model/houseRules';
import type { Settings } from '../model/settings';
import { Choice } from './Choice';
import './houseRulesBody.css';

export const PAIRS_NEED_FOUR_TEXT = 'Pairs need all four seats in play.';

/** The house rules' controls, shown when their section is opened. */
export function HouseRulesBody({ settings: s, onChange }: { settings: Settings; onChange: () => void }): JSX.Element {
  const set = (edit: () => void) => {
    edit();
    onChange();
  };
  const target = tokensToFinish(s);
  const fourSeats = s.enabledIndices.filter((e) => e === true).length === 4;

  return (
    <div class="house-rules-body">
      <Switch text="Start with a token out" checked={s.startWithTokenOut} onToggle={() => set(() => (s.startWithTokenOut = !s.startWithTokenOut))} />
      <Switch text="Blockades" checked={s.blockades} onToggle={() => set(() => (s.blockades = !s.blockades))} />
      <Choice<SafeSquares>
        legend="Safe squares"
        name="safeSquares"
        choices={[
          ['Stars', 'stars'],
          ['Start squares', 'starts'],
          ['None', 'none'],
        ]}
        value={s.safeSquares}
        onPick={(v) => set(() => (s.safeSquares = v))}
      />
      <Switch text="Capture before home" checked={s.captureBeforeHome} onToggle={() => set(() => (s.captureBeforeHome = !s.captureBeforeHome))} />
      <Choice<boolean>
        legend="Finish"
        name="finish"
        choices={[
          ['Exact roll', false],
          ['Bounce back', true],
        ]}
        value={s.bounceFinish}
        onPick={(v) => set(() => (s.bounceFinish = v))}
      />
      <Switch text="Pairs: red and blue against green and orange" checked={s.pairs} onToggle={() => set(() => (s.pairs = !s.pairs))} />
      {s.pairs && !fourSeats && <p class="house-rules-note">{PAIRS_NEED_FOUR_TEXT} Until then each seat plays alone.</p>}
      {s.pairs && pairsInPlay(s) && target < s.numberOfGoti && (
        <p class="house-rules-note">A pair wins when both its seats have {target} home.</p>
      )}
    </div>
  );
}

function Switch(props: { text: string; checked: boolean; onToggle: () => void }) {
  return (
    <label class="settings-row switch-row">
      <span class="switch">
        <input
          type="checkbox"
          role="switch"
          checked={props.checked}
          onChange={(e) => {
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
