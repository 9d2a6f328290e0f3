import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { WebSocketTransport } from '@colyseus/ws-transport';
import type { WebSocket, WebSocketServer } from 'ws';
import { JoinLimiter, type CountStore } from './joinLimiter';
import { offences, safeSummary, type OffenceLog } from './offenceLog';

/** The largest WebSocket frame the transport takes; a larger one closes its connection (1009). */
export const MAX_FRAME_BYTES = 4096;
/** The largest body of a matchmaking request (join options are a seat token at most). */
const MAX_REQUEST_BYTES = 4096;

export interface AbuseLimits {
  /** Joins and room look-ups allowed per address per minute. */
  joinsPerMinute: number;
  /** Look-ups of codes that name no room, per address per minute, before look-ups are refused. */
  unknownCodesPerMinute: number;
  /** What may wait unsent to one connection before it is closed, in bytes. */
  sendBufferBytes: number;
}

export const DEFAULT_LIMITS: AbuseLimits = { joinsPerMinute: 30, unknownCodesPerMinute: 10, sendBufferBytes: 512 * 1024 };

/** Colyseus's answer to a look-up of a room that does not exist. */
const ROOM_NOT_FOUND = 522;
/** Matchmaking methods that name a room by its code. */
const LOOK_UPS = new Set(['joinById', 'reconnect']);

const addresses = new WeakMap<object, string>();
/** Sockets the server cut off for an offence. */
const cutOff = new WeakSet<object>();

function socketOf(client: unknown): object | null {
  const ref = (client as { ref?: object } | null)?.ref ?? client;
  return typeof ref === 'object' && ref !== null ? ref : null;
}

/** Marks a room's client (or a raw socket) as cut off by the server for an offence. */
export function markCutOff(client: unknown): void {
  const socket = socketOf(client);
  if (socket !== null) cutOff.add(socket);
}

/** Whether the server cut this client off for an offence: such a one is not held a place to reconnect to. */
export function wasCutOff(client: unknown): boolean {
  const socket = socketOf(client);
  return socket !== null && cutOff.has(socket);
}

/** The address a room's client (or a raw socket) connected from. */
export function socketAddress(client: unknown): string {
  const socket = socketOf(client);
  return (socket !== null && addresses.get(socket)) || 'unknown';
}

/** Where a request comes from, for the limits and the log (the caller knows whether a proxy of ours names it). */
export type AddressOf = (req: IncomingMessage) => string;

const socketAddressOf: AddressOf = (req) => req.socket.remoteAddress ?? 'unknown';

function answer(res: ServerResponse, status: number, error: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify({ code: status, error }));
}

/** The body of a matchmaking request, read up to its bound: the options object, or why it cannot be. */
function readOptions(req: IncomingMessage): Promise<{ options: Record<string, unknown> } | { status: number; error: string }> {
  return new Promise((resolve) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) {
      resolve({ status: 413, error: 'This request is too large.' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_REQUEST_BYTES) chunks.push(chunk);
    });
    req.on('error', () => resolve({ status: 400, error: 'This request cannot be read.' }));
    req.on('end', () => {
      if (size > MAX_REQUEST_BYTES) return resolve({ status: 413, error: 'This request is too large.' });
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve({ options: {} });
      try {
        const options: unknown = JSON.parse(text);
        if (typeof options === 'object' && options !== null && !Array.isArray(options)) return resolve({ options: options as Record<string, unknown> });
      } catch {
        // answered below
      }
      resolve({ status: 400, error: 'This request cannot be read.' });
    });
  });
}

/**
 * Every matchmaking request passes the limits before the server's own handlers see it: joins
 * per address, look-ups of codes that name no room per address (a walk through the codes), and a
 * small body that reads as join options. The counts live in the presence, so that they hold
 * across every process sharing it. Other requests go straight to the handlers.
 */
export function guardRequests(http: HttpServer, store: CountStore, limits: AbuseLimits, addressOf: AddressOf = socketAddressOf, log: OffenceLog = offences): void {
  const joins = new JoinLimiter(store, 'joins', limits.joinsPerMinute);
  const unknownCodes = new JoinLimiter(store, 'unknownCodes', limits.unknownCodesPerMinute);
  const handlers = http.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  http.removeAllListeners('request');
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    for (const handler of handlers) handler.call(http, req, res);
  };
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const method = /^\/matchmake\/(\w+)\//.exec(req.url ?? '')?.[1];
    if (method === undefined || req.method !== 'POST') return pass(req, res);
    void (async () => {
      const address = addressOf(req);
      if (!(await joins.allow(address))) {
        log.note('joinFlood', `from ${safeSummary(address, 40)}`);
        return answer(res, 429, 'Too many attempts to join a game from this address; wait a minute.', { 'retry-after': '60' });
      }
      const lookUp = LOOK_UPS.has(method);
      if (lookUp && (await unknownCodes.spent(address))) {
        log.note('codeWalk', `from ${safeSummary(address, 40)}`);
        return answer(res, 429, 'Too many tries of codes that name no game from this address; wait a minute.', { 'retry-after': '60' });
      }
      const body = await readOptions(req);
      if ('status' in body) {
        log.note('badRequest', `${safeSummary(method, 20)} from ${safeSummary(address, 40)}`);
        return answer(res, body.status, body.error, { connection: 'close' });
      }
      // Read once here: Colyseus takes a body already read as it stands.
      (req as IncomingMessage & { body?: unknown }).body = body.options;
      if (lookUp) res.on('finish', () => void (res.statusCode === ROOM_NOT_FOUND && unknownCodes.allow(address)));
      pass(req, res);
    })().catch(() => {
      if (!res.headersSent) answer(res, 503, 'The server cannot take this request now; try again.');
    });
  });
}

/**
 * Every WebSocket connection: its address is kept for the logs, errors of the protocol (a frame
 * too large, a broken frame) are logged as offences instead of one stack each, and a connection
 * whose unsent data passes `sendBufferBytes` (a phone that does not read) is cut off, so that it
 * holds no more of the server's memory; its room goes on for the others.
 */
export function guardSockets(transport: WebSocketTransport, limits: AbuseLimits, addressOf: AddressOf = socketAddressOf, log: OffenceLog = offences): void {
  const wss = (transport as unknown as { wss: WebSocketServer }).wss;
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const address = addressOf(req);
    addresses.set(ws, address);
    const from = safeSummary(address, 40);
    ws.removeAllListeners('error');
    ws.on('error', (err: Error & { code?: string }) => {
      // ws closes the connection itself after an error of the protocol.
      if (err.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
        markCutOff(ws);
        log.note('oversized', `a frame over ${MAX_FRAME_BYTES} bytes from ${from}`);
      } else if (err.code?.startsWith('WS_ERR_') === true) {
        markCutOff(ws);
        log.note('malformed', `${safeSummary(err.code, 40)} from ${from}`);
      } else console.error(`Quintaro: a connection from ${from} failed: ${safeSummary(err.code ?? err.name, 40)}`);
    });
    const send = ws.send.bind(ws) as (...args: unknown[]) => void;
    ws.send = ((...args: unknown[]) => {
      send(...args);
      if (ws.readyState === ws.OPEN && ws.bufferedAmount > limits.sendBufferBytes) {
        log.note('slowReader', `${ws.bufferedAmount} bytes waiting for ${from}`);
        markCutOff(ws);
        ws.terminate();
      }
    }) as typeof ws.send;
  });
}
