import type { AppLinkPluginLike } from './roomLinks';
import { takeJoinCode } from './roomEndpoint';

/** The native shell's source of the links that open the app; none in a browser, where a link opens the page itself. */
let linkSource: AppLinkPluginLike | null = null;

export function configureLinkSource(source: AppLinkPluginLike | null): void {
  linkSource = source;
}

/**
 * Hands over the room code of every invite that opens the app: the page's own address
 * (`?room=CODE`) at once, and in the native shell the link it was launched with and each later
 * one (the links' code is fetched only there). Returns the unsubscribe.
 */
export function listenForInviteLinks(onRoom: (code: string) => void): () => void {
  const code = takeJoinCode();
  if (code !== null) onRoom(code);
  const source = linkSource;
  if (source === null) return () => {};
  let live = true;
  let stop = (): void => {};
  import('./roomLinks').then(
    ({ listenForRoomLinks, invitePlaces }) => {
      if (live) stop = listenForRoomLinks(source, invitePlaces(), onRoom);
    },
    () => {},
  );
  return () => {
    live = false;
    stop();
  };
}
