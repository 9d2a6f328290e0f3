import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ModalDialog } from './ModalDialog';
import type { LayerHandle, Navigation } from './navigation';
import { i18n } from '../i18n/i18n';


/**
 * The question asked before a new game takes the place of a saved one. `ask` opens it (with
 * its own history entry, so the system back answers "No"); `dialog` is the view to render.
 */
export function useReplaceQuestion(nav: Navigation): { ask: (onYes: () => void) => void; dialog: JSX.Element } {
  const [open, setOpen] = useState(false);
  const layer = useRef<LayerHandle | null>(null);
  const onYes = useRef<() => void>(() => {});

  const ask = (yes: () => void) => {
    if (layer.current) return;
    onYes.current = yes;
    layer.current = nav.openLayer(() => {
      layer.current = null;
      setOpen(false);
    });
    setOpen(true);
  };

  const answer = (yes: boolean) => {
    if (!layer.current) return; // a second tap on an answer
    layer.current.close();
    layer.current = null;
    setOpen(false);
    if (yes) onYes.current();
  };

  const dialog = (
    <ModalDialog open={open} class="confirm" labelledBy="replace-title" onCancel={() => nav.back()}>
      <h2 id="replace-title" class="alert-title">
        {i18n._({ id: 'replace.title', message: 'Start a new game?' })}
      </h2>
      <p class="alert-text">{i18n._({ id: 'replace.text', message: 'The game you have not finished will be lost.' })}</p>
      <div class="alert-actions">
        <button type="button" class="text-button" onClick={() => answer(false)}>
          {i18n._({ id: 'common.no', message: 'No' })}
        </button>
        <button type="button" class="text-button" onClick={() => answer(true)}>
          {i18n._({ id: 'common.yes', message: 'Yes' })}
        </button>
      </div>
    </ModalDialog>
  );
  return { ask, dialog };
}
