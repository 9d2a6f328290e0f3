// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { Goti } from '../model/goti';
import { BoardDimension } from './boardDimension';
import { GotiView, runHomePlaces } from './GotiView';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const d = new BoardDimension(150);

describe('a token sent back to its yard', () => {
  it('runs back square by square from where it stood to its start square, then to its yard slot', () => {
    const places = runHomePlaces(d, { seat: 0, index: 2 }, 4);
    // Seat 0 stood on square 4 (four steps from its start square 1): squares 4, 3, 2, 1, then the yard.
    const squares = [4, 3, 2, 1].map((p) => d.getPathOffset(p));
    // The added 1 is the margin that centres a lone token in its cell at this board size, (cell -
    // gotiWidth) / 2; the yard slot is used as it comes, without it.
    expect(places.slice(0, 4)).toEqual(squares.map(({ dx, dy }) => ({ dx: dx + 1, dy: dy + 1 })));
    expect(places[4]).toEqual(d.gotiStartAbsoluteOffset(0, 2));
  });

  it('is drawn running home, within the time the game gives a capture', () => {
    const animate = vi.fn();
    const proto = Element.prototype as unknown as { animate: unknown };
    const own = proto.animate;
    // The view's layout effect returns early unless `animate` is a function, so the stub lets it
    // go on and records the call. A plain assignment is not undone by `vi.restoreAllMocks`, hence
    // the saved value.
    proto.animate = animate;
    const goti = Object.assign(new Goti(1, 2), { steps: 20, position: 46 });
    const view = render(<GotiView goti={goti} dimension={d} onMoveGoti={() => {}} label="Blue token 2" />);
    // The token is changed in place after the first render, which only remembered its 20 steps;
    // the next render compares them with 0 and starts the run.
    goti.cut();
    view.rerender(<GotiView goti={goti} dimension={d} onMoveGoti={() => {}} label="Blue token 2" />);
    expect(animate).toHaveBeenCalledTimes(1);
    const [keyframes, options] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // One keyframe for each step from 20 down to 1, then one for the yard slot: 20 + 1 = 21.
    expect(keyframes).toHaveLength(21);
    expect(keyframes.at(-1)!.translate).toBe(`${d.gotiStartAbsoluteOffset(2, 1).dx}px ${d.gotiStartAbsoluteOffset(2, 1).dy}px`);
    expect(options.duration).toBeLessThan(1200);
    proto.animate = own;
  });
});
