/*
 * Plays rooms end to end: a real server on loopback, with test phones as its clients. Most tests
 * open with a lobby that seats the phones, then send messages and wait with until for the state
 * that should follow, because answers arrive asynchronously. Agreement between phones is checked
 * by comparing their positions as JSON. The tests of moves taken back run on a second server whose
 * dice key is fixed, and drive each roll by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { diceCode, keyFromHex } from '../src/model/keyedDice';
import { serve, type Running } from './server';
import { TestPhone } from './testPhone';
import { joinFailedText } from '../src/app/room/joinErrors';
import { positionToJson } from '../src/model/rules/position';
import { offeredMoves } from '../src/model/rules/play';

let running: Running;
let endpoint: string;

beforeAll(async () => {
  // Loopback, a free port; the phones' waits run 200 times faster, and a phone away for 300 ms is stood in for.
  running = await serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 1000, roomOptions: { pace: 200, awayMs: 300, messagesPerSecond: 10_000 } });
  endpoint = `http://127.0.0.1:${running.port}`;
});
afterAll(async () => {
  await running.close();
});

/**
 * Opens a room with one phone for each name and resolves when the host sees the seats filled.
 * Phone i takes seat i with names[i], and the tests rely on those three indices agreeing. For
 * example, two names with computers [2, 3] wait for four seats that are not open.
 */
async function lobby(names: string[], computers: number[] = [], at = endpoint): Promise<TestPhone[]> {
  const host = await new TestPhone(at).create();
  // The others need the code from the host's welcome, and the wait at the end reads the host's
  // view.
  await host.until(() => host.welcome !== null && host.view !== null);
  const phones = [host];
  for (let i = 1; i < names.length; i++) phones.push(await new TestPhone(at).join(host.welcome!.code));
  for (const [i, phone] of phones.entries()) {
    phone.seats.add(i);
    phone.send('take', { seat: i, name: names[i] });
  }
  for (const seat of computers) host.send('seatMode', { seat, mode: 'computer' });
  // Only the host's view is waited for; another phone's view may still be behind when this
  // returns.
  await host.until(() => host.view!.seats.filter((s) => s.mode !== 'open').length === names.length + computers.length);
  return phones;
}

