// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BannerListener } from './adsSdk';
import { WebAudioEngine } from './audioEngine';
import { chooseAds } from './platformChoice';
import { WebScreenControl } from './screen';
import { WebShareSheet } from './share';
import { WebUrlOpener } from './urlOpener';
import { WEB_AD_SCRIPT, WebAdsSdk } from './webAdsSdk';

// All tests here share one page, so whatever a test appended, such as a banner's box, is dropped
// before the next one starts.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('WebShareSheet', () => {
  it('uses the Web Share API where there is one', async () => {
    const share = vi.fn(async () => {});
    const writeText = vi.fn(async () => {});
    // Both ways are on offer, so the answer "shared" shows that the share API comes first and the
    // clipboard is only the second choice.
    expect(await new WebShareSheet({ share, clipboard: { writeText } }).share('https://s/app', 'Quintaro')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Quintaro', text: 'https://s/app' });
    expect(writeText).not.toHaveBeenCalled();
  });

  // The second row does have a share function, but canShare refuses the data. Calling share anyway
  // would return undefined and give "shared", so the answer "copied" shows that it was skipped.
  it.each([
    ['no share API', {}],
    ['a share API that cannot share text', { share: vi.fn(), canShare: () => false }],
  ])('copies the address to the clipboard with %s', async (_, nav) => {
    const writeText = vi.fn(async () => {});
    expect(await new WebShareSheet({ ...nav, clipboard: { writeText } }).share('https://s/app', 'Quintaro')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://s/app');
  });

  // The first two rows reject inside the try and end in its catch; the last two find neither
  // function and fall through to the final return without an error.
  it.each([
    ['a cancelled share', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) }],
    ['a refused clipboard', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['neither', {}],
    ['no navigator', undefined],
  ])('answers failed on %s', async (_, nav) => {
    expect(await new WebShareSheet(nav).share('a', 'b')).toBe('failed');
  });
});

describe('WebUrlOpener', () => {
  it('opens the web address in a new tab without handing over this page', async () => {
    const open = vi.fn();
    // Both addresses are given, so the check below also shows that the browser opener passes over
    // the app link.
    await new WebUrlOpener(open).openStorePage({ appLink: 'market://x', webAddress: 'https://store/app' });
    expect(open).toHaveBeenCalledWith('https://store/app', '_blank', 'noopener');
  });

  it('ignores a blocked pop-up', async () => {
    // This throws at once instead of returning a rejected promise; without the catch in
    // openStorePage, the async method would turn it into a rejection.
    const open = () => {
      throw new Error('blocked');
    };
    await expect(new WebUrlOpener(open).openStorePage({ appLink: '', webAddress: 'w' })).resolves.toBeUndefined();
  });
});

describe('WebScreenControl', () => {
  it('asks for portrait and ignores the usual refusal', async () => {
    // The refusal is a rejected promise, so keepPortrait catches it only because it awaits the
    // lock inside its try.
    const lock = vi.fn(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError')));
    await expect(new WebScreenControl({ lock }).keepPortrait()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');
    // With no orientation object the optional call yields undefined, and the method still
    // resolves.
    await expect(new WebScreenControl(undefined).keepPortrait()).resolves.toBeUndefined();
  });
});

describe('chooseAds', () => {
  // Each row spreads this base and sets only the ids it is about, so a changed answer comes from
  // those ids alone.
  const none = { bannerAdUnitId: '', interstitialAdUnitId: '', webAdClient: '', webBannerSlot: '', webAdTest: false };
  // Ids of the other platform must not count: a web client on a native shell gives "none" (row
  // three), and so do native unit ids in a browser (row five).
  it.each([
    [true, none, 'none'],
    [true, { ...none, bannerAdUnitId: 'b' }, 'native'],
    [true, { ...none, webAdClient: 'ca-pub-1' }, 'none'],
    [false, { ...none, webAdClient: 'ca-pub-1' }, 'web'],
    [false, { ...none, bannerAdUnitId: 'b', interstitialAdUnitId: 'i' }, 'none'],
  ] as const)('native %s with %o: %s', (native, ids, expected) => {
    expect(chooseAds(native, ids)).toBe(expected);
  });
});

/**
 * All callbacks write to one array, so a test checks the order and the number of events together;
 * failures keep their message to tell the causes apart.
 */
function recordingListener() {
  const events: string[] = [];
  const listener: BannerListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_, e) => events.push(`failed ${e.message}`),
    onAdOpened: () => events.push('opened'),
    onAdClosed: () => events.push('closed'),
    onAdImpression: () => events.push('impression'),
  };
  return { events, listener };
}

