// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { Character } from '../model/character';
import { CharacterView, progressText, seatPicture } from './CharacterView';

afterEach(cleanup);

function seat(index: number, over: Partial<Character> = {}): Character {
  return Object.assign(new Character(index), over);
}

describe('player panel', () => {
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
    const { container } = render(<CharacterView character={seat(index)} onRoll={() => {}} />);
    const items = [...container.querySelectorAll('.dice-slot, .panel-column')].map((e) =>
      e.classList.contains('dice-slot') ? 'dice' : 'picture',
    );
    expect(items).toEqual(order);
  });

  it('shows the place where the die was once the seat has one', () => {
    const { container } = render(<CharacterView character={seat(1, { rank: 0, percentage: 1 })} onRoll={() => {}} />);
    expect(container.querySelector('.dice')).toBeNull();
    expect(container.querySelector('.dice-slot')!.textContent).toBe('1st');
    expect(container.querySelector('.progress')!.textContent).toBe('100%');
  });
});
