import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface ModalDialogProps {
  open: boolean;
  class: string;
  labelledBy: string;
  /** Escape: treated like the system back. */
  onCancel: () => void;
  children: ComponentChildren;
}

/** A modal `<dialog>`; taps outside it do nothing. */
export function ModalDialog({ open, class: className, labelledBy, onCancel, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const wanted = useRef(open);
  wanted.current = open;
  // Shown before the views inside it run their own effects: a banner there measures its place.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } else if (!open && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  }, [open]);
  return (
    <dialog
      ref={ref}
      class={className}
      aria-labelledby={labelledBy}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
      onClose={() => {
        // The browser may close a dialog by itself (a second Escape it will not let us refuse):
        // take that as the back action too, so that the screen's state follows.
        if (wanted.current) onCancel();
      }}
    >
      {open && children}
    </dialog>
  );
}
