import { describe, expect, it } from 'vitest';
import { inlineTheme } from './buildPlugins';

const theme = { '--app-grey': '#607d8b', '--md-sys-color-primary': '#116682', '--app-font': "'Chewy', system-ui, sans-serif" };

describe("the theme's values written into the style sheets", () => {
  it.each([
    ['a plain reference', '.a{color:var(--app-grey)}', '.a{color:#607d8b}'],
    ['a reference with a fallback', '.a{color:var(--md-sys-color-primary, #000)}', '.a{color:#116682}'],
    ['a theme reference as another property’s fallback', '.a{color:var(--seat, var(--app-grey))}', '.a{color:var(--seat, #607d8b)}'],
    ['inside a colour mix, and a font list', '.a{background:color-mix(in srgb, var(--app-grey) 80%, #fff);font-family:var(--app-font)}', ".a{background:color-mix(in srgb, #607d8b 80%, #fff);font-family:'Chewy', system-ui, sans-serif}"],
    ['properties of the page’s own left alone', '.a{width:var(--board);height:var(--app-grey-ish)}', '.a{width:var(--board);height:var(--app-grey-ish)}'],
  ])('%s', (_, css, inlined) => {
    expect(inlineTheme(css, theme)).toBe(inlined);
  });

  it('refuses a reference it cannot write in, rather than leave the property unset', () => {
    expect(() => inlineTheme('.a{color:var(--app-grey, rgba(0, 0, 0, 0.5))}', theme)).toThrow('--app-grey');
  });
});
