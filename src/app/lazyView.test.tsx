// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render as renderInto } from 'preact';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { lazyView } from './lazyView';

// Unmounts what the testing library's `render` drew; a tree drawn with `renderInto` is unknown to
// it, so that test takes its own down.
afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('a lazily drawn view', () => {
  it('draws nothing until its code is there, then the view; a view drawn later has it at once', async () => {
    let fetches = 0;
    const view = lazyView(() => (fetches++, Promise.resolve(Hello)));
    const first = render(<view.View name="Ada" />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // Only the drawn tree goes: `view` keeps its loaded component, so the next drawing is filled
    // in its first pass and the count stays at 1.
    cleanup();
    const again = render(<view.View name="Bo" />);
    expect(again.container.textContent).toBe('Hello Bo');
    expect(fetches).toBe(1);
  });

  it('asks for its code as soon as it is drawn, not a frame later (a paused page clock holds frames)', async () => {
    let fetches = 0;
    const view = lazyView(() => (fetches++, Promise.resolve(Hello)));
    // Drawn outside act, as in the browser, where a plain effect would wait for the next frame.
    const host = document.createElement('div');
    renderInto(<view.View name="Cy" />, host);
    // Nothing is awaited before this check, so the fetch must have begun inside `renderInto`
    // itself.
    expect(fetches).toBe(1);
    await waitFor(() => expect(host.textContent).toBe('Hello Cy'));
    renderInto(null, host);
  });

  it('tries a failed fetch again the next time it is asked', async () => {
    let fetches = 0;
    const view = lazyView(() => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
    render(<view.View name="Di" />);
    // Lets the rejection run through the promise chain, which clears the shared promise; an ask
    // before that would get the same failure back.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Hello Di')).toBeNull();
    cleanup();
    view.prefetch();
    render(<view.View name="Di" />);
    expect(await screen.findByText('Hello Di')).toBeTruthy();
    // Two, not three: the prefetch and the second drawing share one fetch after the failed one.
    expect(fetches).toBe(2);
  });
});
