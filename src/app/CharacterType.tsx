import type { JSX } from 'preact';
import { argbToCss, colors } from '../board/colors';
import { seatPicture } from '../board/seatPicture';
import { i18n } from '../i18n/i18n';
import { textList } from '../i18n/textList';

export type SeatKind = 'Human' | 'Bot' | 'Disabled';

export interface CharacterTypeProps {
  enabled: boolean;
  isCpu: boolean;
  /** Called with the seat's next (`enabled`, `isCpu`) pair; the card itself changes nothing. */
  onChanged: (enabled: boolean, isCpu: boolean) => void;
  /** Names the seat for assistive technology, e.g. "Red seat, top left". */
  seatName?: string;
  /** The seat (0..3): the card takes its colour and says where on the board it sits. */
  seat?: number;
}

export function seatKind(enabled: boolean, isCpu: boolean): SeatKind {
  if (!enabled) return 'Disabled';
  return isCpu ? 'Bot' : 'Human';
}

/** The one vocabulary for a seat's part, on every screen: person, computer, sits out. */
export const SEAT_KIND_WORDS: Readonly<Record<SeatKind, string>> = Object.freeze({
  get Human() {
    return i18n._({ id: 'seatCard.human', message: 'Person' });
  },
  get Bot() {
    return i18n._({ id: 'seatCard.bot', message: 'Computer' });
  },
  get Disabled() {
    return i18n._({ id: 'seat.sitsOut', message: 'Sits out' });
  },
});

/** Where each seat's yard lies on the board. */
export const SEAT_PLACES = textList([
  () => i18n._({ id: 'seatCard.topLeft', message: 'Top left' }),
  () => i18n._({ id: 'seatCard.topRight', message: 'Top right' }),
  () => i18n._({ id: 'seatCard.bottomRight', message: 'Bottom right' }),
  () => i18n._({ id: 'seatCard.bottomLeft', message: 'Bottom left' }),
]);

/** Person → Computer → Sits out → Person. A disabled seat keeps its computer flag until it is a person again. */
const NEXT: Record<SeatKind, [enabled: boolean, isCpu: boolean]> = {
  Human: [true, true],
  Bot: [false, true],
  Disabled: [true, false],
};

/**
 * The seat card of the setup screen: what kind of player a seat has, in the seat's colour and
 * with its place on the board; a seat that sits out is greyed. A tap moves it on.
 */
export function CharacterType({ enabled, isCpu, onChanged, seatName, seat }: CharacterTypeProps): JSX.Element {
  const kind = seatKind(enabled, isCpu);
  const color = seat !== undefined && enabled ? argbToCss(colors[seat]) : undefined;
  return (
    <button
      type="button"
      class={!enabled ? 'seat-card disabled' : color ? 'seat-card in-colour' : 'seat-card'}
      aria-label={seatName ? i18n._({ id: 'seatCard.label', message: '{seat}: {kind}' }, { seat: seatName, kind: SEAT_KIND_WORDS[kind] }) : undefined}
      data-seat={seat}
      style={color ? { '--seat': color } : undefined}
      onClick={() => onChanged(...NEXT[kind])}
    >
      {seat !== undefined && (
        <span class="seat-card-place" aria-hidden="true">
          {SEAT_PLACES[seat]}
        </span>
      )}
      {seat !== undefined &&
        (enabled ? (
          <img class="seat-card-picture" src={seatPicture({ isCpu, index: seat })} width={28} height={28} alt="" draggable={false} />
        ) : (
          <span class="seat-card-picture empty" aria-hidden="true" />
        ))}
      {/* (a space between the words, as they are read: "Top left Person") */}{' '}
      <span class="seat-card-kind">{SEAT_KIND_WORDS[kind]}</span>
    </button>
  );
}
