import { i18n } from './core';

/*
 * Numbers, dates and lengths of time in the language of the moment, through `Intl` (its digits,
 * its separators, its names of months and units).
 */

const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  const full = `${i18n.locale}|${key}`;
  let f = cache.get(full) as T | undefined;
  if (!f) cache.set(full, (f = make()));
  return f;
}

/** The language's tag for `Intl` (the pseudo-language reads as English). */
function intlLocale(): string {
  return i18n.locale === 'pseudo' ? 'en' : i18n.locale;
}

/** "1,234", "١٬٢٣٤", "১,২৩৪". */
export function formatNumber(n: number, options: Intl.NumberFormatOptions = {}): string {
  return cached(`n${JSON.stringify(options)}`, () => new Intl.NumberFormat(intlLocale(), options)).format(n);
}

/** A share from 0 to 1 as a whole percent cut towards zero (0.999 reads 99 %, never 100 %). */
export function formatPercent(share: number): string {
  // The tiny allowance keeps a product such as 0.29 × 100 = 28.999… from reading one percent short.
  const whole = Math.trunc(share * 100 + 1e-9);
  return formatNumber(whole / 100, { style: 'percent', maximumFractionDigits: 0 });
}

/** A date and time in the language's own form. */
export function formatDate(time: number | Date, options: Intl.DateTimeFormatOptions): string {
  return cached(`d${JSON.stringify(options)}`, () => new Intl.DateTimeFormat(intlLocale(), options)).format(time);
}

/** A length of time in whole units: "12 min", "1 h 5 min", "45 s", in the language's own words. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const unit = (value: number, name: 'hour' | 'minute' | 'second') =>
    formatNumber(value, { style: 'unit', unit: name, unitDisplay: 'short' });
  if (seconds < 60) return unit(seconds, 'second');
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return unit(minutes, 'minute');
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m === 0 ? unit(h, 'hour') : `${unit(h, 'hour')} ${unit(m, 'minute')}`;
}
