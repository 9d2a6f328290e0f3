import { z } from 'zod';
import { MAX_NAME_LENGTH } from '../src/model/playerNames';

/*
 * The schema of every message a phone may send. Anything else — another type, a field too many,
 * a number out of range, a text too long — is refused before the room reads it.
 */
const seat = z.number().int().min(0).max(3);
// A name is cleaned afterwards as on one phone (16 characters as a reader sees them); this only
// bounds what is read: a character of an emoji sequence may take a dozen UTF-16 units.
const name = z.string().max(MAX_NAME_LENGTH * 16);
const rollNumber = z.number().int().min(0).max(1_000_000);

export const MESSAGE_SCHEMAS = {
  take: z.strictObject({ seat, name }),
  free: z.strictObject({ seat }),
  seatMode: z.strictObject({ seat, mode: z.enum(['open', 'computer', 'off']) }),
  // The rules are read by the game's own settings gate; here only their size and shape are bounded.
  rules: z.strictObject({ settings: z.record(z.string().max(40), z.unknown()).refine((o) => Object.keys(o).length <= 40 && JSON.stringify(o).length <= 4000, 'too large') }),
  start: z.strictObject({}),
  hello: z.strictObject({}),
  roll: z.strictObject({ n: rollNumber }),
  choose: z.strictObject({ n: rollNumber, token: z.number().int().min(0).max(3) }),
  undo: z.strictObject({ n: rollNumber }),
} as const;

export type MessageType = keyof typeof MESSAGE_SCHEMAS;

/** The options a phone may join with. */
export const JOIN_SCHEMA = z.strictObject({
  token: z.string().regex(/^[A-Za-z0-9_-]{43}$/).optional(),
});
