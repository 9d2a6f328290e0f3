import type { Server as HttpServer } from 'node:http';
import type { WebSocketTransport } from '@colyseus/ws-transport';
import type { WebSocket, WebSocketServer } from 'ws';

/** How often every connection is pinged, and how many pings may go unanswered before it is cut. */
export const HEARTBEAT = { intervalMs: 3000, maxRetries: 2 } as const;

/** Ticks a round is spread over. */
const SLICES = 30;

type Pinged = WebSocket & { pingCount?: number };

/**
 * Pings every connection once a round and cuts off one that has left `maxRetries` pings
 * unanswered, as the transport's own heartbeat does (its `pong` handler clears the count), but
 * spread over the round in small slices: the transport pings all of them in one go, which with
 * thousands of phones held the event loop for tens of milliseconds every round, and every move
 * that came then waited. Build the transport with `pingInterval: 0` to leave this one alone.
 */
export function spreadHeartbeat(transport: WebSocketTransport, http: HttpServer, intervalMs: number = HEARTBEAT.intervalMs, maxRetries: number = HEARTBEAT.maxRetries): void {
  const wss = (transport as unknown as { wss: WebSocketServer }).wss;
  let round: Pinged[] = [];
  let done = 0;
  let tick = 0;
  const timer = setInterval(() => {
    if (tick === 0) {
      round = [...wss.clients];
      done = 0;
    }
    tick = (tick + 1) % SLICES;
    const end = tick === 0 ? round.length : Math.ceil((round.length * tick) / SLICES);
    for (; done < end; done++) {
      const ws = round[done];
      if (ws.readyState !== ws.OPEN) continue;
      if ((ws.pingCount ?? 0) >= maxRetries) {
        ws.terminate();
        continue;
      }
      ws.pingCount = (ws.pingCount ?? 0) + 1;
      ws.ping();
    }
  }, intervalMs / SLICES);
  timer.unref();
  http.once('close', () => clearInterval(timer));
}
