// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render as renderInto } from 'preact';
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { lazyView } from './lazyView';

afterEach(cleanup);

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('a lazily drawn view', () => {
  it('draws nothing until its code is there, then the view; a view drawn later has it at once', async () => {
    let fetches = 0;
    const view = lazyView(() => (fetches++, Promise.resolve(Hello)));
    const first = render(<view.View name="Ada" />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    cleanup();
    const again = render(<view.View name="Bo" />);
    expect(again.container.textContent).toBe('Hello Bo');
    expect(fetches).toBe(1);
  });

  it('draws the view when its code came between its first draw and that draw\'s effect', async () => {
    const view = lazyView(() => Promise.resolve(Hello));
    // Drawn outside act, so that the effect waits for the next frame, as in the browser.
    const host = document.createElement('div');
    renderInto(<view.View name="Cy" />, host);
    expect(host.textContent).toBe('');
    view.prefetch();
    await new Promise((r) => setTimeout(r, 0));
    await waitFor(() => expect(host.textContent).toBe('Hello Cy'));
    renderInto(null, host);
  });

  it('tries a failed fetch again the next time it is asked', async () => {
    let fetches = 0;
    const view = lazyView(() => (++fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello)));
    render(<view.View name="Di" />);
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByText('Hello Di')).toBeNull();
    cleanup();
    view.prefetch();
    render(<view.View name="Di" />);
    expect(await screen.findByText('Hello Di')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
