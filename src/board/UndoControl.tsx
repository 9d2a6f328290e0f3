import { mdiUndo } from '@mdi/js';
import { useEffect } from 'preact/hooks';
import { onKeyDown } from '../platform/keys';
import { Icon } from '../app/icons';
import { i18n } from '../i18n/i18n';

export interface UndoControlProps {
  /** Whether a move may be taken back now. */
  enabled: boolean;
  onUndo: () => void;
}

/** True for the keys that take a move back: U, or Ctrl/⌘ + Z. */
export function isUndoKey(e: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  const key = e.key.toLowerCase();
  if (e.altKey) return false;
  if (e.ctrlKey || e.metaKey) return key === 'z';
  return key === 'u';
}

/** The game screen's control that takes a person's last move back, and its key. */
export function UndoControl({ enabled, onUndo }: UndoControlProps) {
  useEffect(
    () =>
      onKeyDown((e) => {
        // (U on the game screen itself is one of its keys, answered there)
        if (!isUndoKey(e) || e.repeat || e.defaultPrevented) return;
        const target = e.target as { tagName?: string } | null;
        if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
        e.preventDefault();
        onUndo();
      }),
    [onUndo],
  );
  return (
    <button type="button" class="icon-button undo-button" aria-label={i18n._({ id: 'game.undo', message: 'Undo move' })} aria-keyshortcuts="U Control+Z" disabled={!enabled} onClick={onUndo}>
      <Icon path={mdiUndo} color="#ffffff" />
    </button>
  );
}
