import type { ColorRole, ColorScheme } from './colorScheme';

/** The seed of the app's colour scheme: blue grey. */
export const SEED_COLOR = 0xff607d8b;

/**
 * The light scheme generated from `SEED_COLOR` by `lightSchemeFromSeed` (on-surface white).
 * Written out so the app does not carry the colour library; theme.test.ts regenerates it and
 * fails when the two differ.
 */
export const lightScheme: ColorScheme = {
  primary: 0xff116682,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffbde9ff,
  onPrimaryContainer: 0xff004d64,
  inversePrimary: 0xff8bd0ef,
  secondary: 0xff4d616c,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd0e6f2,
  onSecondaryContainer: 0xff354a53,
  tertiary: 0xff5d5b7d,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffe3dfff,
  onTertiaryContainer: 0xff454364,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfff6fafd,
  onSurface: 0xffffffff,
  surfaceVariant: 0xffdce4e9,
  onSurfaceVariant: 0xff40484c,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff0f4f8,
  surfaceContainer: 0xffeaeef2,
  surfaceContainerHigh: 0xffe4e9ec,
  surfaceContainerHighest: 0xffdfe3e7,
  inverseSurface: 0xff2c3134,
  inverseOnSurface: 0xffedf1f5,
  outline: 0xff70787d,
  outlineVariant: 0xffc0c8cd,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff116682,
};

/** The fixed blue-grey shades the screens are painted with. */
export const shades = {
  blueGrey: 0xff607d8b, // home background
  blueGrey400: 0xff78909c, // home ad box
  blueGrey600: 0xff546e7a, // home panel, dialogs
  blueGrey700: 0xff455a64, // setup background
  blueGrey800: 0xff37474f, // seat cards, selected start face
} as const;

/** How long a change of the theme takes to blend in. */
export const THEME_TRANSITION_MS = 200;

export const FONT_FAMILY = 'Chewy';

/**
 * The face drawn while the app's font is on its way and for letters it lacks: the system's own
 * sans-serif, named in `app.css` by its faces' local names. The font list ends with it rather
 * than with `system-ui, sans-serif`: with a generic family in the list, the browser looks up a
 * system face and its rendering for every size of text in the first layout, needed or not (a
 * round trip to the browser's process each, a good part of the home screen's first paint); a
 * face of the page's own is looked up only when a text needs it. Letters that neither has are
 * drawn from the system's fonts as ever.
 */
export const FALLBACK_FAMILY = 'Quintaro Sans';

/** The system's faces for Devanagari, Bengali and Arabic letters, named in `app.css` by their local names. */
export const SCRIPTS_FAMILY = 'Quintaro Scripts';

/** `#rrggbb`, or `rgba(...)` when the colour is not opaque. */
export function argbToCssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom property that carries a colour role, e.g. `--md-sys-color-on-surface`. */
export function colorVar(role: ColorRole): string {
  return `--md-sys-color-${kebab(role)}`;
}

/** The theme as CSS custom properties, read by every screen's styles. */
export function themeProperties(scheme: ColorScheme = lightScheme): Record<string, string> {
  const props: Record<string, string> = {};
  for (const role of Object.keys(scheme) as ColorRole[]) props[colorVar(role)] = argbToCssColor(scheme[role]);
  for (const [name, argb] of Object.entries(shades)) props[`--app-${kebab(name)}`] = argbToCssColor(argb);
  props['--app-font'] = `'${FONT_FAMILY}', '${FALLBACK_FAMILY}', '${SCRIPTS_FAMILY}'`;
  props['--app-theme-duration'] = `${THEME_TRANSITION_MS}ms`;
  return props;
}

/**
 * The theme as a style sheet for the page's root. A style sheet rather than the root element's
 * style attribute: the page is drawn from its built markup before any script runs, and its
 * Content-Security-Policy refuses style attributes in markup.
 */
export function themeStyleSheet(scheme: ColorScheme = lightScheme): string {
  const declarations = Object.entries(themeProperties(scheme)).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${declarations.join('\n')}\n}\n`;
}
