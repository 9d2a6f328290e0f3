/*
 * Feeds typed texts, many with invisible characters written as escapes, through `cleanName` and
 * compares the name shown. Each row also goes through `typedName` first, so the form kept while
 * typing must lead to the same shown name. A separate case pins down where the two differ: only
 * `cleanName` trims the ends.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, typedName } from './playerNames';

/**
 * Four emoji held by three joiners: 11 UTF-16 units but one grapheme. After `Ann ` and 11 x's (15
 * characters) the first family is the 16th, and the second is dropped.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * The tags after the flag are invisible characters themselves; they survive only because the whole
 * segment matches as a picture.
 */
const scotland = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';

describe('player names', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'Ann', 'Ann'],
    ['spaces at the ends and in runs', '  Ann   Marie ', 'Ann Marie'],
    ['tabs, new lines and other spaces as plain spaces', 'Ann\tMarie\u3000Lee\nB', 'Ann Marie Lee B'],
    ['zero-width characters alone: no name', '\u200B\u200C\u200D\u2060\uFEFF', ''],
    ['the Hangul filler alone: no name', '\u3164\u3164', ''],
    ['Hangul fillers and a half-width filler around a letter', '\u3164A\uFFA0\u115F', 'A'],
    ['marks and punctuation with no letter or digit: no name', '... -- !!', ''],
    ['a digit is enough', '7', '7'],
    ['controls removed', 'A\u0000n\u0007n\u007F', 'Ann'],
    ['direction controls removed', '\u202EnnA\u202C \u2067Bo\u2069 \u200FCy', 'nnA Bo Cy'],
    ['a zero-width space inside a name removed', 'An\u200Bn', 'Ann'],
    ['a joiner outside an emoji removed', 'A\u200Dnn', 'Ann'],
    ['cut at 16 letters', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop'],
    ['cut at 16 whole letters with their accents', 'e\u0301'.repeat(20), 'e\u0301'.repeat(16)],
    ['an emoji family is one character, kept whole at the cut', `Ann ${'x'.repeat(11)}${family}${family}`, `Ann ${'x'.repeat(11)}${family}`],
    ['a flag of tags is kept whole', `Ann ${scotland}`, `Ann ${scotland}`],
    ['emoji with skin tones and selectors kept', 'Bo \u{1F44B}\u{1F3FD} \u2764\uFE0F', 'Bo \u{1F44B}\u{1F3FD} \u2764\uFE0F'],
    ['emoji alone have no letter: no name', `${family}\u{1F600}`, ''],
  ])('%s', (_, typed, shown) => {
    expect(cleanName(typed)).toBe(shown);
    // What is kept is clean already: cleaning it again changes nothing.
    expect(cleanName(typedName(typed))).toBe(shown);
  });

  it('keeps the spaces of a name being typed, so that it can be typed on', () => {
    expect(typedName('Ann ')).toBe('Ann ');
    // The zero-width space is a segment of its own that becomes empty, so it goes without touching
    // the space before it.
    expect(typedName('Ann \u200B')).toBe('Ann ');
  });
});