describe('a room', () => {
  it('seats phones by code, names them cleanly, and keeps every token to its own phone', async () => {
    const [a, b] = await lobby(['Ann', ' Bob\u202E\u0007  Jr ']);
    await a.until(() => a.view!.seats[1].name !== '');
    // The direction override and the bell character are gone, the inner spaces are one and the
    // ends are trimmed, so the name reads "Bob Jr". Seats nobody took stay open with an empty
    // name.
    expect(a.view!.seats.map((s) => [s.mode, s.name])).toEqual([['person', 'Ann'], ['person', 'Bob Jr'], ['open', ''], ['open', '']]);
    expect(a.view!.host).toBe(a.welcome!.phone);
    expect(a.welcome!.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.welcome!.token).not.toBe(b.welcome!.token);
    // No message any phone got holds another phone's token.
    expect(JSON.stringify(b.view)).not.toContain(a.welcome!.token);
    expect(JSON.stringify(a.view)).not.toContain(b.welcome!.token);
    await a.room.leave();
    await b.room.leave();
  });

  it('plays a whole game of people and computers, on every phone the same', async () => {
    const phones = await lobby(['Ann', 'Bob'], [2, 3]);
    const [host] = phones;
    host.send('start', {});
    // No roll is sent by the test itself: the phones are left on auto and play their own seats,
    // while the room plays seats 2 and 3.
    await Promise.all(phones.map((p) => p.until(() => p.overKey !== null, 60_000)));
    const key = keyFromHex(host.overKey)!;
    // The key that arrives with the end of the game must give the dice code the phone holds, which
    // ties the faces played to that key.
    expect(diceCode(key)).toBe(host.diceCode);
    const finals = phones.map((p) => JSON.stringify(positionToJson(p.p!)));
    expect(finals[1]).toBe(finals[0]);
    expect(host.p!.gameOver).toBe(true);
    expect(phones.flatMap((p) => p.refusals)).toEqual([]);
    await Promise.all(phones.map((p) => p.room.leave()));
  });

  // Each row gives the case, the sender, the message type, its body and the exact reason expected.
  // Phone a is host with seat 0, and b has seat 1. Each body is wrong in one chosen way: b's roll
  // 0 has the right number, so the refusal is about the seat. Token 9 is called malformed although
  // nothing is open to choose either, so the shape is judged before the state of the game.
  it.each([
    ['a roll for a seat of another phone', 'b', 'roll', { n: 0 }, 'That seat is not yours.'],
    ['a roll for a roll already played', 'a', 'roll', { n: 3 }, 'That is not the roll in play.'],
    ['a malformed roll', 'a', 'roll', { n: 'zero' }, 'The message is malformed.'],
    ['a roll that names its own face', 'a', 'roll', { n: 0, face: 6 }, 'The message is malformed.'],
    ['a choice with nothing to choose', 'a', 'choose', { n: 0, token: 0 }, 'There is nothing to choose now.'],
    ['a token number out of range', 'a', 'choose', { n: 0, token: 9 }, 'The message is malformed.'],
    ['a message the room does not know', 'b', 'cheat', { face: 6 }, 'The room does not know this message.'],
    ['the rules from a phone that is not host', 'b', 'rules', { settings: {} }, 'Only the host sets the rules.'],
    ['rules that cannot be read', 'a', 'rules', { settings: { numberOfGoti: 'four' } }, 'These rules cannot be read: "numberOfGoti" must be an integer, found "four"'],
    ['a start from a phone that is not host', 'b', 'start', {}, 'Only the host starts the game.'],
    ['a seat taken by another phone', 'b', 'take', { seat: 0, name: 'Eve' }, 'That seat is taken.'],
    ['an undo with no move to take back', 'a', 'undo', { n: 0 }, 'There is no move to take back.'],
    ['an undo of a roll to come', 'b', 'undo', { n: 5 }, 'There is no move to take back.'],
    ['a malformed undo', 'a', 'undo', { n: -1 }, 'The message is malformed.'],
  ] as [string, 'a' | 'b', string, unknown, string][])('refuses %s and changes nothing', async (_what, who, type, message, reason) => {
    const [a, b] = await lobby(['Ann', 'Bob']);
    // With auto left on, the phones would roll by themselves, and the check below that no face was
    // drawn would fail.
    a.auto = false;
    b.auto = false;
    // These three types need a game under way; the other messages are sent while the room is still
    // a lobby.
    const inGame = type === 'roll' || type === 'choose' || type === 'undo';
    if (inGame) {
      a.send('start', {});
      await b.until(() => b.p !== null);
    }
    const sender = who === 'a' ? a : b;
    // Taken from b even when b is the sender. The refusal alone would not show that the room
    // stayed as it was, so this is compared again after a short wait in which a late change could
    // still arrive.
    const before = JSON.stringify([b.view!.seats, b.view!.settings]);
    sender.send(type, message);
    await sender.until(() => sender.refusals.length > 0);
    expect(sender.refusals[0]).toEqual({ what: type, reason });
    // Nothing changed: no face was drawn, and the room reads as before.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.faces).toEqual([]);
    expect(JSON.stringify([b.view!.seats, b.view!.settings])).toBe(before);
    await a.room.leave();
    await b.room.leave();
  });
});

