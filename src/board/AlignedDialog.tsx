export interface AlignedDialogProps {
  visible: boolean;
  text: string;
  /** Whose corner of the board the banner sits in; −1 draws nothing. */
  seat: number;
}

const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];

/**
 * A short status banner in a seat's corner of the board. It is always present while it has a
 * seat, and fully transparent when not visible; the game screen announces its words separately.
 */
export function AlignedDialog({ visible, text, seat }: AlignedDialogProps) {
  if (seat < 0 || seat > 3) return null;
  return (
    <div
      class={`aligned-dialog ${CORNERS[seat]}`}
      data-seat={seat}
      data-visible={visible ? 'true' : 'false'}
      aria-hidden="true"
      style={{ opacity: visible ? 1 : 0 }}
    >
      {text}
    </div>
  );
}
