/*
 * Checks that compactPath shortens SVG paths without changing their shape. Hand-written cases fix
 * the exact text expected, a sweep over the icon set compares shapes before and after, and
 * malformed paths must throw. Shapes are compared through absoluteSegments, which brings both
 * spellings to the same absolute integers.
 */
import * as icons from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { absoluteSegments, compactPath } from './iconPath';

describe('an icon path written shorter', () => {
  it.each([
    ['lines after a move, relative where shorter', 'M20,11V13H8L13.5,18.5L12.08,19.92Z', 'M20 11v2H8l5.5 5.5-1.42 1.42z'],
    ['numbers below one lose their leading zero', 'M0.5,0.25L0.75,0.5', 'M.5.25L.75.5'],
    ['a repeated command keeps one letter', 'M1,1L2,2L3,3', 'M1 1l1 1 1 1'],
    ['a second pair after a move is a line', 'M1 1 2 2m3 3', 'M1 1l1 1m3 3'],
    ['an arc moves only its end point', 'M12,15.5A3.5,3.5 0 0,1 8.5,12', 'M12 15.5A3.5 3.5 0 0 1 8.5 12'],
    ['relative input, and a close returning to the start', 'm2 2h2v2zl1 1', 'M2 2h2v2zl1 1'],
  ])('%s', (_, path, short) => {
    expect(compactPath(path)).toBe(short);
    // Parsing the short form again also catches an expected text that was itself typed wrong.
    expect(absoluteSegments(short)).toEqual(absoluteSegments(path));
  });

  it('puts every point of every icon of the set where the original puts it, and is never longer', () => {
    // Names are collected instead of asserted one by one, so a failure lists every icon that
    // broke.
    const wrong: string[] = [];
    for (const [name, path] of Object.entries(icons)) {
      if (typeof path !== 'string') continue;
      const short = compactPath(path);
      if (short.length > path.length || JSON.stringify(absoluteSegments(short)) !== JSON.stringify(absoluteSegments(path))) wrong.push(name);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a number before any command', '1 2L3 4'],
    ['a segment short of numbers', 'M1 2L3'],
    ['a command it does not know', 'M1 2X3 4'],
    ['text that is no path', 'M1 2L3 4;alert(1)'],
  ])('refuses %s', (_, path) => {
    expect(() => compactPath(path)).toThrow();
  });
});
