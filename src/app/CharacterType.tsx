import type { JSX } from 'preact';

export type SeatKind = 'Human' | 'Bot' | 'Disabled';

export interface CharacterTypeProps {
  enabled: boolean;
  isCpu: boolean;
  /** Called with the seat's next (`enabled`, `isCpu`) pair; the card itself changes nothing. */
  onChanged: (enabled: boolean, isCpu: boolean) => void;
  /** Names the seat for assistive technology, e.g. "Red seat, top left". */
  seatName?: string;
}

export function seatKind(enabled: boolean, isCpu: boolean): SeatKind {
  if (!enabled) return 'Disabled';
  return isCpu ? 'Bot' : 'Human';
}

const LABELS: Record<SeatKind, string> = {
  Human: '(^-^) \nHuman',
  Bot: '-[*.*]- \nBot',
  Disabled: 'X\nDisabled',
};

/** Human → Bot → Disabled → Human. A disabled seat keeps its computer flag until it is a person again. */
const NEXT: Record<SeatKind, [enabled: boolean, isCpu: boolean]> = {
  Human: [true, true],
  Bot: [false, true],
  Disabled: [true, false],
};

/** The seat card of the setup screen: what kind of player a seat has; a tap moves it on. */
export function CharacterType({ enabled, isCpu, onChanged, seatName }: CharacterTypeProps): JSX.Element {
  const kind = seatKind(enabled, isCpu);
  return (
    <button
      type="button"
      class="seat-card"
      aria-label={seatName ? `${seatName}: ${kind}` : undefined}
      onClick={() => onChanged(...NEXT[kind])}
    >
      {LABELS[kind]}
    </button>
  );
}
