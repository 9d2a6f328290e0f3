import { matchMaker } from '@colyseus/core';

export interface Health {
  ok: boolean;
  /** The match-maker's id of this process (the first part of its rooms' WebSocket paths). */
  processId: string;
  /** The operating system's id of this process. */
  pid: number;
  rooms: number;
  clients: number;
}

/** What a load balancer or the room benchmark reads of this process. */
export function health(): Health {
  return { ok: true, processId: matchMaker.processId, pid: process.pid, rooms: matchMaker.stats.local.roomCount, clients: matchMaker.stats.local.ccu };
}
