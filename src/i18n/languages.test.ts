/*
 * Two tables of cases pin the choice of language. The first gives `pickLanguage` a device's
 * ordered tags; the second puts a stored setting in front through `chooseLanguage`, which falls
 * back to those tags when the setting is absent or unknown.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, isRightToLeft, LANGUAGES, pickLanguage } from './languages';

describe('the language a player gets', () => {
  it.each([
    ['no preference at all', [], 'en'],
    ['a language the game speaks, by its whole tag', ['de-DE'], 'de'],
    ['the first of several that fits', ['ja', 'tr-TR', 'fr'], 'tr'],
    ['any Portuguese, as the Brazilian texts', ['pt-PT'], 'pt-BR'],
    ['Brazilian Portuguese by its own tag, whatever its case', ['PT-br'], 'pt-BR'],
    ['Urdu of Pakistan', ['ur-PK'], 'ur'],
    ['Arabic of Egypt', ['ar-EG', 'en'], 'ar'],
    ['none that fits', ['ja-JP', 'zh-Hans'], 'en'],
  ])('%s', (_, preferred, expected) => {
    // For `ja`, `tr-TR`, `fr`, nothing matches `ja`, then the base `tr` matches, so `fr` is never
    // looked at.
    expect(pickLanguage(preferred)).toBe(expected);
  });

  it.each([
    ['a stored choice, over the device', 'ru', ['de'], 'ru'],
    ['no stored choice: the device', '', ['hi-IN'], 'hi'],
    ['an older settings text without one: the device', undefined, ['bn-BD'], 'bn'],
    ['a stored language the game does not speak: the device', 'xx', ['es-MX'], 'es'],
    ['the pseudo-language of the tests', 'pseudo', ['de'], 'pseudo'],
  ])('%s', (_, stored, preferred, expected) => {
    expect(chooseLanguage(stored, preferred)).toBe(expected);
  });

  it('writes Arabic and Urdu right to left, and only those', () => {
    // `filter` keeps the list's order, so moving Urdu after Arabic in `LANGUAGES` would fail this
    // too.
    expect(LANGUAGES.filter((l) => isRightToLeft(l.code)).map((l) => l.code)).toEqual(['ur', 'ar']);
  });
});
