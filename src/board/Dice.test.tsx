// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Character } from '../model/character';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { APlayer } from '../services/audio';
import { Dice } from './Dice';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

let clock: VirtualClock;
let env: BoardEnvironment;

beforeEach(() => {
  clock = new VirtualClock();
  env = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    random: () => new SeededRandom(1),
    diceRandom: new SeededRandom(42),
    effects: { play: () => undefined },
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function seat(over: Partial<Character> = {}): Character {
  return Object.assign(new Character(0), { isCpu: false, hasTurn: true, canRoll: true }, over);
}

function mount(character: Character, onRoll = vi.fn()) {
  const view = render(
    <BoardEnvironmentProvider value={env}>
      <Dice character={character} onRoll={onRoll} />
    </BoardEnvironmentProvider>,
  );
  const die = () => view.container.querySelector<HTMLButtonElement>('.dice')!;
  const rerender = (next: Character) =>
    view.rerender(
      <BoardEnvironmentProvider value={env}>
        <Dice character={next} onRoll={onRoll} />
      </BoardEnvironmentProvider>,
    );
  return { ...view, die, onRoll, rerender };
}

/** Lets the wait for the rolling sound's handle end, then moves the clock. */
async function advance(ms: number) {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  await act(() => clock.advance(ms));
}

describe('the die', () => {
  it('starts one roll for a double tap and delivers one face, the one it shows, 1000 ms after the start', async () => {
    const play = vi.spyOn(APlayer, 'play');
    const d = mount(seat());
    fireEvent.click(d.die());
    fireEvent.click(d.die());
    await advance(0);
    fireEvent.click(d.die());
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(APlayer.diceRollSound, 0.2);

    await advance(900);
    const shown = Number(d.die().dataset.face);
    expect(d.onRoll).not.toHaveBeenCalled();
    await advance(99);
    expect(d.onRoll).not.toHaveBeenCalled();
    await advance(1);
    expect(d.onRoll).toHaveBeenCalledTimes(1);
    expect(d.onRoll).toHaveBeenCalledWith(shown);
    expect(shown).toBeGreaterThanOrEqual(1);
    expect(shown).toBeLessThanOrEqual(6);
    await advance(5000);
    expect(d.onRoll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no roll permission', { canRoll: false }],
    ['no turn', { hasTurn: false, canRoll: false }],
  ])('with %s a tap does nothing', async (_label, over) => {
    const play = vi.spyOn(APlayer, 'play');
    const d = mount(seat(over));
    const face = d.die().dataset.face;
    fireEvent.click(d.die());
    await advance(2000);
    expect(play).not.toHaveBeenCalled();
    expect(d.onRoll).not.toHaveBeenCalled();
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

  it("rolls by itself once for each fresh record handed to a computer seat, and never on a plain redraw", async () => {
    const first = seat({ isCpu: true, hasTurn: false, canRoll: false });
    const d = mount(first);
    await advance(2000);
    expect(d.onRoll).not.toHaveBeenCalled();

    const granted = first.copyWithTurn();
    d.rerender(granted);
    await advance(1000);
    expect(d.onRoll).toHaveBeenCalledTimes(1);

    // The model takes the roll in place; redraws with the same record start nothing.
    granted.canRoll = false;
    d.rerender(granted);
    d.rerender(granted);
    await advance(2000);
    expect(d.onRoll).toHaveBeenCalledTimes(1);

    d.rerender(granted.copyWithTurn());
    await advance(1000);
    expect(d.onRoll).toHaveBeenCalledTimes(2);
  });

  it('a person seat does not roll by itself', async () => {
    const first = seat({ hasTurn: false, canRoll: false });
    const d = mount(first);
    d.rerender(first.copyWithTurn());
    await advance(2000);
    expect(d.onRoll).not.toHaveBeenCalled();
  });

  it('removed in the middle of a roll, it draws no more faces and delivers nothing', async () => {
    const draw = vi.spyOn(env.diceRandom, 'nextInt');
    const d = mount(seat());
    fireEvent.click(d.die());
    await advance(450);
    const drawn = draw.mock.calls.length;
    expect(drawn).toBe(4);
    d.unmount();
    await advance(2000);
    expect(draw.mock.calls.length).toBe(drawn);
    expect(d.onRoll).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });

  it('removed while its face is on the way, it delivers nothing', async () => {
    const d = mount(seat());
    fireEvent.click(d.die());
    await advance(950);
    d.unmount();
    await advance(1000);
    expect(d.onRoll).not.toHaveBeenCalled();
  });
});
