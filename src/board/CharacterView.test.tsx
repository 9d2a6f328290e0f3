// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { Character } from '../model/character';
import { CharacterView, progressText, seatPicture } from './CharacterView';
import { winnerText } from './GameOver';

// The cases share one happy-dom document, so each rendered panel is unmounted before the next;
// otherwise panels of earlier rows would stay mounted beside later ones.
afterEach(cleanup);

/**
 * `over` is written onto a real Character, so a field the test leaves out keeps the constructor's
 * value. The turn cases lean on this: a panel is active only with rank -1 and a seat that isn't
 * sitting out, and they set neither.
 */
function seat(index: number, over: Partial<Character> = {}): Character {
  return Object.assign(new Character(index), over);
}

describe('player panel', () => {
  // The percentage is cut, not rounded, so 0.999 reads 99%. The 0.29 row guards against floating
  // point: 0.29 * 100 is 28.999999999999996, which a bare truncation would turn into 28%. "Sits
  // out" needs both zero progress and a disabled seat, so a disabled seat at 0.5 still shows its
  // 50%.
  it.each([
    [0.999, true, '99%'],
    [0.37, true, '37%'],
    [0.29, true, '29%'],
    [1, false, '100%'],
    [0, true, '0%'],
    [0, false, 'Sits out'],
    [0.5, false, '50%'],
  ])('progress %f with enabled %s reads %s', (percentage, enabled, text) => {
    expect(progressText({ percentage, enabled })).toBe(text);
  });

  it.each([
    [2, true, 'assets/bot2.jpeg'],
    [0, false, 'assets/character0.jpeg'],
  ])('seat %i (computer %s) shows %s', (index, isCpu, src) => {
    expect(seatPicture({ index, isCpu })).toBe(src);
  });

  it.each([
    [0, ['picture', 'dice']],
    [1, ['dice', 'picture']],
    [2, ['dice', 'picture']],
    [3, ['picture', 'dice']],
  ])('seat %i reads %j from left to right', (index, order) => {
    const { container } = render(<CharacterView character={seat(index)} roll={null} onTapDie={() => null} />);
    // querySelectorAll returns elements in document order, so this checks the order of the markup
    // itself, whatever the stylesheet does.
    const items = [...container.querySelectorAll('.dice-slot, .panel-column')].map((e) =>
      e.classList.contains('dice-slot') ? 'dice' : 'picture',
    );
    expect(items).toEqual(order);
  });

  it('shows the place where the die was once the seat has one', () => {
    // Ranks count from zero, with -1 for no place yet: rank 0 picks the first entry of
    // winnerPositions, "1st", and takes the die out of the slot.
    const { container } = render(<CharacterView character={seat(1, { rank: 0, percentage: 1 })} roll={null} onTapDie={() => null} />);
    expect(container.querySelector('.dice')).toBeNull();
    expect(container.querySelector('.dice-slot')!.textContent).toBe('1st');
    expect(container.querySelector('.progress')!.textContent).toBe('100% of the way home');
  });

  // The optional last column is `watched`. Rows without it pass undefined, so CharacterView falls
  // back to isCpu; the last row sets it to true, which turns a person's "Tap to roll" into
  // "Green's turn" although canRoll is true.
  it.each([
    ['a person who may roll', { hasTurn: true, canRoll: true, isCpu: false }, true, 'Tap to roll'],
    ['a person choosing a token', { hasTurn: true, canRoll: false, isCpu: false }, true, '👆 Your Move'],
    ['a computer seat playing its roll', { hasTurn: true, canRoll: false, isCpu: true }, true, "Green's turn"],
    ['a seat waiting for its turn', { hasTurn: false, canRoll: false, isCpu: false }, false, ''],
    ['a person who may roll on another phone', { hasTurn: true, canRoll: true, isCpu: false }, true, "Green's turn", true],
  ])('marks the seat whose turn it is: %s', (_, over, active, says, watched?: boolean) => {
    // A cue replaces the turn caption, so it is passed just for a person who has the turn but
    // can't roll. Given to a computer seat, it would hide the "Green's turn" expected there.
    const cue = over.hasTurn && !over.canRoll && !over.isCpu ? '👆 Your Move' : undefined;
    const { container } = render(<CharacterView character={seat(1, over)} roll={null} onTapDie={() => null} cue={cue} watched={watched} />);
    const panel = container.querySelector('.character-view')!;
    expect(panel.classList.contains('active')).toBe(active);
    // The words come either from the die's own hint or from the panel's caption, since the panel
    // leaves its caption out while a person may roll. A seat with neither reads as an empty
    // string.
    expect(container.querySelector('.dice-hint, .panel-caption')?.textContent ?? '').toBe(says);
    // Only a die this screen rolls is a control.
    expect(container.querySelector('button.dice') !== null).toBe(!(watched ?? over.isCpu));
  });

  it('greys a seat that sits out: no die, no picture of a computer, and it says so', () => {
    const { container } = render(<CharacterView character={seat(3, { enabled: false, isCpu: true })} roll={null} onTapDie={() => null} />);
    expect(container.querySelector('.character-view')!.classList.contains('out')).toBe(true);
    expect(container.querySelector('.dice')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.progress')!.textContent).toBe('Sits out');
  });

  // The winner is the seat with rank 0, wherever it stands in the list: seat 2 comes first in
  // every row but wins in just one. With no seat at rank 0 there is no sentence, so the result is
  // null.
  it.each([
    [[{ index: 2, rank: 0 }, { index: 0, rank: 1 }], 'Blue wins!'],
    [[{ index: 2, rank: 1 }, { index: 0, rank: 0 }], 'Red wins!'],
    [[{ index: 2, rank: -1 }], null],
  ])('the report names the winner: %j', (seats, text) => {
    expect(winnerText(seats)).toBe(text);
  });
});
