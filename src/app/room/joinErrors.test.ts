/*
 * Checks the sentence a player reads for each way that making or joining a room can fail. The
 * errors are built by hand, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { joinFailedText } from './joinErrors';

/** An error as the SDK throws it when making or joining a room fails. */
const sdkError = (code: unknown, message: string) => Object.assign(new Error(message), { code });

describe('a join that fails', () => {
  // The two 522 rows differ only in their message: the word "locked" selects the full game. 502
  // lies between 400 and 599 but is excepted there, so it reads as a server out of reach, as do a
  // code that is no number and an error without one.
  it.each([
    ['a code no room has', sdkError(522, 'room "QQQQQ" not found'), 'No game has this code. Check the code and try again.'],
    ['a room with every place taken', sdkError(522, 'room "CMTME" is locked'), 'This game is full.'],
    ["the room's own refusal", sdkError(526, 'This game is full.'), 'This game is full.'],
    ['the join limit', sdkError(429, 'Too many attempts to join a game from this address; wait a minute.'), 'Too many tries to join a game from this network. Wait a minute and try again.'],
    ['join options the server cannot read', sdkError(525, 'These join options cannot be read.'), 'The game could not be joined. Try again.'],
    ['no server at the address', sdkError('ECONNREFUSED', 'fetch failed'), 'The game server cannot be reached. Check the connection and try again.'],
    ['a proxy whose server is down', sdkError(502, 'Bad Gateway'), 'The game server cannot be reached. Check the connection and try again.'],
    ['no network at all', new TypeError('Failed to fetch'), 'The game server cannot be reached. Check the connection and try again.'],
  ])('says so plainly for %s', (_what, error, text) => {
    expect(joinFailedText(error)).toBe(text);
  });
});
