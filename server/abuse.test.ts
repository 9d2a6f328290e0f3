/*
 * Checks how the server holds up against phones that misbehave, from single functions up to real
 * connections. The first two groups call the offence log and the frame check directly; the other
 * two start a server on a free local port and drive it with TestPhone clients and plain HTTP
 * requests. The live tests look at both sides: what the offending client gets (a status, a refusal
 * or a close code) and what the server writes through console.warn, which is replaced by a list.
 * Several then show that the other players' room still answers. Tests in a group share one server
 * and its list of warnings, so what one leaves behind can matter to the next.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Protocol } from '@colyseus/core';
import { pack } from '@colyseus/msgpackr';
import { unreadable } from './messageGuard';
import { OffenceLog } from './offenceLog';
import { serve, type Running } from './server';
import { TestPhone } from './testPhone';

describe('the log of offences', () => {
  // Real time must come back after this test, since the later ones wait on real sockets and
  // timeouts.
  afterEach(() => void vi.useRealTimers());

  it('writes the first of each kind at once and the rest of its minute as a count', () => {
    // Set before the log is made and used, so that its minute runs on the fake clock.
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = new OffenceLog((line) => lines.push(line));
    for (let i = 0; i < 5; i++) log.note('malformed', `type roll, from 10.0.0.${i}`);
    log.note('oversized', 'from 10.0.0.9');
    expect(lines).toEqual([
      'Quintaro refused a message that cannot be read: type roll, from 10.0.0.0',
      'Quintaro refused a message over the size limit: from 10.0.0.9',
    ]);
    vi.advanceTimersByTime(60_000);
    // Five malformed messages were noted and one written, which leaves 4 for the count. The single
    // oversized one leaves nothing over and gets no second line.
    expect(lines.slice(2)).toEqual(['Quintaro refused 4 more of a message that cannot be read in the last minute']);
    // A new minute starts with its first offence written again.
    log.note('malformed', 'type roll, from 10.0.0.1');
    expect(lines).toHaveLength(4);
  });
});

/** A frame as the SDK writes it: the frame code, the message type, the body. */
function frame(type: string, body?: unknown, code: number = Protocol.ROOM_DATA): Uint8Array {
  // 0xa0 | length is the MessagePack header of a short string: "roll" gives 0xa4. It has room for
  // lengths up to 31, and the length counts characters, so the type must be short and plain ASCII.
  const head = [code, 0xa0 | type.length, ...Buffer.from(type)];
  return Uint8Array.from([...head, ...(body === undefined ? [] : pack(body))]);
}

describe('a frame the room is about to read', () => {
  // The broken frames each fail at one point: 0xdd announces an array with a four-byte length but
  // two bytes follow; 0xa8 announces eight bytes of type but one follows; 0xc3 must be followed by
  // a UTF-8 continuation byte, which 0x28 is not.
  it.each([
    ['a message of a known type', frame('roll', { n: 0 }), null],
    ['a message with no body', frame('start'), null],
    ['a ping', Uint8Array.of(Protocol.PING), null],
    ['a ping with more in it', Uint8Array.of(Protocol.PING, 1, 2), 'malformed'],
    ['a body that does not decode', Uint8Array.from([...frame('roll'), 0xdd, 0xff, 0xff]), 'malformed'],
    ['an unknown frame code', Uint8Array.of(0x7f, 1, 2, 3), 'malformed'],
    ['a message type cut short', Uint8Array.of(Protocol.ROOM_DATA, 0xa8, 0x72), 'malformed'],
    ['a message type that is not UTF-8', Uint8Array.of(Protocol.ROOM_DATA, 0xa2, 0xc3, 0x28), 'malformed'],
    ['a frame over the size limit', frame('take', { seat: 0, name: 'x'.repeat(5000) }), 'oversized'],
  ])('%s', (_what, bytes, kind) => {
    expect(unreadable(bytes)?.kind ?? null).toBe(kind);
  });
});