describe('phones that go and come back', () => {
  it('stands the computer in for a phone away, and hands the seat back when it rejoins with its token', async () => {
    const [a, b] = await lobby(['Ann', 'Bob']);
    b.auto = false;
    a.send('start', {});
    await b.until(() => b.p !== null);
    const { code, token } = b.welcome!;
    // The connection is lost (no leave asked for): the seat waits, marked away, then the computer plays it.
    await b.room.leave(false);
    await a.until(() => a.view!.seats[1].away);
    await a.until(() => a.view!.seats[1].standIn);
    // Phone b had auto off from before the start and is now gone, so a face for seat 1 can only
    // come from the computer.
    await a.until(() => a.faces.some((f) => f.seat === 1));
    // Back with the token kept on the phone: the same seat, the game so far, and the computer stands down.
    const back = await new TestPhone(endpoint).join(code, token);
    // The seat is noted by hand, as lobby does, but no take is sent: the token alone must bring
    // the seat back.
    back.seats.add(1);
    await back.until(() => back.p !== null && back.view !== null && !back.view.seats[1].standIn && !back.view.seats[1].away);
    expect(back.welcome!.phone).toBe(b.welcome!.phone);
    await Promise.all([a, back].map((p) => p.until(() => p.overKey !== null, 60_000)));
    expect(JSON.stringify(positionToJson(back.p!))).toBe(JSON.stringify(positionToJson(a.p!)));
    await a.room.leave();
    await back.room.leave();
  });

  it("gives a departed phone's seats to the computer and makes another phone host", async () => {
    const [a, b, c] = await lobby(['Ann', 'Bob', 'Cy']);
    a.send('start', {});
    await c.until(() => c.p !== null);
    await a.room.leave();
    // The seat of a phone that leaves on purpose is not opened again. It goes on under the
    // computer, so the two phones left can finish the game.
    await c.until(() => c.view!.host === b.welcome!.phone && c.view!.seats[0].standIn);
    await Promise.all([b, c].map((p) => p.until(() => p.overKey !== null, 60_000)));
    expect(JSON.stringify(positionToJson(b.p!))).toBe(JSON.stringify(positionToJson(c.p!)));
    await b.room.leave();
    await c.room.leave();
  });

  it('refuses a join to a code no room has, and to a room with every place taken, in words a player can act on', async () => {
    // Turns either result into text, so a join that wrongly succeeds shows up as "joined" in the
    // comparison.
    const failure = (join: Promise<unknown>) => join.then(() => 'joined', (e: unknown) => joinFailedText(e));
    expect(await failure(new TestPhone(endpoint).join('QQQQQ'))).toBe('No game has this code. Check the code and try again.');
    const [host] = await lobby(['Ann']);
    // Eleven phones and the host make twelve, and the thirteenth is refused. The eleven take no
    // seat, so the limit counts phones and not the four seats.
    const others = await Promise.all(Array.from({ length: 11 }, () => new TestPhone(endpoint).join(host.welcome!.code)));
    expect(await failure(new TestPhone(endpoint).join(host.welcome!.code))).toBe('This game is full.');
    await Promise.all([host, ...others].map((p) => p.room.leave()));
  });

  it("refuses a token that is not one of the room's, as a new phone", async () => {
    const [a] = await lobby(['Ann']);
    // A token of the right length that the room does not know lets the phone in as a newcomer,
    // while the malformed "short" below makes the join itself fail.
    const stranger = await new TestPhone(endpoint).join(a.welcome!.code, 'x'.repeat(43));
    await stranger.until(() => stranger.welcome !== null);
    expect(stranger.welcome!.phone).not.toBe(a.welcome!.phone);
    await expect(new TestPhone(endpoint).join(a.welcome!.code, 'short')).rejects.toThrow();
    await a.room.leave();
    await stranger.room.leave();
  });
});

