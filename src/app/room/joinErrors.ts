import { i18n } from '../../i18n/i18n';
import { refusalText } from './refusals';

const roomFailedText = (): string =>
  i18n._({ id: 'room.serverUnreachable', message: 'The game server cannot be reached. Check the connection and try again.' });

/** The matchmaking codes of the room server's answers (Colyseus's, and our join limit's). */
const NO_ROOM = 522;
const ROOM_REFUSED = 526;
const TOO_MANY = 429;
/** The room's word when it has no place for another phone. */
const GAME_FULL = 'This game is full.';

/**
 * Why making or joining a room failed, as a player can act on it. The SDK's error carries the
 * server's code: a room that is not there, or is locked because every place in it is taken; the
 * room's own refusal in its words; the join limit. Anything without such a code never reached
 * the server.
 */
export function joinFailedText(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  const message = String((e as { message?: unknown } | null)?.message ?? '');
  if (code === NO_ROOM) {
    return /locked/i.test(message)
      ? refusalText(GAME_FULL)
      : i18n._({ id: 'room.noSuchCode', message: 'No game has this code. Check the code and try again.' });
  }
  if (code === ROOM_REFUSED && message !== '') return refusalText(message);
  if (code === TOO_MANY) return i18n._({ id: 'room.tooManyTries', message: 'Too many tries to join a game from this network. Wait a minute and try again.' });
  if (typeof code === 'number' && code >= 400 && code < 600 && code !== 502 && code !== 503 && code !== 504) {
    return i18n._({ id: 'room.joinFailed', message: 'The game could not be joined. Try again.' });
  }
  return roomFailedText();
}
