/*
 * Runs tables of cases through the two functions that decide which address a join counts against.
 * The first table pairs a trusted list, a forwarded header and a socket peer with the address
 * expected back; the second pairs the operator's text with the list read from it.
 */
import type { IncomingMessage } from 'node:http';
import { expect, it } from 'vitest';
import { LOOPBACK, clientAddress, readTrustedProxies } from './clientAddress';

/**
 * Fills in only what clientAddress reads; an undefined `forwarded` leaves the header out
 * altogether, as when a proxy wrote none.
 */
const request = (forwarded?: string | string[], from = '127.0.0.1') => ({ headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded }, socket: { remoteAddress: from } }) as unknown as IncomingMessage;

it.each([
  ['a phone that names an address itself, with no proxy trusted', [], '203.0.113.9', '127.0.0.1', '127.0.0.1'],
  ['a sender that names an address but is not a trusted proxy', ['10.0.0.2'], '203.0.113.9', '10.0.0.66', '10.0.0.66'],
  ['the address our proxy wrote', LOOPBACK, '203.0.113.9', '127.0.0.1', '203.0.113.9'],
  ['the address a proxy on another machine wrote, its socket dual-stack', ['10.0.0.2'], '203.0.113.9', '::ffff:10.0.0.2', '203.0.113.9'],
  ['the last of a chain: the one the nearest proxy wrote', LOOPBACK, '198.51.100.1, 203.0.113.9', '127.0.0.1', '203.0.113.9'],
  ['the same, sent as two headers', LOOPBACK, ['198.51.100.1', '203.0.113.9'], '127.0.0.1', '203.0.113.9'],
  ['the sender itself, when the trusted proxy wrote none', LOOPBACK, undefined, '127.0.0.1', '127.0.0.1'],
])('counts joins against %s', (_what, trusted, forwarded, from, address) => {
  expect(clientAddress(request(forwarded, from), trusted)).toBe(address);
});

// In the last row the trailing comma yields an empty name, which is dropped, and the `::ffff:`
// prefix is cut off.
it.each([
  [undefined, LOOPBACK],
  ['1', LOOPBACK],
  ['10.0.0.2, ::ffff:10.0.0.3,', ['10.0.0.2', '10.0.0.3']],
])('reads the trusted proxies of %j', (text, trusted) => {
  expect(readTrustedProxies(text)).toEqual(trusted);
});
