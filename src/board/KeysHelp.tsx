import { ModalDialog } from '../app/ModalDialog';
import { GAME_KEYS } from './useGameKeys';
import './keysHelp.css';
import { i18n } from '../i18n/i18n';

export interface KeysHelpProps {
  open: boolean;
  onClose: () => void;
  /** "Wait for speech": the game's pauses last as long as its lines take to say. */
  waitForSpeech: boolean;
  onWaitForSpeech: (on: boolean) => void;
}

/** The sheet listing the game screen's keys. Focus starts on its title, so that it is read from the top. */
export function KeysHelp({ open, onClose, waitForSpeech, onWaitForSpeech }: KeysHelpProps) {
  return (
    <ModalDialog open={open} class="confirm keys-help" labelledBy="keys-help-title" onCancel={onClose}>
      <h2 id="keys-help-title" class="alert-title" tabIndex={-1} autofocus>
        {i18n._({ id: 'keys.title', message: 'Keys' })}
      </h2>
      <p class="keys-help-note">{i18n._({ id: 'keys.note', message: 'While the game screen has focus:' })}</p>
      <dl class="keys-help-list">
        {GAME_KEYS.map((k) => (
          <div key={k.keys} class="keys-help-row">
            <dt>{k.keys}</dt>
            <dd>{k.what}</dd>
          </div>
        ))}
      </dl>
      <p class="keys-help-note">
        {i18n._({
          id: 'keys.screenReader',
          message:
            "With a screen reader on a computer, the game's board is an application: your reader passes these keys to the game while focus is on the board, the dice or the tokens. To read the page with your reader's own keys, leave it with your reader's mode key (NVDA: Insert and Space; JAWS: Insert and Z; VoiceOver: the keys are passed on already).",
        })}
      </p>
      <label class="keys-help-switch">
        <input
          type="checkbox"
          role="switch"
          checked={waitForSpeech}
          onChange={(e) => {
            // The setting, not the control, says where the switch stands.
            (e.currentTarget as HTMLInputElement).checked = waitForSpeech;
            onWaitForSpeech(!waitForSpeech);
          }}
        />
        <span>{i18n._({ id: 'keys.waitForSpeech', message: 'Wait for speech: the game waits until its lines have been said' })}</span>
      </label>
      <div class="alert-actions">
        <button type="button" class="text-button" onClick={onClose}>
          {i18n._({ id: 'dice.close', message: 'Close' })}
        </button>
      </div>
    </ModalDialog>
  );
}
