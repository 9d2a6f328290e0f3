/*
 * Shows the entries of `GAME_KEYS` as a list in a modal dialog, so a key added there appears here
 * too. It holds no state: the Close button and the dialog's cancel both call `onClose`, and the
 * parent decides through `open`.
 */
import { ModalDialog } from '../app/ModalDialog';
import { GAME_KEYS } from './useGameKeys';
import './keysHelp.css';

/** The sheet listing the game screen's keys. */
export function KeysHelp({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <ModalDialog open={open} class="confirm keys-help" labelledBy="keys-help-title" onCancel={onClose}>
      <h2 id="keys-help-title" class="alert-title">
        Keys
      </h2>
      <p class="keys-help-note">While the game screen has focus:</p>
      <dl class="keys-help-list">
        {GAME_KEYS.map((k) => (
          <div key={k.keys} class="keys-help-row">
            <dt>{k.keys}</dt>
            <dd>{k.what}</dd>
          </div>
        ))}
      </dl>
      <div class="alert-actions">
        <button type="button" class="text-button" onClick={onClose}>
          Close
        </button>
      </div>
    </ModalDialog>
  );
}
