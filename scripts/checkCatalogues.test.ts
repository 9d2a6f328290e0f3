/*
 * Feeds short ICU messages to the placeholder reader and to the comparison built on it, without
 * reading a catalogue.
 */
import { describe, expect, it } from 'vitest';
import { placeholders, translationFault } from './checkCatalogues';

describe('the catalogues check', () => {
  it('finds every placeholder with its kind, inside choices too', () => {
    // Both plural cases hold {count}, which the set keeps once; sorting frees the check from the
    // order of the walk.
    expect([...placeholders('{seat}: {rolls, plural, one {{count} roll} other {{count} rolls}}')].sort()).toEqual(['count', 'rolls:plural', 'seat']);
  });

  it.each([
    ['the same placeholders in another order', '{seat} rolled {face}.', '{face} pour {seat}.', null],
    ['a count written as a plural', 'All {total} rolls match.', '{total, plural, one {# Wurf passt} other {Alle # Würfe passen}}.', null],
    ['a placeholder left out', '{seat} rolled {face}.', '{seat} a lancé.', 'missing {face}'],
    ['a misspelt placeholder', '{seat} rolled {face}.', '{seat} a lancé {fase}.', 'missing {face}; unknown {fase}'],
    ['a text that is not ICU', '{seat} rolled {face}.', '{seat rolled', 'cannot be read'],
  ])('%s', (_, source, translation, fault) => {
    const found = translationFault(source, translation);
    // The table gives just a part of the fault, whose wording also carries a lead-in or the
    // parser's message.
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
