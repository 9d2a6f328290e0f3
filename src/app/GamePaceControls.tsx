/*
 * Draws the two rows of setup buttons for game speed and computer strength. A pick is written
 * straight into the settings object passed in, and onChanged then tells the owner. Nothing here
 * holds state, so the newly selected button shows only once the owner draws this again.
 */
import type { JSX } from 'preact';
import type { GameSpeed, Settings } from '../model/settings';
import './gamePaceControls.css';
import { i18n } from '../i18n/i18n';

/**
 * Labels are functions, so each draw asks i18n again and follows a change of language; a string
 * made here would stay in the language of module load.
 */
const SPEEDS: [label: () => string, speed: GameSpeed][] = [
  [() => i18n._({ id: 'pace.normal', message: 'Normal' }), 'normal'],
  [() => i18n._({ id: 'pace.fast', message: 'Fast' }), 'fast'],
  [() => i18n._({ id: 'pace.fastest', message: 'Fastest' }), 'fastest'],
];

const LEVEL_NAMES: [label: () => string, level: number][] = [
  [() => i18n._({ id: 'level.easy', message: 'Easy' }), 1],
  [() => i18n._({ id: 'level.normal', message: 'Normal' }), 2],
  [() => i18n._({ id: 'level.hard', message: 'Hard' }), 3],
  [() => i18n._({ id: 'level.expert', message: 'Expert' }), 4],
];

/** The setup screen's two controls for the pace of a game: its speed and the computer seats' strength. */
export function GamePaceControls({ settings, onChanged }: { settings: Settings; onChanged: () => void }): JSX.Element {
  // The value is set before onChanged runs, so an owner that saves or redraws in that call reads
  // the new one.
  const change = (set: () => void) => {
    set();
    onChanged();
  };
  return (
    <>
      <Choice id="game-speed" label={i18n._({ id: 'pace.label', message: 'Game speed' })} options={SPEEDS} selected={settings.speed} onPick={(v) => change(() => (settings.speed = v))} />
      <Choice id="computer-level" label={i18n._({ id: 'level.label', message: 'Computer strength' })} options={LEVEL_NAMES} selected={settings.level} onPick={(v) => change(() => (settings.level = v))} />
    </>
  );
}

/** A row of buttons of which exactly one is on, under its label. */
function Choice<T extends string | number>(props: { id: string; label: string; options: [() => string, T][]; selected: T; onPick: (value: T) => void }) {
  // props.id goes on the label's span and into aria-labelledby, so it must be unique on the page.
  return (
    <div class="pace-choice" role="group" aria-labelledby={props.id}>
      <span id={props.id}>{props.label}</span>
      <div class="pace-buttons">
        {props.options.map(([text, value]) => (
          <button
            key={String(value)}
            type="button"
            class={`pace-button${value === props.selected ? ' selected' : ''}`}
            aria-pressed={value === props.selected}
            onClick={() => props.onPick(value)}
          >
            {text()}
          </button>
        ))}
      </div>
    </div>
  );
}
