import type { IncomingMessage } from 'node:http';

/**
 * The phone's address, for the join limit. Behind a proxy of our own (the process launcher, or a
 * reverse proxy the operator names with QUINTARO_TRUST_PROXY) every request comes from the
 * proxy, so the address is the last one the proxy wrote in `x-forwarded-for`; otherwise that
 * header is the sender's own words and is never believed.
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').pop()?.trim();
    if (last !== undefined && last !== '') return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
