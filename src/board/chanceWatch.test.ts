/*
 * Plays computer-only games on a stepped clock and feeds each state to a ChanceWatch whose service
 * is a fake. The fake records every position it is asked about and answers at once with a resolved
 * promise, so the tests can count questions and answers separately. Answers reach the watch only
 * when the test awaits.
 */
import { describe, expect, it } from 'vitest';
import type { PositionJson } from '../model/rules/position';
import { numberedDice, settingsWith, startGame } from '../model/testSupport';
import type { WinChanceService } from '../model/winChanceService';
import type { Chances } from '../model/winChances';
import { ChanceWatch } from './chanceWatch';

const CHANCES: Chances = { playouts: 10, seats: [0, 1, 2, 3].map(() => ({ chance: 0.25, low: 0.2, high: 0.3 })), pairs: null, decided: false };

/** A service that answers what it is told, and notes each question. */
function fakeService(answer: () => Chances | null) {
  const asked: PositionJson[] = [];
  const service: WinChanceService = {
    // The comma expression notes the question first, then calls `answer` at that moment, so
    // changing the answer later affects only later questions.
    estimate: (position) => (asked.push(position), Promise.resolve(answer())),
    review: () => Promise.reject(new Error('no reviews here')),
    close: () => {},
  };
  return { asked, service };
}

describe('the bar following a game', () => {
  it('asks once at each point where a seat is about to roll, and tells the bar each answer', async () => {
    const h = startGame(settingsWith({ cpuPlayers: [true, true, true, true], numberOfGoti: 1 }), undefined, { dice: numberedDice });
    const { asked, service } = fakeService(() => CHANCES);
    let told = 0;
    const watch = new ChanceWatch(service);
    watch.subscribe(() => told++);
    for (let t = 0; t < 30_000; t += 50) {
      h.advance(50);
      watch.update(h.state);
      // The repeated call with an unchanged state must add no question; the uniqueness check below
      // would catch one.
      watch.update(h.state);
    }
    expect(asked.length).toBeGreaterThan(5);
    // Never twice for the same moment of the game, and always before a roll.
    expect(new Set(asked.map((p) => `${p.rolls}/${p.currentIndex}`)).size).toBe(asked.length);
    expect(asked.every((p) => p.diceValue === 0)).toBe(true);
    // The loop never yields, so every answer is still queued here; one await lets them all reach
    // the listener before `told` is compared.
    await Promise.resolve();
    expect(watch.chances).toBe(CHANCES);
    expect(told).toBe(asked.length);
  });

  it('keeps what it had when an answer was overtaken, and stops once closed', async () => {
    const h = startGame(settingsWith({ cpuPlayers: [true, true, true, true], numberOfGoti: 1 }), undefined, { dice: numberedDice });
    let next: Chances | null = null;
    const { asked, service } = fakeService(() => next);
    const watch = new ChanceWatch(service);
    for (let t = 0; t < 2_000 && asked.length === 0; t += 50) {
      h.advance(50);
      watch.update(h.state);
    }
    await Promise.resolve();
    expect(watch.chances).toBeNull();
    watch.close();
    // From here a question would get real chances, so a single entry in `asked` shows that closing
    // stopped the asking itself.
    next = CHANCES;
    h.advance(5_000);
    watch.update(h.state);
    expect(asked).toHaveLength(1);
  });
});
