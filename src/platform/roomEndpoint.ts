import { buildConfig } from '../services/buildConfig';

/** Where the room server is: the address set at build time (the native apps), else the page's own origin. */
export function roomEndpoint(): string {
  if (buildConfig.roomServer !== '') return buildConfig.roomServer;
  return window.location.origin;
}

/**
 * The link that opens this app in a room: on the app's web address when the build has one,
 * `/join/CODE` (the installed apps open it; a browser is sent on to the page with the code),
 * else `?room=CODE` on the room server's address or this page's.
 */
export function roomLink(code: string): string {
  const web = buildConfig.webOrigin.replace(/\/+$/, '');
  if (web !== '') return `${web}/join/${encodeURIComponent(code)}`;
  const page = buildConfig.roomServer !== '' ? `${buildConfig.roomServer}/` : `${window.location.origin}${window.location.pathname}`;
  return `${page}?room=${encodeURIComponent(code)}`;
}

/** The room code the page was opened with (`?room=CODE`), or null; taken off the address so that a reload does not join again. */
export function takeJoinCode(): string | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const code = url.searchParams.get('room');
  if (code === null) return null;
  url.searchParams.delete('room');
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  return code;
}