describe('on a live server', () => {
  let running: Running;
  let endpoint: string;
  const warnings: string[] = [];
  beforeAll(async () => {
    // Replaced before the server starts, so that no warning is missed.
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    // Port 0 lets the system choose a free port, read back from running.port. Joins and messages a
    // second are set far above what these tests do, so that only the limit under test acts; the
    // others are set low, so that a few tries reach them.
    running = await serve({
      port: 0,
      host: '127.0.0.1',
      joinsPerMinute: 1000,
      limits: { unknownCodesPerMinute: 3, sendBufferBytes: 64 * 1024 },
      roomOptions: { messagesPerSecond: 100_000, malformedPerMinute: 5 },
    });
    endpoint = `http://127.0.0.1:${running.port}`;
  });
  afterAll(async () => {
    await running.close();
    vi.restoreAllMocks();
  });

  // The local address makes one machine look like several callers; the system must allow binding
  // to other 127.x addresses, as Linux does. The promise resolves for any HTTP status and rejects
  // only if the connection fails.
  function post(path: string, body: string, localAddress = '127.0.0.1'): Promise<{ status: number; error: string }> {
    return new Promise((resolve, reject) => {
      const req = request(`${endpoint}${path}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += String(d)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, error: (JSON.parse(text || '{}') as { error?: string }).error ?? '' }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // Phones join one after another, and names[i] takes seat i. It returns once the host's view
  // shows all of them seated; the other phones' views may still be behind.
  async function seated(names: string[]): Promise<TestPhone[]> {
    const host = await new TestPhone(endpoint).create();
    await host.until(() => host.welcome !== null);
    const phones = [host];
    for (let i = 1; i < names.length; i++) phones.push(await new TestPhone(endpoint).join(host.welcome!.code));
    for (const [i, phone] of phones.entries()) phone.send('take', { seat: i, name: names[i] });
    await host.until(() => host.view!.seats.filter((s) => s.mode === 'person').length === names.length);
    return phones;
  }

  it('refuses every look-up from an address that has tried too many codes naming no game, and no other', async () => {
    const [host] = await seated(['Ann']);
    const answers = [];
    for (const code of ['AAAAA', 'CCCCC', 'DDDDD', 'EEEEE']) answers.push(await post(`/matchmake/joinById/${code}`, '{}', '127.0.0.3'));
    expect(answers.map((a) => a.status)).toEqual([522, 522, 522, 429]);
    expect(answers[3].error).toMatch(/^Too many tries of codes that name no game/);
    // Even the right code, from that address, until the minute is over; another address joins.
    expect((await post(`/matchmake/joinById/${host.welcome!.code}`, '{}', '127.0.0.3')).status).toBe(429);
    expect((await post(`/matchmake/joinById/${host.welcome!.code}`, '{}', '127.0.0.4')).status).toBe(200);
    // Two requests were refused, the fourth code and the right one, yet one line is written: the
    // second waits for the minute's count.
    expect(warnings.filter((w) => w.includes('unknown room codes'))).toEqual(['Quintaro refused too many unknown room codes from one address: from 127.0.0.3']);
    await host.room.leave();
  });

  it.each([
    ['that is not JSON', '{"token": "abc', 400],
    ['that is not an object', '[1, 2]', 400],
    ['too large to be join options', JSON.stringify({ token: 'x'.repeat(5000) }), 413],
  ])('answers a join request %s without reading it as options', async (_what, body, status) => {
    const answer = await post('/matchmake/create/quintaro', body);
    expect(answer.status).toBe(status);
    // What the client sent must not turn up in the log.
    expect(warnings.join('\n')).not.toContain('"token"');
    // The server goes on making rooms.
    const phone = await new TestPhone(endpoint).create();
    await phone.until(() => phone.welcome !== null);
    await phone.room.leave();
  });

  it('refuses messages that cannot be read, then closes a connection that keeps sending them, and the room goes on', async () => {
    const [a, b] = await seated(['Ann', 'Bob']);
    // Listens before anything is sent, so that the closing cannot be missed.
    const closed = new Promise<number>((resolve) => b.room.onLeave((code) => resolve(code)));
    // The list already holds lines from earlier tests, so only those after this point are
    // compared.
    const before = warnings.length;
    // These decode well, but n is a string where the room takes a number: being readable is not
    // enough.
    for (let i = 0; i < 3; i++) b.send('roll', { n: 'x'.repeat(i) });
    b.send('cheat', { face: 6 });
    b.room.connection.send(Uint8Array.of(0x7f, 0x00));
    // The body begins an extension value of five bytes and ends before the first of them.
    b.room.connection.send(Uint8Array.from([...frame('roll'), 0xc7, 0x05, 0x01]));
    expect(await closed).toBe(4002);
    // Six messages give six entries: the last gets the reason for closing in place of a refusal of
    // its own.
    expect(b.refusals.map((r) => r.reason)).toEqual([
      ...Array<string>(3).fill('The message is malformed.'),
      'The room does not know this message.',
      'The message is malformed.',
      'Too many messages that cannot be read: this connection is closed.',
    ]);
    // One line for the kind, one for the closing; nothing of what was sent.
    expect(warnings.slice(before)).toEqual([
      'Quintaro refused a message that cannot be read: type roll, from 127.0.0.1',
      'Quintaro refused a connection that kept sending messages that cannot be read (closed): 5 in a minute from 127.0.0.1',
    ]);
    await a.until(() => a.view!.seats[1].away);
    // Freeing a seat needs the room to handle a message, which shows that it still works for the
    // other phone.
    a.send('free', { seat: 0 });
    await a.until(() => a.view!.seats[0].mode === 'open');
    // No place is held for the connection cut off, but its phone may join again with its token, to its own seat.
    const back = await new TestPhone(endpoint).join(a.welcome!.code, b.welcome!.token);
    await back.until(() => back.welcome !== null);
    await a.until(() => !a.view!.seats[1].away);
    expect(back.welcome!.phone).toBe(b.welcome!.phone);
    await back.room.leave();
    await a.room.leave();
  });

  it('closes a connection that sends a frame over the size limit', async () => {
    const [a, b] = await seated(['Ann', 'Bob']);
    const closed = new Promise<number>((resolve) => b.room.onLeave((code) => resolve(code)));
    // Each byte is a valid frame code, so the size is what the server objects to. 1009 is the
    // WebSocket code for a message too big.
    b.room.connection.send(new Uint8Array(5000).fill(Protocol.ROOM_DATA));
    expect(await closed).toBe(1009);
    await a.until(() => a.view!.seats[1].away);
    expect(warnings).toContain('Quintaro refused a message over the size limit: a frame over 4096 bytes from 127.0.0.1');
    await a.room.leave();
  });

  it('cuts off a phone that does not read its socket, and the room goes on for the others', async () => {
    const [a, b] = await seated(['Ann', 'Bob']);
    // Otherwise the SDK could reconnect by itself after the cut, and the seat would not stay away.
    b.room.reconnection.enabled = false;
    // Reaches through the SDK to the Node socket below it, which the public types do not show.
    // Pausing that socket leaves the server's answers unread, so they pile up on its side.
    const ws = (b.room.connection.transport as unknown as { ws: { _socket: { pause(): void }; terminate(): void } }).ws;
    ws._socket.pause();
    // Each hello is answered with the room: far more than the socket and the connection's buffer hold.
    for (let i = 0; i < 40_000 && !a.view!.seats[1].away; i++) {
      b.send('hello', {});
      // Gives the event loop a turn after every 500 messages. Without it nothing would go out and
      // the other phone's view could not change, so the loop would run to its end without seeing
      // the cut.
      if (i % 500 === 499) await new Promise((r) => setTimeout(r, 5));
    }
    await a.until(() => a.view!.seats[1].away);
    expect(warnings.some((w) => /^Quintaro refused a connection that does not read what it is sent \(closed\): \d+ bytes waiting for 127\.0\.0\.1$/.test(w))).toBe(true);
    a.send('take', { seat: 2, name: 'Cy' });
    await a.until(() => a.view!.seats[2].name === 'Cy');
    // The paused socket reads nothing, not even the closing, so it is dropped outright.
    ws.terminate();
    await a.room.leave();
  });
});

describe('a phone that sends faster than a phone does', () => {
  let running: Running;
  const warnings: string[] = [];
  beforeAll(async () => {
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    // No limits are given, so this server runs with its defaults, unlike the one above.
    running = await serve({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await running.close();
    vi.restoreAllMocks();
  });

  it('is closed past 30 messages a second, logged once, and its phone may join again', async () => {
    const endpoint = `http://127.0.0.1:${running.port}`;
    const a = await new TestPhone(endpoint).create();
    await a.until(() => a.welcome !== null);
    const b = await new TestPhone(endpoint).join(a.welcome!.code);
    await b.until(() => b.welcome !== null);
    const closed = new Promise<number>((resolve) => b.room.onLeave((code) => resolve(code)));
    // Sent in one burst, twice the 30 allowed in a second.
    for (let i = 0; i < 60; i++) b.send('free', { seat: 3 });
    expect(await closed).toBe(4002);
    // The whole list is compared: this group has its own, and the messages past the limit must add
    // no line each.
    expect(warnings).toEqual(['Quintaro refused a connection that sent more messages a second than a phone does (closed): over 30 a second from 127.0.0.1']);
    const back = await new TestPhone(endpoint).join(a.welcome!.code, b.welcome!.token);
    await back.until(() => back.welcome !== null);
    expect(back.welcome!.phone).toBe(b.welcome!.phone);
    await back.room.leave();
    await a.room.leave();
  });
});
