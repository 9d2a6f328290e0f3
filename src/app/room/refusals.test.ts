/*
 * Holds the table behind `refusalText` against the server's own source, read as text, so a reason
 * added there without a translation fails here.
 */
import { readFileSync } from 'node:fs';
import { i18n as lingui } from '@lingui/core';
import { afterEach, describe, expect, it } from 'vitest';
import { messages as english } from '../../locales/en.po';
import { messages as german } from '../../locales/de.po';
import { refusalText } from './refusals';

// The active language is shared by all the tests here, so a switch to German must not last into
// the next one.
afterEach(() => {
  lingui.loadAndActivate({ locale: 'en', messages: english });
});

/** Every plain reason the room's code can send a phone: its refusals and the connection's closing word. */
function serverReasons(): string[] {
  const texts = new Set<string>();
  for (const file of ['../../../server/quintaroRoom.ts', '../../../server/roomGame.ts']) {
    const source = readFileSync(new URL(file, import.meta.url), 'utf8');
    // The closing quote must match the opening one, which lets "It is not this seat's turn." keep
    // its apostrophe. Only sentences ending in a full stop count.
    for (const m of source.matchAll(/(?:return|refused:)\s+(['"])((?:(?!\1).)+\.)\1/g)) texts.add(m[2]);
    for (const m of source.matchAll(/#refuse\([^,]+,[^,]+,\s*(['"])((?:(?!\1).)+\.)\1\)/g)) texts.add(m[2]);
  }
  return [...texts];
}

describe("the room's refusals", () => {
  // Called while the tests are being collected, as `it.each` needs its rows by then.
  const reasons = serverReasons();

  it('finds the reasons in the room code', () => {
    expect(reasons).toContain('That seat is taken.');
    expect(reasons).toContain("It is not this seat's turn.");
    // Guards the patterns: if they stopped matching, the table below would lose its rows
    // unnoticed.
    expect(reasons.length).toBeGreaterThan(10);
  });

  // These two have no entry in the table, so they would stay English.
  it.each(reasons.filter((r) => r !== 'The room does not know this message.' && r !== 'The message is malformed.'))(
    'says "%s" as the server wrote it in English, and in German in German',
    (reason) => {
      expect(refusalText(reason)).toBe(reason);
      lingui.loadAndActivate({ locale: 'de', messages: german });
      const said = refusalText(reason);
      expect(said).not.toBe(reason);
      expect(said).not.toMatch(/^room\./);
    },
  );

  it('shows a reason it does not know as it came', () => {
    lingui.loadAndActivate({ locale: 'de', messages: german });
    expect(refusalText('These rules cannot be read: "level" must be an integer, found "x"')).toBe('These rules cannot be read: "level" must be an integer, found "x"');
    expect(refusalText('The connection to the game was lost.')).toBe('Die Verbindung zum Spiel ist abgerissen.');
  });
});
