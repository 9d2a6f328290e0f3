// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { MemoryHistory } from '../platform/history';
import { Navigation, ScreenStack } from './navigation';

describe('ScreenStack', () => {
  // Preact runs effects some time after `render` returns, so a stack that merely subscribed in an
  // effect would miss a push made in between.
  it('draws a screen pushed right after the stack is first drawn, before any effect has run', async () => {
    const history = new MemoryHistory(false);
    const nav = new Navigation(() => history);
    nav.start(() => <h1>Home</h1>);
    const root = document.createElement('div');
    document.body.append(root);
    render(<ScreenStack nav={nav} />, root);
    // A tap replayed the moment the app has taken the page over.
    nav.push(() => <h1>Setup</h1>);
    // Gives the effects and the redraw they cause time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Home is expected too: a covered screen stays in the document.
    expect([...root.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['Home', 'Setup']);
    render(null, root);
    root.remove();
  });
});
