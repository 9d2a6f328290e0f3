import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontCodePoints, textsOf, unicodeRange } from './fontText.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe("the app's cut of its font", () => {
  it('covers exactly the characters of the texts: a new one needs scripts/makeFont.sh, which remakes the font and its range', () => {
    const css = readFileSync(path.join(root, 'src/app/app.css'), 'utf8');
    const declared = /font-family: 'Chewy';[^}]*unicode-range: ([^;]+);/.exec(css)?.[1].replace(/\s+/g, '');
    expect(declared).toBe(unicodeRange(fontCodePoints(root)));
  });

  it.each([
    ['JSX text and drawn strings of a view', 'V.tsx', `const a = <p title="Tip">Roll {'the die!'}</p>;`, ['Tip', 'Roll ', 'the die!']],
    ['code attributes, keys and class names of a view', 'V.tsx', `const a = <p class="x-y" aria-label="Spoken" d="M0,0Z">{k === 'set' ? 1 : 2}</p>;`, []],
    ['log and error messages', 'V.tsx', `console.warn('Not drawn: {x}'); throw new Error('Nor this #');`, []],
    ['sentences outside views, but no keys, names or addresses', 'm.ts', `const a = ['Link copied', 'VITE_APP_ID', 'market://x', 'assets/a.mp3'];`, ['Link copied']],
  ])('reads %s', (_, file, code, texts) => {
    expect(textsOf(file, code)).toEqual(texts);
  });
});
