import type { IncomingMessage } from 'node:http';

/** The addresses of the proxies whose `x-forwarded-for` is believed (a launcher, an operator's reverse proxy). */
export type TrustedProxies = readonly string[];

/** Loopback: this machine's own launcher. */
export const LOOPBACK: TrustedProxies = ['127.0.0.1', '::1'];

/** An IPv4 peer as a dual-stack socket names it (`::ffff:10.0.0.5`), plain. */
function plain(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * The addresses `--trust-proxy` or QUINTARO_TRUST_PROXY name, comma-separated; none named (the
 * bare flag, or `1`): loopback, this machine's launcher.
 */
export function readTrustedProxies(text: string | undefined): TrustedProxies {
  const named = (text ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '' && a !== '1');
  return named.length > 0 ? named.map(plain) : LOOPBACK;
}

/**
 * The phone's address, for the join limit. A request that comes from a trusted proxy carries the
 * phone's address as the last one that proxy wrote in `x-forwarded-for`; from anyone else that
 * header is the sender's own words and is never believed.
 */
export function clientAddress(req: IncomingMessage, trusted: TrustedProxies = []): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (trusted.includes(plain(peer))) {
    const forwarded = req.headers['x-forwarded-for'];
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').pop()?.trim();
    if (last !== undefined && last !== '') return last;
  }
  return peer;
}