describe('WebAdsSdk', () => {
  // A detached head: scripts added to it are recorded, never fetched.
  let head = document.createElement('div');
  // Each call replaces the shared head, and script() looks only in the newest one. A test that
  // makes two SDKs must therefore finish with the first one's script before making the second.
  function makeSdk(bannerSlot = '123') {
    head = document.createElement('div');
    // The SDK needs only these two members of a document. createElement is bound because it has to
    // run with the real document as its this.
    const doc = { createElement: document.createElement.bind(document), head } as unknown as Document;
    const host: { adsbygoogle?: unknown[] } = {};
    const sdk = new WebAdsSdk({ client: 'ca-pub-42', bannerSlot, test: true, document: doc, host, screenHeight: () => 740 });
    return { sdk, host };
  }
  const script = () => head.querySelector('script') as HTMLScriptElement;

  it('adds the ad script once, on the first load, and renders a banner unit in the host', async () => {
    const { sdk, host } = makeSdk();
    expect(script()).toBeNull();
    const box = document.createElement('div');
    document.body.append(box);
    const { events, listener } = recordingListener();
    const ad = sdk.createBanner({ adUnitId: 'native-id', request: {}, size: { width: 300, height: 250 }, listener, host: box, placement: { anchor: 'top', offset: 0 } });
    // Not awaited yet: load() runs up to its wait for the script, so the element is already in the
    // head, but the promise stays open until the test fires onload below.
    const loading = ad.load();
    expect(script().src).toBe(`${WEB_AD_SCRIPT}?client=ca-pub-42`);
    expect(script().dataset.adbreakTest).toBe('on');
    script().onload!(new Event('load'));
    await loading;
    const ins = box.querySelector('ins.adsbygoogle') as HTMLElement;
    expect(ins.dataset.adSlot).toBe('123');
    expect(ins.style.width).toBe('300px');
    expect(host.adsbygoogle).toHaveLength(2); // the placement config, then the unit
    // The test plays the ad network's part by setting the status. A MutationObserver reports in a
    // later microtask, hence the waitFor.
    ins.setAttribute('data-ad-status', 'filled');
    await vi.waitFor(() => expect(events).toEqual(['loaded', 'impression']));
    // The script promise is already resolved, so this load can be awaited directly, and the head
    // still holds one script.
    await sdk.createBanner({ adUnitId: '', request: {}, size: { width: 1, height: 1 }, listener, host: box, placement: { anchor: 'bottom' } }).load();
    expect(head.querySelectorAll('script')).toHaveLength(1);
    expect(box.querySelectorAll('ins')).toHaveLength(2);
    // Releasing the first banner removes only its own unit, so the count goes from two to one.
    await ad.release();
    expect(box.querySelectorAll('ins')).toHaveLength(1);
  });

  it('reports an unfilled unit and a script that cannot load as failed loads', async () => {
    const { sdk } = makeSdk();
    const box = document.createElement('div');
    const { events, listener } = recordingListener();
    const loading = sdk.createBanner({ adUnitId: '', request: {}, size: { width: 300, height: 250 }, listener, host: box, placement: { anchor: 'bottom' } }).load();
    script().onload!(new Event('load'));
    await loading;
    box.querySelector('ins')!.setAttribute('data-ad-status', 'unfilled');
    await vi.waitFor(() => expect(events).toEqual(['failed No ad to show']));

    const other = makeSdk().sdk;
    // A second recorder keeps this SDK's events apart from those of the first.
    const failed = recordingListener();
    const load2 = other.createBanner({ adUnitId: '', request: {}, size: { width: 300, height: 250 }, listener: failed.listener, host: box, placement: { anchor: 'bottom' } }).load();
    // The error rejects the script promise, but load() catches that and tells the listener, so
    // load2 still resolves.
    script().onerror!(new Event('error'));
    await load2;
    expect(failed.events).toEqual(['failed The ad script could not load']);
  });

  it('fails banners without a slot and loads nothing for them', async () => {
    const { sdk } = makeSdk('');
    const { events, listener } = recordingListener();
    // The slot is checked before the script is requested, so this await ends without anyone firing
    // onload.
    await sdk.createBanner({ adUnitId: '', request: {}, size: { width: 300, height: 250 }, listener, host: document.body, placement: { anchor: 'bottom' } }).load();
    expect(events).toEqual(['failed No banner slot is configured']);
  });

  // Only "viewed" counts as an impression; "dismissed" closes without one, and any other status
  // becomes a failure to show.
  it.each([
    ['viewed', ['shown', 'impression', 'dismissed']],
    ['dismissed', ['shown', 'dismissed']],
    ['frequencyCapped', ['failed Ad break frequencyCapped']],
  ])('maps an ad break that ends %s', async (status, expected) => {
    const { sdk, host } = makeSdk();
    const onAdLoaded = vi.fn();
    // This returns nothing to await; the ad arrives as the argument of onAdLoaded once the script
    // is ready.
    sdk.loadInterstitial({ adUnitId: '', request: {}, onAdLoaded, onAdFailedToLoad: vi.fn() });
    script().onload!(new Event('load'));
    await vi.waitFor(() => expect(onAdLoaded).toHaveBeenCalledOnce());
    const ad = onAdLoaded.mock.calls[0][0];
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdImpression: () => events.push('impression'),
      onAdFailedToShowFullScreenContent: (_: unknown, e: Error) => events.push(`failed ${e.message}`),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdClicked: () => events.push('clicked'),
    };
    // show() queues its break at once, so the entry can be read on the next line. Awaiting here
    // would hang, because only adBreakDone settles the promise.
    const showing = ad.show();
    // The placement config was queued first, so the break is the last entry.
    const adBreak = host.adsbygoogle!.at(-1) as { type: string; beforeAd: () => void; adBreakDone: (i: object) => void };
    expect(adBreak.type).toBe('next');
    // A capped break never gets on screen, so beforeAd is not called and "shown" must be missing
    // from the events.
    if (status !== 'frequencyCapped') adBreak.beforeAd();
    adBreak.adBreakDone({ breakStatus: status });
    await showing;
    expect(events).toEqual(expected);
  });
});

