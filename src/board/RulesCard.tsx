import { mdiBookOpenVariant } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ModalDialog } from '../app/ModalDialog';
import type { LayerHandle, Navigation } from '../app/navigation';
import { rulesInPlay } from '../model/rulesCard';
import type { Settings } from '../model/settings';
import { Icon } from './Icon';

/**
 * The rules of this game that differ from the default game: a card shown when the game screen
 * opens (dismissed with "Got it" or the back action), and a button in the top bar that shows it
 * again. With the default rules there is neither.
 */
export function RulesCard({ settings, nav }: { settings: Settings; nav: Navigation }) {
  const rules = useMemo(() => rulesInPlay(settings), [settings]);
  const [open, setOpen] = useState(false);
  const layer = useRef<LayerHandle | undefined>(undefined);

  const show = useCallback(() => {
    if (layer.current) return;
    layer.current = nav.openLayer(() => {
      layer.current = undefined;
      setOpen(false);
    });
    setOpen(true);
  }, [nav]);

  const dismiss = useCallback(() => {
    layer.current?.close();
    layer.current = undefined;
    setOpen(false);
  }, []);

  useEffect(() => {
    if (rules.length > 0) show();
    return () => {
      layer.current = undefined;
    };
  }, []);

  if (rules.length === 0) return null;
  return (
    <>
      <button type="button" class="icon-button rules-button" aria-label="Rules of this game" onClick={show}>
        <Icon path={mdiBookOpenVariant} color="#ffffff" />
      </button>
      <ModalDialog open={open} class="confirm rules-card" labelledBy="rules-card-title" onCancel={() => nav.back()}>
        <h2 id="rules-card-title" class="alert-title">
          House rules in play
        </h2>
        <ul class="rules-card-list">
          {rules.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
        <div class="alert-actions">
          <button type="button" class="text-button" onClick={dismiss}>
            Got it
          </button>
        </div>
      </ModalDialog>
    </>
  );
}
