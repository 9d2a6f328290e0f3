// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { settingsWith } from '../model/testSupport';
import { RulesCard } from './RulesCard';

// Unmounts the rendered card after each test, so a role query in the next one can't find a
// leftover button or dialog.
afterEach(() => cleanup());

describe('the card of the rules in play', () => {
  it('opens no card for the default game, and its button shows the basic rules', () => {
    const view = render(<RulesCard settings={settingsWith()} choosing={false} />);
    // The query form returns null when nothing matches, where the get form would throw, so it is
    // the one for checking absence.
    expect(view.queryByRole('dialog')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Rules of this game' }));
    const card = view.getByRole('dialog', { name: 'Rules of this game' });
    expect(card.textContent).toContain('A 1 or a 6 brings a token out of the yard onto its start square.');
    expect(card.textContent).toContain('A 1 or a 6 gives another roll.');
    expect(card.textContent).toContain('A third 1 in a row sends one of your own tokens back to the yard.');
    expect(card.textContent).not.toContain('third 6');
  });

  it('opens with the game, closes with "Got it", opens again from its button, and steps aside for a choice', () => {
    // One setting away from the default is enough to give the card a house rule, so it starts open
    // without a click.
    const settings = settingsWith({ bounceFinish: true });
    const view = render(<RulesCard settings={settings} choosing={false} />);
    expect(view.getByRole('dialog').textContent).toContain('bounces back');
    fireEvent.click(view.getByRole('button', { name: 'Got it' }));
    expect(view.queryByRole('dialog')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Rules of this game' }));
    expect(view.getByRole('dialog')).toBeTruthy();
    // Rerendering keeps the component and its open state, so it is the change of the choosing prop
    // that closes the card here.
    view.rerender(<RulesCard settings={settings} choosing />);
    expect(view.queryByRole('dialog')).toBeNull();
  });
});
