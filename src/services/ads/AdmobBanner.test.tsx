// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { configureAdsSdk, NoAdsSdk } from '../../platform/adsSdk';
import { FakeAdsSdk } from '../../platform/fakeAdsSdk';
import { AdmobBanner } from './AdmobBanner';

let sdk: FakeAdsSdk;
let debug: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  // Each test gets its own fake, set before `render`, because `_loadAd` asks `adsSdk()` for the
  // SDK when the effect runs, not when the module is imported.
  sdk = new FakeAdsSdk();
  configureAdsSdk(sdk);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while `debug` is still mocked and the fake is still the configured SDK, so the
  // release made by the unmount belongs to this test and not to the next.
  cleanup();
  debug.mockRestore();
  configureAdsSdk(new NoAdsSdk());
});

/**
 * One string for each `console.debug` call. `adLog` joins its parts without a separator and passes
 * a single argument, so the join here leaves its lines as written.
 */
const logLines = () => debug.mock.calls.map((c) => c.join(' '));
const FIXED = { width: 300, height: 250 };

function bannerBox(container: Element): HTMLElement {
  return container.querySelector('.admob-banner') as HTMLElement;
}

describe('AdmobBanner', () => {
  it('loads once after its first frame, with the fixed size and an empty request', async () => {
    const { container, rerender } = render(<AdmobBanner adSize={FIXED} adaptive={false} />);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    const banner = sdk.banners[0];
    expect(banner.loads).toBe(1);
    expect(banner.options.size).toEqual(FIXED);
    expect(banner.options.request).toEqual({});
    expect(banner.options.host).toBe(bannerBox(container));
    rerender(<AdmobBanner adSize={FIXED} adaptive={false} />);
    // The loading effect has an empty dependency list, so new props must not run it again. The 20
    // ms give a second, unwanted banner time to appear before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(sdk.banners).toHaveLength(1);
  });

  it('takes no space until loaded, then the banner size, and logs the adaptive flag', async () => {
    const { container } = render(<AdmobBanner adSize={FIXED} adaptive={false} />);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    // No size of its own: its class keeps it empty (and the built page's markup free of style attributes).
    expect(bannerBox(container).getAttribute('style')).toBeNull();
    // `loadBanner` ends in `setBanner`, a state change; `act` flushes the new render so that the
    // style can be read on the next line.
    act(() => sdk.loadBanner());
    expect(bannerBox(container).style.width).toBe('300px');
    expect(bannerBox(container).style.height).toBe('250px');
    expect(logLines()).toEqual(['Banner Ad loaded false', 'Ad impression']);
  });

  it('asks for the anchored adaptive size at the whole screen width when adaptive', async () => {
    // happy-dom does no layout, so the parent's `clientWidth` is 0 and `_loadAd` falls back to the
    // viewport width. `Math.trunc` then turns 360.7 into the 360 checked below.
    vi.stubGlobal('innerWidth', 360.7);
    const { container } = render(<AdmobBanner adSize={{ width: -1, height: -1 }} adaptive />);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    // The stub can go only now: the width is read inside the effect, and a created banner proves
    // that this has happened.
    vi.unstubAllGlobals();
    expect(sdk.adaptiveWidths).toEqual([360]);
    // The -1 by -1 size passed as a prop is gone: with `adaptive` set, the SDK's answer replaces
    // it.
    expect(sdk.banners[0].options.size).toMatchObject({ height: 56, adaptive: true });
    expect(sdk.banners[0].options.placement).toEqual({ anchor: 'bottom' });
    act(() => sdk.loadBanner());
    expect(logLines()[0]).toBe('Banner Ad loaded true');
    expect(bannerBox(container).style.height).toBe('56px');
  });

  it('stays empty when there is no adaptive size', async () => {
    sdk.adaptiveAnswer = () => null;
    render(<AdmobBanner adSize={FIXED} adaptive />);
    await vi.waitFor(() => expect(sdk.adaptiveWidths).toHaveLength(1));
    // The recorded width shows only that the question was asked. The null answer reaches `_loadAd`
    // a little later, so this waits past the point where a banner would have been created.
    await new Promise((r) => setTimeout(r, 10));
    expect(sdk.banners).toHaveLength(0);
  });

  it('on a failed load logs once, releases the ad and stays empty', async () => {
    const { container } = render(<AdmobBanner adSize={FIXED} adaptive={false} />);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    act(() => sdk.failBanner());
    expect(logLines()).toEqual(['There was error while loading ad']);
    // The view is still mounted, so this one release comes from `onAdFailedToLoad` and not from
    // the effect's cleanup.
    expect(sdk.banners[0].released).toBe(1);
    expect(bannerBox(container).getAttribute('style')).toBeNull();
  });

  it('with no ad ids configured, the load fails with its log line', async () => {
    configureAdsSdk(new NoAdsSdk());
    const { container } = render(<AdmobBanner adSize={FIXED} adaptive={false} />);
    await vi.waitFor(() => expect(logLines()).toEqual(['There was error while loading ad']));
    expect(bannerBox(container).getAttribute('style')).toBeNull();
  });

  it('releases its ad when the view goes away', async () => {
    const { unmount } = render(<AdmobBanner adSize={FIXED} adaptive={false} />);
    await vi.waitFor(() => expect(sdk.banners).toHaveLength(1));
    act(() => sdk.loadBanner());
    unmount();
    // The cleanup releases through the `created` ref, which is filled before `load()` is called,
    // so it does not depend on the ad having loaded.
    await vi.waitFor(() => expect(sdk.banners[0].released).toBe(1));
  });
});
