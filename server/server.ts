import { createServer, type IncomingMessage } from 'node:http';
import { CloseCode, Server, matchMaker } from '@colyseus/core';
import { WebSocketTransport } from '@colyseus/ws-transport';
import express from 'express';
import { ROOM_NAME, normaliseCode } from '../src/services/room/protocol';
import { clientAddress, type TrustedProxies } from './clientAddress';
import { colyseusParts } from './colyseusParts';
import { DEFAULT_LIMITS, MAX_FRAME_BYTES, guardRequests, guardSockets, type AbuseLimits } from './abuse';
import { health } from './health';
import { spreadHeartbeat } from './heartbeat';
import type { RecoveryOptions } from './recovery';
import { SharedRooms } from './sharedRooms';
import { QuintaroRoom, type RoomOptions } from './quintaroRoom';

export interface ServeOptions {
  port: number;
  host?: string;
  /** The built app to serve beside the rooms (`dist/`); none: rooms only. */
  appDir?: string;
  /** Joins and room look-ups allowed per address per minute. */
  joinsPerMinute?: number;
  /** The other limits on what one address or connection may do (see `AbuseLimits`). */
  limits?: Partial<AbuseLimits>;
  /** Test hook: how often every connection is pinged, in ms (a phone that misses two is cut off). */
  heartbeatMs?: number;
  /** Test hooks handed to every room (see `RoomOptions`). */
  roomOptions?: RoomOptions;
  /** The Redis that the processes serving rooms share (`QUINTARO_REDIS_URL`); none: one process, in memory. */
  redisUrl?: string;
  /** With Redis: the secret the stored dice keys are sealed under (`QUINTARO_STORE_SECRET`), the same on every process. */
  storeSecret?: string;
  /** The host other processes reach this one at (default: the host it listens on). */
  internalHost?: string;
  /** Requests come through a proxy of ours, which names the phone's address in `x-forwarded-for`. */
  trustProxy?: TrustedProxies;
  /** Test hooks: how fast a lost process is noticed. */
  recovery?: RecoveryOptions;
}

export interface Running {
  port: number;
  close(): Promise<void>;
}

/**
 * Where an invite link `/join/CODE` sends a browser (the installed apps open such links
 * themselves): the app's page with the code, beside the link's path so that a server behind a
 * path prefix keeps it. Only a code's letters go into the address.
 */
export function joinRedirect(code: string, trailingSlash = false): string {
  const letters = normaliseCode(code);
  const page = trailingSlash ? '../../' : '../';
  return letters === null ? page : `${page}?room=${letters}`;
}

/** Where the other processes reach this one: its listening host, unless that is every address. */
function internalHost(options: ServeOptions): string {
  if (options.internalHost !== undefined) return options.internalHost;
  const host = options.host ?? 'localhost';
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
}

/** Serves the built app and the game rooms on one port: alone in memory, or as one of many processes on Redis. */
export async function serve(options: ServeOptions): Promise<Running> {
  // Checked before anything is opened: without its secret, a shared server refuses to start.
  const shared = options.redisUrl ? new SharedRooms(options.redisUrl, options.storeSecret, { trustProxy: options.trustProxy, recovery: options.recovery }) : null;
  const http = createServer();
  // The transport's own heartbeat pings every phone at once; ours spreads the pings over its round.
  const transport = new WebSocketTransport({ server: http, maxPayload: MAX_FRAME_BYTES, pingInterval: 0 });
  spreadHeartbeat(transport, http, options.heartbeatMs);
  const limits: AbuseLimits = { ...DEFAULT_LIMITS, ...(options.joinsPerMinute === undefined ? {} : { joinsPerMinute: options.joinsPerMinute }), ...options.limits };
  // Behind a proxy of ours the phone's address is the one the proxy names.
  const addressOf = (req: IncomingMessage) => clientAddress(req, options.trustProxy);
  guardSockets(transport, limits, addressOf);
  const parts = colyseusParts(options.redisUrl);
  const server = new Server({
    transport,
    presence: parts.presence,
    driver: parts.driver,
    greet: false,
    gracefullyShutdown: false,
    express: (app) => {
      app.disable('x-powered-by');
      app.get('/health', (_req, res) => {
        res.setHeader('cache-control', 'no-store');
        res.json(health());
      });
      if (options.appDir !== undefined) {
        app.get('/join/:code', (req, res) => res.redirect(302, joinRedirect(req.params.code, req.path.endsWith('/'))));
        app.use(
          express.static(options.appDir, {
            index: 'index.html',
            setHeaders(res, path) {
              // The page and the service worker are looked at again on every visit; hashed assets are kept.
              if (/(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest)$/.test(path)) res.setHeader('cache-control', 'no-cache');
              else if (/\/assets\//.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
            },
          }),
        );
      }
    },
  });
  server.define(ROOM_NAME, QuintaroRoom, options.roomOptions ?? {});
  await server.listen(options.port, options.host);
  guardRequests(http, parts.presence, limits, addressOf);
  const address = http.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  await shared?.start(http, `${internalHost(options)}:${port}`);
  return {
    port,
    async close() {
      await shared?.close();
      // Shared: the phones are told the server closed, and join their rooms again on another process.
      await Promise.all(matchMaker.disconnectAll(shared !== null ? CloseCode.SERVER_SHUTDOWN : undefined));
      transport.shutdown();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      await parts.shutdown();
    },
  };
}
