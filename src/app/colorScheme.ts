import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

/** The colour roles of the theme, in the order the theme lists them. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];
export type ColorScheme = Record<ColorRole, number>;

/**
 * The Material 3 light scheme for one seed colour (the tonal-spot method the toolkits use for
 * a seeded scheme), with the colour of text and icons on surfaces replaced by white, as the app
 * draws white text on its blue-grey surfaces. Colours are opaque ARGB numbers.
 *
 * The app does not run this: the library weighs about 20 KB compressed, so its output for the
 * app's seed is written out in theme.ts, and theme.test.ts checks the two agree.
 */
export function lightSchemeFromSeed(seed: number): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const out = {} as ColorScheme;
  for (const role of COLOR_ROLES) out[role] = MaterialDynamicColors[role].getArgb(scheme) >>> 0;
  out.onSurface = 0xffffffff;
  return out;
}
