/*
 * Guards the written-out colour table against drifting from its generator, and checks how colours
 * and theme values become CSS text, from single colours up to the root style sheet.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_ROLES, lightSchemeFromSeed } from './colorScheme';
import { SEED_COLOR, argbToCssColor, lightScheme, themeProperties, themeStyleSheet } from './theme';

describe('theme', () => {
  it('is the light scheme generated from the blue-grey seed, with white on surfaces', () => {
    // When this fails after a change of seed or library, copy the generated table into theme.ts.
    expect(lightScheme).toEqual(lightSchemeFromSeed(SEED_COLOR));
    // `toEqual` ignores the order of keys, so the order of the roles is checked separately.
    expect(Object.keys(lightScheme)).toEqual([...COLOR_ROLES]);
    expect(lightScheme.onSurface).toBe(0xffffffff);
  });

  // Opaque colours become six hex digits, padded so that black is not just `#0`. Alpha 0x80 is
  // 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff607d8b, '#607d8b'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('writes %s as %s', (argb, css) => {
    expect(argbToCssColor(argb)).toBe(css);
  });

  it('exposes every role, the shades, the font and the transition as custom properties', () => {
    const props = themeProperties();
    expect(props['--md-sys-color-on-surface']).toBe('#ffffff');
    expect(props['--md-sys-color-primary']).toBe(argbToCssColor(lightScheme.primary));
    // Only capitals get a hyphen, so blueGrey700 becomes blue-grey700, with none before the
    // digits.
    expect(props['--app-blue-grey700']).toBe('#455a64');
    expect(props['--app-font']).toContain("'Chewy'");
    expect(props['--app-theme-duration']).toBe('200ms');
  });

  it('writes every custom property into the style sheet of the page root', () => {
    const sheet = themeStyleSheet();
    expect(sheet.startsWith(':root {')).toBe(true);
    for (const [name, value] of Object.entries(themeProperties())) expect(sheet).toContain(`${name}: ${value};`);
  });
});
