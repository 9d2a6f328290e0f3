// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Character } from '../model/character';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import type { DieRoll } from '../model/gameState';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { APlayer } from '../services/audio';
import { Dice } from './Dice';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

let clock: VirtualClock;
let env: BoardEnvironment;

// Clock and environment are rebuilt for each test, so no time or pending timer carries over.
// Timers and scheduler run on the same VirtualClock, so one advance moves both.
beforeEach(() => {
  clock = new VirtualClock();
  env = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    random: () => new SeededRandom(1),
    dice: () => new KeyedDice(keyFromSeed(42)),
    effects: { play: () => undefined },
  };
});

afterEach(() => {
  cleanup();
  // Without this, a spy on APlayer would keep its recorded calls, and a later test could pass on
  // the calls of an earlier one.
  vi.restoreAllMocks();
});

/**
 * The defaults describe a person in seat 0 who has the turn and may roll, so a plain seat() gives
 * a die that takes taps; tests override just what they want to forbid.
 */
function seat(over: Partial<Character> = {}): Character {
  return Object.assign(new Character(0), { isCpu: false, hasTurn: true, canRoll: true }, over);
}

/** A die whose taps the game answers with `answer` (a roll that began, or null). */
function mount(character: Character, answer: () => DieRoll | null = () => ({ seat: 0, face: 5, n: 0 })) {
  const onTap = vi.fn(answer);
  // A tap doesn't change the `roll` prop, which stays null until a test calls `given`. In the tap
  // tests the die therefore learns its face solely from what onTap returns.
  const die = (roll: DieRoll | null) => <Dice character={character} roll={roll} onTap={onTap} />;
  const view = render(<BoardEnvironmentProvider value={env}>{die(null)}</BoardEnvironmentProvider>);
  return {
    ...view,
    onTap,
    die: () => view.container.querySelector<HTMLButtonElement>('.dice')!,
    // Rerendering the same tree keeps the Dice instance mounted, so what it remembers about
    // earlier rolls survives from one roll to the next.
    given: (roll: DieRoll | null) => view.rerender(<BoardEnvironmentProvider value={env}>{die(roll)}</BoardEnvironmentProvider>),
  };
}

/** Lets the wait for the rolling sound's handle end, then moves the clock. */
async function advance(ms: number) {
  // Pending promises are settled before the clock moves, so that timers started after the sound's
  // handle arrives are already registered when the time passes. Moving the clock first would miss
  // them.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  await act(() => clock.advance(ms));
}

describe('the die', () => {
  it('asks the game once for a double tap, spins with the rolling sound and shows the face the game fixed', async () => {
    const play = vi.spyOn(APlayer, 'play');
    const stop = vi.spyOn(APlayer, 'stop');
    const d = mount(seat());
    fireEvent.click(d.die());
    fireEvent.click(d.die());
    // Advancing by zero settles the promises without passing any time, so the third tap lands
    // while the roll is still under way and must be ignored like the second.
    await advance(0);
    fireEvent.click(d.die());
    expect(d.onTap).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(APlayer.diceRollSound, 0.2);
    const faces: string[] = [];
    for (let i = 0; i < 9; i++) {
      await advance(100);
      faces.push(d.die().dataset.face!);
    }
    expect(faces.at(-1)).toBe('5');
    expect(new Set(faces.slice(0, 8)).size).toBeGreaterThan(1); // passing faces on the way
    // Compares neighbours among the first eight samples, taken at 100 to 800 ms: index 0 with 1,
    // up to 6 with 7. The settled face at index 8 is left out of this comparison.
    expect(faces.slice(0, 7).every((f, i) => f !== faces[i + 1])).toBe(true);
    expect(stop).toHaveBeenCalled();
    await advance(1000);
    expect(d.die().dataset.face).toBe('5');
  });

  // Here the die refuses the tap itself and onTap isn't reached, unlike a tap the game turns down,
  // where onTap is called once and returns null.
  it.each([
    ['no roll permission', { canRoll: false }],
    ['no turn', { hasTurn: false, canRoll: false }],
  ])('with %s a tap asks nothing', async (_label, over) => {
    const d = mount(seat(over));
    fireEvent.click(d.die());
    await advance(2000);
    expect(d.onTap).not.toHaveBeenCalled();
  });

  it("draws a computer's die as a picture of its face, not as a control", () => {
    const view = mount(seat({ isCpu: true }));
    expect(view.queryByRole('button')).toBeNull();
    expect(view.getByRole('img', { name: /^Red die/ }).tagName).toBe('DIV');
  });

  it('shows nothing new when the game refuses the tap', async () => {
    const d = mount(seat(), () => null);
    const face = d.die().dataset.face;
    fireEvent.click(d.die());
    await advance(2000);
    expect(d.onTap).toHaveBeenCalledTimes(1);
    expect(d.die().dataset.face).toBe(face);
  });

  it.each([
    [{ hasTurn: false, canRoll: false }, '0'],
    [{ hasTurn: true, canRoll: true }, '1'],
    [{ hasTurn: true, canRoll: false }, '0.7'],
  ])('with %j it has opacity %s', (over, opacity) => {
    const d = mount(seat(over));
    expect(d.die().style.opacity).toBe(opacity);
  });

  it("spins for a roll the game began by itself, once per roll, and only for its own seat", async () => {
    const d = mount(seat({ isCpu: true }));
    const roll = { seat: 0, face: 2, n: 7 };
    // Another seat's roll carries the same number, 7, as the one that follows. The die must
    // neither spin for it nor count 7 as already played, or its own roll would be skipped.
    d.given({ seat: 1, face: 6, n: 7 });
    await advance(1000);
    expect(d.die().dataset.face).toBe('1');
    d.given(roll);
    d.given(roll);
    await advance(900);
    expect(d.die().dataset.face).toBe('2');
    await advance(1000);
    expect(d.die().dataset.face).toBe('2');
    // A new number makes this a new roll, so the die spins again and settles on 4 within 900 ms.
    d.given({ seat: 0, face: 4, n: 8 });
    await advance(900);
    expect(d.die().dataset.face).toBe('4');
  });

  it('removed in the middle of a roll, it stops its timers and its sound', async () => {
    const stop = vi.spyOn(APlayer, 'stop');
    const d = mount(seat());
    fireEvent.click(d.die());
    // Half of the 900 ms after which the other tests read the final face, so the die is removed
    // while its roll is still running.
    await advance(450);
    const ticks = vi.spyOn(Math, 'random');
    d.unmount();
    expect(stop).toHaveBeenCalled();
    await advance(1000);
    expect(ticks).not.toHaveBeenCalled(); // no passing face is drawn any more
  });
});
