/*
 * Guards the agreement between the texts of the app and the character ranges its style sheet
 * declares for the font. The first two tests read the real app.css, and the first also scans the
 * sources under the project root, so a changed text alone can make it fail. The table at the end
 * feeds short code samples to textsOf to fix what counts as drawn text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontCodePoints, textsOf, unicodeRange } from './fontText.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe("the app's cut of its font", () => {
  it('covers exactly the characters of the texts: a new one needs scripts/makeFont.sh, which remakes the font and its range', () => {
    const css = readFileSync(path.join(root, 'src/app/app.css'), 'utf8');
    // Takes the first Chewy face; [^}]* keeps the match inside one rule. White space is dropped so
    // that line breaks in the sheet do not matter.
    const declared = /font-family: 'Chewy';[^}]*unicode-range: ([^;]+);/.exec(css)?.[1].replace(/\s+/g, '');
    expect(declared).toBe(unicodeRange(fontCodePoints(root)));
  });

  it("draws the accented letters of players' names from a second face that shares no character with the first", () => {
    const css = readFileSync(path.join(root, 'src/app/app.css'), 'utf8');
    const faces = [...css.matchAll(/font-family: 'Chewy';[^}]*src: url\('([^']+)'\)[^}]*unicode-range: ([^;]+);/g)];
    const points = (range: string) =>
      range.split(',').flatMap((part) => {
        // A part such as U+20-7E becomes 95 code points, 0x20 to 0x7E inclusive; one without a
        // dash has hi equal to lo and gives a single point.
        const [lo, hi = lo] = part.trim().slice(2).split('-');
        return Array.from({ length: parseInt(hi, 16) - parseInt(lo, 16) + 1 }, (_, i) => parseInt(lo, 16) + i);
      });
    expect(faces.map((f) => f[1])).toEqual(['./fonts/chewy-basic.woff2', './fonts/chewy-letters.woff2']);
    // Relies on the order of the faces that the line above has just checked.
    const [basic, letters] = faces.map((f) => new Set(points(f[2])));
    expect([...letters].filter((c) => basic.has(c))).toEqual([]);
    for (const c of 'ÉéèüöäßñçøåÆœ') expect(letters.has(c.codePointAt(0)!), c).toBe(true);
  });

  // The same kind of string counts differently by place: an empty list means that nothing in the
  // sample needs a glyph.
  it.each([
    ['JSX text and drawn strings of a view', 'V.tsx', `const a = <p title="Tip">Roll {'the die!'}</p>;`, ['Tip', 'Roll ', 'the die!']],
    ['code attributes, keys and class names of a view', 'V.tsx', `const a = <p class="x-y" aria-label="Spoken" d="M0,0Z">{k === 'set' ? 1 : 2}</p>;`, []],
    ['log and error messages', 'V.tsx', `console.warn('Not drawn: {x}'); throw new Error('Nor this #');`, []],
    ['sentences outside views, but no keys, names or addresses', 'm.ts', `const a = ['Link copied', 'VITE_APP_ID', 'market://x', 'assets/a.mp3'];`, ['Link copied']],
  ])('reads %s', (_, file, code, texts) => {
    expect(textsOf(file, code)).toEqual(texts);
  });
});