describe('a move taken back', () => {
  let keyed: Running;
  let at: string;
  beforeAll(async () => {
    // One fixed key: the same faces every run.
    const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
    // The key bytes run 1, 8, 15 and so on up to 31 * 7 + 1 = 218, so none wraps past 255. A
    // server apart keeps this key out of the other tests' rooms.
    keyed = await serve({ port: 0, host: '127.0.0.1', joinsPerMinute: 1000, roomOptions: { pace: 200, key, messagesPerSecond: 10_000 } });
    at = `http://127.0.0.1:${keyed.port}`;
  });
  afterAll(async () => {
    await keyed.close();
  });

  const json = (phone: TestPhone) => JSON.stringify(positionToJson(phone.p!));

  /** The current seat's phone rolls; resolves when every phone has played the face. */
  async function roll(phones: TestPhone[]): Promise<{ n: number; seat: number; face: number }> {
    const p = phones[0].p!;
    // The low two bits give a seat from 0 to 3. Using it as an index into phones works because
    // lobby seats phone i at seat i and no computer plays here.
    const seat = p.currentIndex & 3;
    // Counted before sending, so a face that arrives quickly is still seen as new.
    const counts = phones.map((ph) => ph.faces.length);
    phones[seat].send('roll', { n: p.rolls });
    await Promise.all(phones.map((ph, i) => ph.until(() => ph.faces.length > counts[i])));
    const face = phones[0].faces.at(-1)!;
    return { n: face.n, seat, face: face.face };
  }

  async function choose(phones: TestPhone[], seat: number, n: number, token: number): Promise<void> {
    phones[seat].send('choose', { n, token });
    // An offered value of 0 means no choice is open, so this resolves once the move has been
    // played on each phone.
    await Promise.all(phones.map((ph) => ph.until(() => ph.p!.offered === 0)));
  }

  async function undo(phones: TestPhone[], seat: number, n: number): Promise<void> {
    const counts = phones.map((ph) => ph.undone.length);
    phones[seat].send('undo', { n });
    await Promise.all(phones.map((ph, i) => ph.until(() => ph.undone.length > counts[i])));
  }

  async function refused(phone: TestPhone, type: string, message: unknown): Promise<string> {
    const count = phone.refusals.length;
    phone.send(type, message);
    await phone.until(() => phone.refusals.length > count);
    return phone.refusals.at(-1)!.reason;
  }

  it("takes a person's choice and a person's one possible move back on every phone, until the next roll", async () => {
    const phones = await lobby(['Ann', 'Bob'], [], at);
    for (const phone of phones) phone.auto = false;
    const [a, b] = phones;
    a.send('start', {});
    await b.until(() => b.p !== null);
    let choiceTakenBack = false;
    let rollTakenBack: number | null = null;
    // Plays on until both kinds of take-back have been tried, with 400 rolls as the limit. If
    // either never came up, the checks after the loop fail instead of passing unnoticed.
    for (let rolls = 0; rolls < 400 && (!choiceTakenBack || rollTakenBack === null); rolls++) {
      const before = json(a);
      // Compared after the roll to tell whether a token moved; a roll that moved nothing has no
      // move to take back.
      const stepsBefore = a.p!.steps.join();
      const r = await roll(phones);
      const mover = phones[r.seat];
      const other = phones[1 - r.seat];
      if (a.p!.offered !== 0) {
        const atChoice = json(a);
        const offered = offeredMoves(a.p!);
        await choose(phones, r.seat, r.n, offered[0].index);
        // At least two moves are needed, so that a different token can be chosen after the undo.
        // Once this case is done, later choices just carry the game forward.
        if (choiceTakenBack || offered.length < 2) continue;
        // Asked while the move still stands, so the refusal can only be about whose move it is.
        expect(await refused(other, 'undo', { n: r.n })).toBe('That move is not yours.');
        await undo(phones, r.seat, r.n);
        expect(a.undone.at(-1)).toEqual({ n: r.n, seat: r.seat, choice: true });
        // The same choice is open again on every phone, and another token may be chosen this time.
        expect([json(a), json(b)]).toEqual([atChoice, atChoice]);
        await choose(phones, r.seat, r.n, offered.at(-1)!.index);
        expect(json(b)).toBe(json(a));
        choiceTakenBack = true;
      } else if (rollTakenBack === null && a.p!.steps.join() !== stepsBefore) {
        await undo(phones, r.seat, r.n);
        expect(b.undone.at(-1)).toEqual({ n: r.n, seat: r.seat, choice: false });
        // Here the whole roll is undone and the position is the one before it, whereas undoing a
        // choice keeps the roll and reopens the choice.
        expect([json(a), json(b)]).toEqual([before, before]);
        // Rolled again, the die gives the face it gave.
        const again = await roll(phones);
        // Both the number and the face must match, so an undo cannot be used to get a better roll.
        expect([again.n, again.face]).toEqual([r.n, r.face]);
        rollTakenBack = r.n;
        // The next roll ends the chance to take it back.
        await roll(phones);
        expect(await refused(mover, 'undo', { n: r.n })).toBe('Too late: the dice have been rolled since.');
      }
    }
    expect(choiceTakenBack).toBe(true);
    expect(rollTakenBack).not.toBeNull();
    expect(json(b)).toBe(json(a));
    await Promise.all(phones.map((p) => p.room.leave()));
  });

  it('refuses every undo when the rules say moves stay', async () => {
    const phones = await lobby(['Ann', 'Bob'], [], at);
    for (const phone of phones) phone.auto = false;
    const [a, b] = phones;
    // Sent before the start, while the host may still set the rules for the coming game.
    a.send('rules', { settings: { allowUndo: false } });
    a.send('start', {});
    await b.until(() => b.p !== null);
    const r = await roll(phones);
    const after = json(b);
    expect(await refused(phones[r.seat], 'undo', { n: r.n })).toBe('Moves cannot be taken back in this game.');
    // Leaves time for an undo wrongly passed on to the phones to arrive before the position is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(json(b)).toBe(after);
    expect(b.undone).toEqual([]);
    await Promise.all(phones.map((p) => p.room.leave()));
  });
});
