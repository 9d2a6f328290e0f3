// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { settingsWith } from '../model/testSupport';
import { RulesCard } from './RulesCard';

afterEach(() => cleanup());

describe('the card of the rules in play', () => {
  it('shows nothing at all for the default game', () => {
    // No rule differs, so the component returns null: the button is left out along with the card.
    const { container } = render(<RulesCard settings={settingsWith()} choosing={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('opens with the game, closes with "Got it", opens again from its button, and steps aside for a choice', () => {
    // One settings object serves both renders, so the rerender changes `choosing` alone.
    const settings = settingsWith({ bounceFinish: true });
    const view = render(<RulesCard settings={settings} choosing={false} />);
    // No click is needed first: the card starts open whenever there is a rule to show.
    expect(view.getByRole('dialog').textContent).toContain('bounces back');
    fireEvent.click(view.getByRole('button', { name: 'Got it' }));
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(view.queryByRole('dialog')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Rules of this game' }));
    expect(view.getByRole('dialog')).toBeTruthy();
    // Turning `choosing` on runs the effect that closes the card, though it was just opened by
    // hand.
    view.rerender(<RulesCard settings={settings} choosing />);
    expect(view.queryByRole('dialog')).toBeNull();
  });
});
