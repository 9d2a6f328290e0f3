/*
 * Draws the controls for the house rules and writes each pick straight into the settings record it
 * is given. Every edit goes through one helper that changes the record and then calls onChange.
 * Nothing is kept in component state: the selected values and the notes are worked out from the
 * record on each draw, so a change shows in full once the caller draws this again. Two small
 * generic controls at the end, a switch and a radio group, do the drawing and know nothing of the
 * rules.
 */
import type { JSX } from 'preact';
import { pairsInPlay, tokensToFinish, type SafeSquares } from '../model/houseRules';
import { threeInARow } from '../model/rulesCard';
import type { Settings } from '../model/settings';
import './houseRulesBody.css';

export const PAIRS_NEED_FOUR_TEXT = 'Pairs need all four seats in play.';
export const VOID_OVERRIDES_CUT_TEXT = (name: string) => `The void turn takes the place of “Cut on 3 ${name}”.`;

/**
 * One choice standing for two booleans of the record, the void flag and the cut flag of a face.
 */
type Three = 'nothing' | 'void' | 'back';

/** The house rules' controls, shown when their section is opened. */
export function HouseRulesBody({ settings: s, onChange }: { settings: Settings; onChange: () => void }): JSX.Element {
  // The edit has to come first: onChange is where the caller stores the record, and the other
  // order would store the old values.
  const set = (edit: () => void) => {
    edit();
    onChange();
  };
  const target = tokensToFinish(s);
  // With four tokens this gives All, 1, 2 and 3. The full count is not offered as a number because
  // All, kept as 0, already means it; with one token only All is left.
  const quickChoices: [string, number][] = [
    ['All', 0],
    ...Array.from({ length: s.numberOfGoti - 1 }, (_, i): [string, number] => [String(i + 1), i + 1]),
  ];
  const fourSeats = s.enabledIndices.filter((e) => e === true).length === 4;

  // Writes both flags of the face on each pick, so at most one is true afterwards and "nothing"
  // clears both. Picking "void" for six sets voidOnThreeSix and clears cutOnThreeSix. The note
  // about void overriding the cut therefore appears only for a record that arrived with both set.
  const setThree = (face: 1 | 6, choice: Three) =>
    set(() => {
      if (face === 1) {
        s.voidOnThreeOne = choice === 'void';
        s.cutOnThreeOne = choice === 'back';
      } else {
        s.voidOnThreeSix = choice === 'void';
        s.cutOnThreeSix = choice === 'back';
      }
    });

  // The quick game group shows the effective target, not the stored number: with four tokens a
  // target of 2 selects "2", while a target of 4 is not below the count and selects All.
  return (
    <div class="house-rules-body">
      <Choice
        legend="Quick game: tokens home to win"
        name="tokensToWin"
        choices={quickChoices}
        value={target < s.numberOfGoti ? target : 0}
        onPick={(n) => set(() => (s.tokensToWin = n))}
      />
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
      {([6, 1] as const).map((face) => {
        // Used both in the note's wording and in the radio group's name, which must differ between
        // the two faces or the browser would treat their buttons as one group.
        const name = face === 6 ? 'Sixes' : 'Ones';
        return (
          <div key={face}>
            <Choice<Three>
              legend={`Third ${face === 6 ? 'six' : 'one'} in a row`}
              name={`three${name}`}
              choices={[
                ['Nothing', 'nothing'],
                ['Turn void', 'void'],
                ['Token back', 'back'],
              ]}
              value={threeInARow(s, face)}
              onPick={(v) => setThree(face, v)}
            />
            {(face === 6 ? s.voidOnThreeSix && s.cutOnThreeSix : s.voidOnThreeOne && s.cutOnThreeOne) && (
              <p class="house-rules-note">{VOID_OVERRIDES_CUT_TEXT(name)}</p>
            )}
          </div>
        );
      })}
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

/**
 * Passes no value to onToggle; the caller flips the record itself. The props captured here are
 * those of the last draw, so their negation is the state after the flip.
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

/**
 * Generic over the value so that onPick receives the typed value from the list, not the input's
 * string. Values are turned into strings for the keys, since booleans are among them, and must
 * stay distinct in that form.
 */
function Choice<T extends string | number | boolean>(props: { legend: string; name: string; choices: [label: string, value: T][]; value: T; onPick: (v: T) => void }) {
  return (
    <fieldset class="house-choice">
      <legend>{props.legend}</legend>
      <div class="house-choice-options">
        {props.choices.map(([label, value]) => (
          <label key={String(value)} class={`house-chip${value === props.value ? ' selected' : ''}`}>
            <input type="radio" name={props.name} checked={value === props.value} onChange={() => props.onPick(value)} />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
