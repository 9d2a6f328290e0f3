/*
 * Puts up two modal dialogs for a game that more than one tab wants to play: one asks before play
 * moves to this tab, the other tells why it has stopped here. Neither touches the game or the
 * other tab itself; each choice goes back to the parent through a callback, and the parent's props
 * decide what is open. The stop reason also picks the notice's wording.
 */
import { ModalDialog } from '../app/ModalDialog';
import type { StopReason } from '../services/gameTabs';
import { i18n } from '../i18n/i18n';

/** Opening a kept game that another tab plays: "Take it over" or "Back" (Escape too). */
export function TakeOverQuestion({ open, onBack, onTakeOver }: { open: boolean; onBack: () => void; onTakeOver: () => void }) {
  return (
    <ModalDialog open={open} class="confirm" labelledBy="elsewhere-title" onCancel={onBack}>
      <h2 id="elsewhere-title" class="alert-title">
        {i18n._({ id: 'tabs.openTitle', message: 'This game is open in another tab' })}
      </h2>
      <p class="alert-text">{i18n._({ id: 'tabs.openText', message: 'A game can be played in one tab at a time. Take it over here? The other tab will stop it.' })}</p>
      <div class="alert-actions">
        <button type="button" class="text-button" onClick={onBack}>
          {i18n._({ id: 'common.back', message: 'Back' })}
        </button>
        <button type="button" class="text-button" onClick={onTakeOver}>
          {i18n._({ id: 'tabs.takeOver', message: 'Take it over' })}
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * The texts are functions because this table is built once, when the module loads; calling them
 * during render looks each one up in the locale active then. The Record type makes the compiler
 * demand an entry for every stop reason.
 */
const STOPPED: Record<StopReason, { title: () => string; text: () => string }> = {
  ended: {
    title: () => i18n._({ id: 'tabs.endedTitle', message: 'This game has ended in another tab' }),
    text: () => i18n._({ id: 'tabs.endedText', message: 'Its dice key was shown there, so it can no longer be played.' }),
  },
  taken: {
    title: () => i18n._({ id: 'tabs.takenTitle', message: 'This game is now played in another tab' }),
    text: () => i18n._({ id: 'tabs.takenText', message: 'It was taken over there, and a game can be played in one tab at a time.' }),
  },
};

/** Why the game stopped here; "Okay" (Escape too) leaves it. */
export function StoppedNotice({ why, onOkay, onCancel }: { why: StopReason | null; onOkay: () => void; onCancel: () => void }) {
  // With no reason the dialog is closed, but its children are still built, so null borrows the
  // "taken" words to keep the lookup valid.
  const said = STOPPED[why ?? 'taken'];
  return (
    <ModalDialog open={why !== null} class="confirm" labelledBy="stopped-title" onCancel={onCancel}>
      <h2 id="stopped-title" class="alert-title">
        {said.title()}
      </h2>
      <p class="alert-text">{said.text()}</p>
      <div class="alert-actions">
        <button type="button" class="text-button" onClick={onOkay}>
          {i18n._({ id: 'report.okay', message: 'Okay' })}
        </button>
      </div>
    </ModalDialog>
  );
}
