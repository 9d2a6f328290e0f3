import { i18n } from '../i18n/i18n';
import { textList } from '../i18n/textList';

/** The four seat colours, in seat order, as opaque ARGB: red, green, blue, orange. */
export const colors: readonly number[] = Object.freeze([0xfff44336, 0xff4caf50, 0xff2196f3, 0xffffab40]);

/** The token discs' own colours, by seat: light red, light green, light blue, dark yellow. */
export const gotiColors: readonly number[] = Object.freeze([0xffef5350, 0xff66bb6a, 0xff42a5f5, 0xfffbc02d]);

/**
 * The seats' one name each, by seat, used everywhere a seat is named (setup, panels, tokens,
 * report, announcements). Seat 3's tokens are dark yellow on an orange seat: it is Orange.
 */
export const seatColorNames: readonly string[] = textList([
  () => i18n._({ id: 'seat.red', message: 'Red' }),
  () => i18n._({ id: 'seat.green', message: 'Green' }),
  () => i18n._({ id: 'seat.blue', message: 'Blue' }),
  () => i18n._({ id: 'seat.orange', message: 'Orange' }),
]);

/** The die's pips, by seat: darker shades of the seat colours that stand out at 3:1 or more on the white face. */
export const pipColors: readonly number[] = Object.freeze([0xffd32f2f, 0xff2e7d32, 0xff1565c0, 0xffc43e00]);

export const WHITE = 0xffffffff;
/** Black at 38 % opacity, the hairline around squares, yards and the centre. */
export const HAIRLINE = 0x61000000;

/** A CSS colour for an ARGB integer: `#rrggbb` when opaque, else `rgba(...)`. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
