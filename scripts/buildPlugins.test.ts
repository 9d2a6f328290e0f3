/*
 * Checks the two text transformations that the build applies to style sheets. Small sheets go
 * through inlineTheme with a made-up theme, and a small page goes through inlineStyleSheets, with
 * the results compared as exact text. Each group also has a case that must throw, since a wrong
 * sheet would otherwise go unnoticed until the page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { inlineStyleSheets, inlineTheme } from './buildPlugins';

/**
 * The font value holds quotes and commas, which must arrive in the sheet unchanged.
 */
const theme = { '--app-grey': '#607d8b', '--md-sys-color-primary': '#116682', '--app-font': "'Chewy', system-ui, sans-serif" };

describe("the theme's values written into the style sheets", () => {
  // In the nested case the outer var() cannot match while its fallback has brackets. The inner one
  // is replaced first, and --seat then stays because the theme lacks it. The name --app-grey-ish
  // guards against matching a mere prefix.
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
    // The brackets of rgba() keep the reference from matching, so the name is still in the result
    // and the error reports it.
    expect(() => inlineTheme('.a{color:var(--app-grey, rgba(0, 0, 0, 0.5))}', theme)).toThrow('--app-grey');
  });
});

describe("the page's own style sheet written into it", () => {
  const page = '<head><link rel="stylesheet" crossorigin href="./assets/index-1.css"><link rel="stylesheet" href="https://cdn.test/x.css"></head>';
  // Two addresses are relative to the sheet's folder and must change; the fragment, the data
  // address and the rooted path must not.
  const sheet = "@font-face{src:url(./chewy-2.woff2)format(\"woff2\")}.a{background:url('../icons/b.png')}.b{mask:url(#m)}.c{background:url(data:image/png;base64,AA)}.d{background:url(/top.png)}";

  it('holds the sheet with its addresses made the page\'s, its file name kept, and the hash of its very text', () => {
    const { html, hashes } = inlineStyleSheets(page, [{ fileName: 'assets/index-1.css', source: sheet }]);
    const text = /<style data-href="\.\/assets\/index-1\.css">(.*)<\/style>/.exec(html)?.[1];
    expect(text).toBe(
      "@font-face{src:url(./assets/chewy-2.woff2)format(\"woff2\")}.a{background:url('./icons/b.png')}.b{mask:url(#m)}.c{background:url(data:image/png;base64,AA)}.d{background:url(/top.png)}",
    );
    // Hashes the text read back from the page, because a browser compares the policy's hash with
    // the element's exact content.
    expect(hashes).toEqual([`sha256-${createHash('sha256').update(text!).digest('base64')}`]);
    expect(html).toContain('<link rel="stylesheet" href="https://cdn.test/x.css">');
    expect(html).not.toContain('index-1.css"><');
  });

  it('refuses a sheet whose text would end its element early', () => {
    expect(() => inlineStyleSheets(page, [{ fileName: 'assets/index-1.css', source: '.a::after{content:"</style>"}' }])).toThrow('</style');
  });
});
