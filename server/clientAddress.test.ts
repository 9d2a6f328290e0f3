import type { IncomingMessage } from 'node:http';
import { expect, it } from 'vitest';
import { clientAddress } from './clientAddress';

const request = (forwarded?: string | string[]) => ({ headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded }, socket: { remoteAddress: '127.0.0.1' } }) as unknown as IncomingMessage;

it.each([
  ['a phone that names an address itself, with no proxy trusted', false, '203.0.113.9', '127.0.0.1'],
  ['the address our proxy wrote', true, '203.0.113.9', '203.0.113.9'],
  ['the last of a chain: the one the nearest proxy wrote', true, '198.51.100.1, 203.0.113.9', '203.0.113.9'],
  ['the same, sent as two headers', true, ['198.51.100.1', '203.0.113.9'], '203.0.113.9'],
  ['the sender itself, when the trusted proxy wrote none', true, undefined, '127.0.0.1'],
])('counts joins against %s', (_what, trust, forwarded, address) => {
  expect(clientAddress(request(forwarded), trust)).toBe(address);
});
