/*
 * Drives the schedulers on virtual time, so waits of thousands of milliseconds cost nothing and
 * the exact moment of a call can be asserted. The wrappers are tested over a `VirtualClock`, and
 * once over each other. Calls record their label, index or time when they run, and the tests
 * compare those records with the expected order.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';
import { DisposableScheduler, PausableScheduler, VirtualClock } from './scheduler';

describe('the virtual clock', () => {
  it('runs due calls in time order, equal times in the order they were scheduled, including calls made meanwhile', () => {
    const clock = new VirtualClock();
    const ran: string[] = [];
    clock.after(100, () => ran.push(`a@${clock.now()}`));
    clock.after(50, () => {
      ran.push(`b@${clock.now()}`);
      clock.after(50, () => ran.push(`c@${clock.now()}`)); // due at 100, after a
      clock.after(0, () => ran.push(`d@${clock.now()}`));
    });
    clock.after(100, () => ran.push(`e@${clock.now()}`));
    // Both b and d run at 50, as a zero delay falls due within the same advance. The clock still
    // ends at 99, not at the time of the last call.
    clock.advance(99);
    expect(ran).toEqual(['b@50', 'd@50']);
    expect(clock.now()).toBe(99);
    clock.advance(1);
    expect(ran).toEqual(['b@50', 'd@50', 'a@100', 'e@100', 'c@100']);
    expect(clock.pending).toBe(0);
  });

  it('keeps the order among many pending calls, as a sorted list would', () => {
    const clock = new VirtualClock();
    const random = new SeededRandom(5);
    const expected: [number, number][] = [];
    const ran: number[] = [];
    for (let i = 0; i < 500; i++) {
      // Only 40 distinct due times for 500 calls makes ties plentiful, and that many pending calls
      // forces the queue to outgrow its initial 16 slots repeatedly.
      const at = random.nextInt(40) * 10;
      expected.push([at, i]);
      clock.after(at, () => ran.push(i));
    }
    expect(clock.pending).toBe(500);
    clock.runUntilIdle();
    expect(ran).toEqual(expected.sort((x, y) => x[0] - y[0] || x[1] - y[1]).map(([, i]) => i));
  });

  it('stops runUntilIdle at its limit, and treats a negative delay as none', () => {
    const clock = new VirtualClock();
    let runs = 0;
    const again = (): void => {
      runs++;
      clock.after(1000, again);
    };
    // The −5 counts as 0, so runs happen at 0, 1000, up to 10,000: eleven in all. The next, due at
    // 11,000, lies past the limit and stays pending.
    clock.after(-5, again);
    clock.runUntilIdle(10_500);
    expect(runs).toBe(11);
    expect(clock.now()).toBe(10_500);
    expect(clock.pending).toBe(1);
  });

  it('lets nothing scheduled through a disposed scheduler run', () => {
    const clock = new VirtualClock();
    const shut = new DisposableScheduler(clock);
    let ran = false;
    shut.after(10, () => (ran = true));
    // The first call is already with the clock and is stopped by the check made when it falls due;
    // the one scheduled after this is dropped at once.
    shut.dispose();
    shut.after(5, () => (ran = true));
    clock.runUntilIdle();
    expect(ran).toBe(false);
  });
});

describe('the pausable scheduler', () => {
  it('holds due calls while paused and runs them after the time they still had, in their order', () => {
    const clock = new VirtualClock();
    const held = new PausableScheduler(clock);
    const ran: string[] = [];
    held.after(300, () => ran.push(`a@${clock.now()}`));
    held.after(100, () => ran.push(`b@${clock.now()}`));
    held.after(300, () => ran.push(`c@${clock.now()}`));
    clock.advance(200);
    // At 200, a and c each have 100 left to wait, while b has already run.
    held.pause();
    held.after(50, () => ran.push(`d@${clock.now()}`)); // scheduled while paused: waits its full time after resume
    clock.advance(10_000);
    expect(ran).toEqual(['b@100']);
    expect(held.isPaused).toBe(true);
    // Time is now 10,200, so d with its 50 falls due at 10,250, and a and c with their 100 at
    // 10,300.
    held.resume();
    clock.advance(49);
    expect(ran).toEqual(['b@100']);
    clock.advance(51);
    expect(ran).toEqual(['b@100', 'd@10250', 'a@10300', 'c@10300']);
  });

  it('pauses and resumes as often as asked, a second pause or resume changing nothing', () => {
    const clock = new VirtualClock();
    const held = new PausableScheduler(clock);
    let at = -1;
    held.after(1000, () => (at = clock.now()));
    for (let i = 0; i < 4; i++) {
      clock.advance(250);
      held.pause();
      // Must leave the held list alone: rebuilding it from the waiting calls, which the first
      // pause emptied, would lose the call.
      held.pause();
      clock.advance(5000);
      held.resume();
      held.resume();
    }
    // The call has already run by now: its last 250 ended at 16,000 inside the fourth advance,
    // before the fourth pause.
    clock.runUntilIdle();
    // Four quarters of its wait, with three pauses of 5000 between them.
    expect(at).toBe(1000 + 3 * 5000);
  });

  it('lets a disposable scheduler over it shut the game while paused', () => {
    const clock = new VirtualClock();
    const held = new PausableScheduler(clock);
    const shut = new DisposableScheduler(held);
    let ran = false;
    shut.after(10, () => (ran = true));
    held.pause();
    shut.dispose();
    // Resuming does arm the held call again, and it reaches the disposable wrapper at its due
    // time, which sees the disposal and runs nothing.
    held.resume();
    clock.runUntilIdle();
    expect(ran).toBe(false);
  });
});
