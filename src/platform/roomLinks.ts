import { APP_LINK_SCHEME } from '../services/appIdentity';
import { buildConfig } from '../services/buildConfig';

/** A room code as a link carries it: letters and digits, read in capitals. */
const ROOM_CODE = /^[A-Za-z0-9]{3,16}$/;

/** Where invite links point: the app's own link scheme, and the host of its web address ('' without one). */
export interface RoomLinkPlaces {
  scheme: string;
  webHost: string;
}

/**
 * The room code of an invite link that opened the app, or null for any other link:
 * `SCHEME://join/CODE`, and on the app's web address (when the build has one)
 * `https://HOST/join/CODE` or `https://HOST/?room=CODE`.
 */
export function roomCodeFromLink(link: string, { scheme, webHost }: RoomLinkPlaces): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let code: string | null = null;
  if (url.protocol === `${scheme}:`) {
    // SCHEME://join/CODE: "join" is the host, the code the path.
    if (url.hostname === 'join') code = url.pathname.replace(/^\/|\/$/g, '');
  } else if (url.protocol === 'https:' && webHost !== '' && url.hostname === webHost.toLowerCase() && url.port === '') {
    const path = /^\/join\/([^/]+)\/?$/.exec(url.pathname);
    code = path ? decodeURIComponent(path[1]) : url.searchParams.get('room');
  }
  return code !== null && ROOM_CODE.test(code) ? code.toUpperCase() : null;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of Capacitor's app plugin that deliver the link the app was opened with. */
export interface AppLinkPluginLike {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<ListenerHandle>;
}

/**
 * Hands over the room code of every invite link that opens the native app: the link it was
 * launched with, and each one that brings it back while it runs. Returns the unsubscribe.
 */
export function listenForRoomLinks(app: AppLinkPluginLike, places: RoomLinkPlaces, onRoom: (code: string) => void): () => void {
  let live = true;
  const hand = (url: string | undefined) => {
    const code = live && url ? roomCodeFromLink(url, places) : null;
    if (code) onRoom(code);
  };
  const handle = app.addListener('appUrlOpen', (event) => hand(event.url)).catch(() => undefined);
  app.getLaunchUrl().then((launch) => hand(launch?.url), () => {});
  return () => {
    live = false;
    void handle.then((h) => h?.remove()).catch(() => {});
  };
}


/** This build's invite links: its link scheme, and the host of its web address when it has one. */
export function invitePlaces(): RoomLinkPlaces {
  let webHost = '';
  try {
    if (buildConfig.webOrigin !== '') webHost = new URL(buildConfig.webOrigin).hostname;
  } catch {
    // A web address that is no address opens nothing.
  }
  return { scheme: APP_LINK_SCHEME, webHost };
}
