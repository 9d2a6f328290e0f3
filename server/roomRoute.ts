import { connect } from 'node:net';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Redis } from 'ioredis';
import { aliveKey, roomKey } from './roomStore';

/** The process and the room a phone's WebSocket asks for: its path ends `/PROCESS/ROOM`. */
export function upgradeTarget(url: string | undefined): { processId: string; roomId: string } | null {
  const m = /\/([A-Za-z0-9_-]+)\/([A-Za-z0-9_-]+)$/.exec(new URL(url ?? '/', 'ws://server').pathname);
  return m === null ? null : { processId: m[1], roomId: m[2] };
}

/**
 * Where the room of a WebSocket is held: the live process the seat was reserved on, or when that
 * one is gone, the process that holds the room now. Null when no live process holds it (yet).
 */
export async function holderAddress(redis: Redis, target: { processId: string; roomId: string }): Promise<string | null> {
  const reserved = await redis.get(aliveKey(target.processId));
  if (reserved !== null) return reserved;
  const holder = await redis.hget(roomKey(target.roomId), 'holder');
  return holder === null ? null : redis.get(aliveKey(holder));
}

/**
 * Passes a WebSocket upgrade on to `address` (host:port) and joins the two sockets, with the
 * phone's address in `x-forwarded-for` (replacing any the phone sent) for the join limit there.
 */
export function tunnelUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, address: string, phoneAddress: string): void {
  const colon = address.lastIndexOf(':');
  const upstream = connect(Number(address.slice(colon + 1)), address.slice(0, colon).replace(/^\[|\]$/g, ''));
  const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() !== 'x-forwarded-for') lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
  }
  lines.push(`X-Forwarded-For: ${phoneAddress}`);
  upstream.once('connect', () => {
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const end = () => {
    upstream.destroy();
    socket.destroy();
  };
  upstream.once('error', end);
  upstream.once('close', end);
  socket.once('error', end);
  socket.once('close', end);
}

/** Refuses an upgrade plainly: the phone's SDK reads it as a lost connection and tries again. */
export function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
