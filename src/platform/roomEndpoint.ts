import { buildConfig } from '../services/buildConfig';

/** Where the room server is: the address set at build time (the native apps), else the page's own origin. */
export function roomEndpoint(): string {
  if (buildConfig.roomServer !== '') return buildConfig.roomServer;
  return window.location.origin;
}

/**
 * The link that opens this app in a room (`?room=CODE`, which the installed apps also take on
 * the app's web address): on that address when the build has one, else on this page's.
 */
export function roomLink(code: string): string {
  const web = buildConfig.webOrigin.replace(/\/+$/, '') || buildConfig.roomServer;
  const page = web !== '' ? `${web}/` : `${window.location.origin}${window.location.pathname}`;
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
