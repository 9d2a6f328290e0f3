/*
 * Checks what a listener hears for a seat, once as a whole sentence through narrate and once
 * through spokenSeatName over many pairs of awkward names.
 */
import { describe, expect, it } from 'vitest';
import { narrate } from './announcements';
import { spokenSeatName } from './seatLabel';

describe('a seat as announcements call it', () => {
  it.each<[string, string, string]>([
    ['no name: its colour', '', 'Red rolled 3.'],
    ['a name, with its colour after it', 'Ann', 'Ann (Red) rolled 3.'],
    ["another seat's colour as a name", 'Blue', 'Blue (Red) rolled 3.'],
    ['a name that reads as an announcement', 'Blue rolled 6', 'Blue rolled 6 (Red) rolled 3.'],
    ['its own colour as a name: once', 'red', 'Red rolled 3.'],
    ['only invisible characters: its colour', '\u3164\u200B', 'Red rolled 3.'],
  ])('%s', (_, name, said) => {
    const names = [name, '', '', ''];
    // Only seat 0 has a name to test; the empty entries fall back to their colours.
    const view = { isCpu: () => false, place: () => ({ steps: 0, position: 0, stackLevel: 0 }), seatName: (seat: number) => spokenSeatName(names, seat) };
    expect(narrate([{ type: 'rolled', seat: 0, face: 3, n: 0 }], view).sentences).toEqual([said]);
  });

  it('keeps every named seat apart from every other seat, whatever the names', () => {
    const tricks = ['Red', 'Green', 'Blue', 'Orange', 'Blue rolled 6', 'Green (Blue)', ''];
    for (const a of tricks) {
      for (const b of tricks) {
        // Seat 2 carries its own colour as its name and is called plain "Blue", so a seat 0 named
        // "Blue" has to come out as "Blue (Red)". Equal names part by colour too: "Blue (Red)" and
        // "Blue (Green)".
        const names = [a, b, 'Blue', ''];
        const called = [0, 1, 2, 3].map((seat) => spokenSeatName(names, seat));
        // Each seat's words end with its own colour, and no two seats are called alike.
        called.forEach((c, seat) => expect(c).toMatch(new RegExp(`${['Red', 'Green', 'Blue', 'Orange'][seat]}\\)?$`)));
        expect(new Set(called).size).toBe(4);
      }
    }
  });
});