/** Just enough of an AudioContext to watch the engine's use of it. */
class FakeContext {
  /**
   * Starts suspended, as a browser's context does before the user has touched the page.
   */
  state: 'suspended' | 'running' = 'suspended';
  resumes = 0;
  started = 0;
  destination = {};
  async resume() {
    this.resumes++;
    this.state = 'running';
  }
  async decodeAudioData() {
    return { duration: 1 } as unknown as AudioBuffer;
  }
  createBufferSource() {
    const node = {
      buffer: null as unknown,
      onended: null as null | (() => void),
      connect: vi.fn(),
      disconnect: vi.fn(),
      // Counted on the context, so a test can tell a voice that really started from a play() call
      // that merely answered with a handle.
      start: () => void this.started++,
      stop: vi.fn(),
    };
    // Kept so that a test can fire onended by hand, since no sound plays here to reach its end.
    this.lastSource = node;
    return node;
  }
  lastSource: { onended: null | (() => void) } | undefined;
  createGain() {
    return { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
  }
}

describe('WebAudioEngine with a stand-in context', () => {
  function makeEngine() {
    const context = new FakeContext();
    const target = new EventTarget();
    // A new Response for each call, because a response body can be read only once.
    const fetchAsset = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    const engine = new WebAudioEngine({
      createContext: () => context as unknown as AudioContext,
      fetchAsset,
      // The prefix makes it visible that asset paths go through resolve before they are fetched.
      resolve: (p) => `/base/${p}`,
      gestureTarget: target,
    });
    return { engine, context, target, fetchAsset };
  }

  it('resumes a suspended context on a gesture, and starts no voice before that', async () => {
    const { engine, context, target } = makeEngine();
    await engine.init();
    const source = await engine.load('assets/home.mp3');
    // Playing while suspended still answers with a handle, but no source is started and the handle
    // is not listed as active.
    const early = await engine.play(source, 1);
    expect(context.started).toBe(0);
    expect(engine.activeSounds()[0].handles.has(early)).toBe(false);
    target.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    // The count is taken as a baseline, so the checks below depend only on what later gestures
    // add: nothing while running, exactly one after a new suspension.
    const resumesAfterFirst = context.resumes;
    target.dispatchEvent(new Event('pointerdown'));
    expect(context.resumes).toBe(resumesAfterFirst);
    const handle = await engine.play(source, 0.2);
    expect(context.started).toBe(1);
    expect(engine.activeSounds()[0].handles.has(handle)).toBe(true);
    // The end of the sound must take its handle out of the set, or finished voices would pile up
    // there.
    context.lastSource!.onended!();
    expect(engine.activeSounds()[0].handles.size).toBe(0);
    // Suspended again (a call, the app in the background): the next touch wakes it.
    context.state = 'suspended';
    target.dispatchEvent(new Event('touchend'));
    await vi.waitFor(() => expect(context.state).toBe('running'));
    expect(context.resumes).toBe(resumesAfterFirst + 1);
  });

  it('fetches and decodes each file once, and refuses a missing file', async () => {
    const { engine, fetchAsset } = makeEngine();
    // This refused load must not fetch either: the count of one call further down includes it.
    await expect(engine.load('assets/cut_sound.mp3')).rejects.toThrow('not initialised');
    await engine.init();
    const a = await engine.load('assets/cut_sound.mp3');
    const b = await engine.load('assets/cut_sound.mp3');
    expect(a).toBe(b);
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(fetchAsset).toHaveBeenCalledWith('/base/assets/cut_sound.mp3');
    // The reply with status 404 is used for one call only. It needs a file not loaded so far,
    // since a loaded one is answered without a fetch.
    fetchAsset.mockResolvedValueOnce(new Response('nope', { status: 404 }));
    await expect(engine.load('assets/home.mp3')).rejects.toThrow('HTTP 404');
  });
});
