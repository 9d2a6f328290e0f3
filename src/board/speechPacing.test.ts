/*
 * Runs the pacer and the speech gate on a virtual clock, so the times expected here are exact and
 * no test really waits. The pacer tests write each focus move and each line into one log with its
 * time, which makes order and spacing checkable together. The gate tests instead note the moment
 * at which a delayed call runs.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/scheduler';
import { FOCUS_GAP_MS, OutputPacer, SpeechGate, speechMs } from './speechPacing';

/** A pacer over a virtual clock whose focus targets are names (an element stands for each). */
function pacer() {
  const clock = new VirtualClock();
  const log: string[] = [];
  let focused = '';
  const p = new OutputPacer<string>(clock, {
    // Gives null for the target that already has focus, so a repeated target causes no second
    // focus move and no wait.
    resolve: (target) => (target !== null && target !== focused ? ({ id: target } as unknown as HTMLElement) : null),
    focus: (element) => {
      focused = (element as unknown as { id: string }).id;
      log.push(`${clock.now()} focus ${focused}`);
    },
    say: (text) => log.push(`${clock.now()} say ${text}`),
  });
  return { clock, log, p };
}

describe('focus and speech', () => {
  it('moves focus before the line it comes with', () => {
    const { log, p } = pacer();
    p.push({ text: 'Red: your turn, roll the die.', focus: 'die' });
    expect(log).toEqual(['0 focus die', '0 say Red: your turn, roll the die.']);
  });

  it('never moves focus within the gap after a line; the lines that wait go out as one', () => {
    const { clock, log, p } = pacer();
    p.push({ text: 'Green rolled 3 and moved token 2 to square 30.', focus: null });
    clock.advance(100);
    // The last line went out at 0 and it is now 100, so this focus move waits the remaining 200
    // ms. The push after it only joins the queue, because a wait is already under way.
    p.push({ text: 'Red: your turn, roll the die.', focus: 'die' });
    p.push({ text: 'Red rolled 6.', focus: null });
    expect(log).toEqual(['0 say Green rolled 3 and moved token 2 to square 30.']);
    clock.advance(FOCUS_GAP_MS);
    expect(log).toEqual([
      '0 say Green rolled 3 and moved token 2 to square 30.',
      `${FOCUS_GAP_MS} focus die`,
      `${FOCUS_GAP_MS} say Red: your turn, roll the die. Red rolled 6.`,
    ]);
  });

  it('keeps clear of a key’s answer too, and says nothing once closed', () => {
    const { clock, log, p } = pacer();
    p.noteSaid();
    p.push({ text: 'Red: choose a token to move, token 1 or token 2.', focus: 'token' });
    expect(log).toEqual([]);
    // Closing empties the queue but doesn't cancel the call already set for 300 ms; that call must
    // find nothing to put out.
    p.close();
    clock.advance(1000);
    expect(log).toEqual([]);
  });
});

describe('waiting for speech', () => {
  // The line has 46 characters, so at 15 a second it takes about 3066.7 ms, hence the rounding up.
  // With the setting off, only the 200 ms asked for count.
  it.each([
    [false, 200],
    [true, Math.ceil(speechMs('Green rolled 3 and moved token 2 to square 30.'))],
  ])('with the setting %s the game’s next step comes after %i ms', (enabled, at) => {
    const clock = new VirtualClock();
    const gate = new SpeechGate(clock, enabled);
    gate.spoken('Green rolled 3 and moved token 2 to square 30.');
    let ran = -1;
    gate.after(200, () => (ran = clock.now()));
    clock.advance(10_000);
    expect(Math.ceil(ran)).toBe(at);
  });

  it('lines said one after another are spoken one after another', () => {
    const clock = new VirtualClock();
    const gate = new SpeechGate(clock, true);
    gate.spoken('a'.repeat(15));
    // Speech is added up: 1000 ms for the first line, then 2000 ms for this one, so quiet comes at
    // 3000.
    gate.spoken('b'.repeat(30));
    let ran = -1;
    gate.after(0, () => (ran = clock.now()));
    clock.advance(10_000);
    expect(ran).toBe(3000);
  });
});
