// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { Character } from '../model/character';
import { configureAdsSdk, NoAdsSdk } from '../platform/adsSdk';
import { FakeAdsSdk } from '../platform/fakeAdsSdk';
import { GameOver, winningPair } from './GameOver';

/*
 * A small stand-in for the page's layout: the report's dialog stands 400 px from the top once it
 * is shown (nowhere while closed), the ad box 120 px inside it, and while the sheet rises its
 * boxes are drawn 300 px lower than where they stand.
 */
const DIALOG_TOP = 400;
const BOX_IN_DIALOG = 120;
const RISING = 300;

/**
 * `closest` starts at the element itself, so a dialog passed in finds itself. A closed dialog
 * gives null, the same as an element outside any dialog.
 */
function shownDialog(e: Element): HTMLDialogElement | null {
  const dialog = e.closest('dialog');
  return dialog?.open ? dialog : null;
}

const stubs: [string, PropertyDescriptor | undefined][] = [];
/**
 * Saves the prototype's own descriptor before replacing it, or undefined where it has none, so
 * that `afterEach` knows whether to restore or delete. `configurable: true` is what lets the stub
 * be removed again.
 */
function stub(name: 'offsetTop' | 'offsetParent' | 'getBoundingClientRect', descriptor: PropertyDescriptor): void {
  stubs.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
}

/**
 * Measured from the offset parent, as `offsetTop` is: the dialog from the page, the ad box from
 * the dialog. Other elements give 0, so they add nothing to a sum up the chain.
 */
function layoutTop(e: HTMLElement): number {
  if (!shownDialog(e)) return 0;
  if (e.tagName === 'DIALOG') return DIALOG_TOP;
  return e.classList.contains('admob-banner') ? BOX_IN_DIALOG : 0;
}

let sdk: FakeAdsSdk;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  configureAdsSdk(sdk);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  stub('offsetTop', {
    get(this: HTMLElement) {
      return layoutTop(this);
    },
  });
  // Whatever is inside the open dialog has the dialog as its parent, and the dialog ends the chain
  // with null, so a walk up from the ad box adds 120 and then 400.
  stub('offsetParent', {
    get(this: HTMLElement) {
      if (this.tagName === 'DIALOG') return null;
      return shownDialog(this);
    },
  });
  // Unlike the offsets, the drawn box includes the rise: 400 + 120 + 300 = 820 for the ad box.
  stub('getBoundingClientRect', {
    value(this: HTMLElement) {
      const dialog = shownDialog(this);
      const top = dialog ? DIALOG_TOP + (this === dialog ? 0 : layoutTop(this)) + RISING : 0;
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    },
  });
});

afterEach(() => {
  cleanup();
  // Undone last first, so a name stubbed twice would still end with its first descriptor.
  for (const [name, original] of stubs.reverse()) {
    if (original) Object.defineProperty(HTMLElement.prototype, name, original);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
  // The list outlives each test; emptied here so that old descriptors are not put back again after
  // the next one.
  stubs.length = 0;
  configureAdsSdk(new NoAdsSdk());
  vi.restoreAllMocks();
});

describe('GameOver', () => {
  it('places its banner where the ad box stands in the shown report, not where the rising sheet is drawn', async () => {
    const characters = [0, 1, 2, 3].map((i) => new Character(i));
    render(<GameOver open characters={characters} onOkay={() => {}} onCancel={() => {}} />);
    // The banner need not be there right after the render, so this retries until one is recorded.
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    // The offset must be 520; reading the drawn box would give 820.
    expect(sdk.banners[0].options.placement).toEqual({ anchor: 'top', offset: DIALOG_TOP + BOX_IN_DIALOG });
  });
});

describe('the report of a game of pairs', () => {
  it.each([
    [[1, 3, 0, 2], 'Red and Blue win as a pair'],
    [[2, 0, 3, 1], 'Green and Orange win as a pair'],
  ])('names the pair of the seat in first place (ranks %j)', (ranks, text) => {
    // Ranks are listed by seat. In [1, 3, 0, 2] seat 2 has rank 0, its partner is (2 + 2) % 4 = 0,
    // and the lower seat is named first: Red and Blue.
    const seats = ranks.map((rank, i) => Object.assign(new Character(i), { rank }));
    expect(winningPair(seats)).toBe(text);
  });
});
