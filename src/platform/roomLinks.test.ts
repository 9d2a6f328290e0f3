/*
 * Checks which links yield a room code and how those codes reach the app while it runs. A table of
 * links goes straight through the parser; the subscription is then driven by a hand-made plugin
 * whose launch link and later openings the test controls. Both parts share `places`, so one scheme
 * and host decide what counts as an invite.
 */
import { describe, expect, it } from 'vitest';
import { listenForRoomLinks, roomCodeFromLink, type AppLinkPluginLike } from './roomLinks';

const places = { scheme: 'quintaro', webHost: 'play.example.org' };

describe('roomCodeFromLink', () => {
  // The code is decoded before it is checked: `KQ%2FZT` passes the path pattern as one segment,
  // becomes `KQ/ZT`, and the slash then fails the code pattern.
  it.each([
    ['quintaro://join/KQZT', 'KQZT'],
    ['quintaro://join/kqzt/', 'KQZT'],
    ['https://play.example.org/join/KQZT', 'KQZT'],
    ['https://PLAY.example.org/join/KQZT/', 'KQZT'],
    ['https://play.example.org/?room=kqzt', 'KQZT'],
    ['https://play.example.org/join/', null],
    ['https://play.example.org/join/KQ%2FZT', null],
    ['https://play.example.org/join/KQZT/extra', null],
    ['https://play.example.org/?room=<script>', null],
    ['https://elsewhere.example.org/join/KQZT', null],
    ['https://play.example.org.evil.test/join/KQZT', null],
    ['https://play.example.org:8443/join/KQZT', null],
    ['http://play.example.org/join/KQZT', null],
    ['quintaro://settings/KQZT', null],
    ['otherapp://join/KQZT', null],
    ['not a link', null],
  ])('%s gives %s', (link, code) => {
    expect(roomCodeFromLink(link, places)).toBe(code);
  });

  it('takes no https link when the build has no web address', () => {
    expect(roomCodeFromLink('https://play.example.org/join/KQZT', { scheme: 'quintaro', webHost: '' })).toBeNull();
    expect(roomCodeFromLink('quintaro://join/KQZT', { scheme: 'quintaro', webHost: '' })).toBe('KQZT');
  });
});

function fakeApp(launchUrl: string | undefined) {
  let listener: ((event: { url: string }) => void) | undefined;
  let removed = false;
  const app: AppLinkPluginLike = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    addListener: async (_name, l) => {
      listener = l;
      // Removal is only recorded; the listener stays callable, so a link opened after the stop
      // still reaches the subscription.
      return { remove: async () => void (removed = true) };
    },
  };
  return { app, open: (url: string) => listener?.({ url }), removed: () => removed };
}

describe('listenForRoomLinks', () => {
  it('hands over the launch link and later links, ignores others, and stops when asked', async () => {
    const fake = fakeApp('quintaro://join/ABCD');
    const codes: string[] = [];
    const stop = listenForRoomLinks(fake.app, places, (code) => codes.push(code));
    // The launch link arrives through a promise; without letting it settle, `EFGH` would be heard
    // before `ABCD`.
    await Promise.resolve();
    await Promise.resolve();
    fake.open('https://play.example.org/join/EFGH');
    fake.open('https://play.example.org/rules');
    expect(codes).toEqual(['ABCD', 'EFGH']);
    stop();
    // Dropped by the subscription's own live flag, since the fake still delivers it.
    fake.open('quintaro://join/IJKL');
    await Promise.resolve();
    expect(codes).toEqual(['ABCD', 'EFGH']);
    expect(fake.removed()).toBe(true);
  });
});
