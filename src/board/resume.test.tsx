// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { Navigation, NavigationProvider } from '../app/navigation';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { readSnapshot, resumeGame, type CheckedSnapshot } from '../model/restore';
import { snapshotGame } from '../model/snapshot';
import { grantFirstTurn, place, settingsWith, startGame } from '../model/testSupport';
import { MemoryHistory } from '../platform/history';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { BoardView } from './BoardView';
import { BoardEnvironmentProvider, type BoardEnvironment } from './environment';

/**
 * Rebuilt before each test, so no pending call or screen stack carries over from one test to the
 * next.
 */
let clock: VirtualClock;
let env: BoardEnvironment;
let nav: Navigation;

beforeEach(() => {
  clock = new VirtualClock();
  // Timers and scheduler run on the same virtual clock, so one advance moves the die's spin and
  // the game's delayed calls together. No advisor is given, as these games do not need one.
  env = {
    timers: schedulerTimers(clock, () => clock.now()),
    scheduler: clock,
    // Fixed seeds make the computer's chance and the faces the same on every run.
    random: () => new SeededRandom(3),
    dice: () => new KeyedDice(keyFromSeed(9)),
    effects: { play: () => undefined },
  };
  nav = new Navigation(() => new MemoryHistory());
  nav.start(() => 'home');
});

afterEach(() => cleanup());

/** Lets the wait for the rolling sound's handle end, then moves the clock. */
async function advance(ms: number) {
  // The clock moves in a second act, after these promise turns, so that calls scheduled by them
  // are already waiting when time passes.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  await act(() => clock.advance(ms));
}

function withEnv(children: preact.ComponentChildren) {
  return (
    <NavigationProvider value={nav}>
      <BoardEnvironmentProvider value={env}>{children}</BoardEnvironmentProvider>
    </NavigationProvider>
  );
}

/**
 * Seat 0 a person, seat 2 the computer; seat 0 has one token out and a roll to make or a choice,
 * or (as an earlier version kept it) both tokens in the yard and a six to choose one for.
 */
function saved(at: 'computer grant' | 'person choice' | 'alike choice'): CheckedSnapshot {
  const h = startGame(
    settingsWith({ numberOfGoti: 2, enabledIndices: [true, false, true, false], cpuPlayers: [false, false, true, false] }),
  );
  // With one token out, a six can either move it or release the other, which are two different
  // moves. Without this line both tokens wait in the yard and a six does the same for either.
  if (at !== 'alike choice') place(h.state, [[0, 0, 5]]);
  grantFirstTurn(h);
  if (at !== 'computer grant') {
    h.state.handleRollUp(6);
  } else {
    // A three does not release a token, so only the token already out can move and no choice is
    // asked for. The loop also waits for canRoll: the turn must have been granted, not merely
    // passed, before the snapshot is taken.
    h.state.handleRollUp(3);
    // the move, then the turn passes to the computer
    while (!(h.state.currentIndex % 4 === 2 && h.state.characters[2].canRoll)) h.clock.advance(10);
  }
  // The state goes through the same snapshot and checking gate as a saved game, so the screen
  // resumes from checked data and not from the live state. A refused snapshot fails here with its
  // reason.
  const reading = readSnapshot(snapshotGame(h.state));
  if (!reading.ok) throw new Error(reading.reason);
  return reading.snapshot;
}

/**
 * Settings and game both come from the one snapshot, so the screen and the resumed state agree on
 * seats and tokens.
 */
function openResumed(snapshot: CheckedSnapshot) {
  return render(
    withEnv(<BoardView settings={snapshot.settings()} resume={(onChange, options) => resumeGame(snapshot, onChange, options)} />),
  );
}

describe('the game screen on a saved game', () => {
  it("lets the computer's die roll by itself where the game stopped", async () => {
    const snapshot = saved('computer grant');
    expect(snapshot.data.currentIndex % 4).toBe(2);
    const view = openResumed(snapshot);
    // Looked up afresh at each call, so that each check reads the die as it is drawn at that
    // moment.
    const die = () => view.container.querySelector<HTMLElement>('.dice[data-seat="2"]')!;
    expect(die().style.opacity).toBe('1');
    await advance(1100);
    expect(die().style.opacity).not.toBe('1'); // its roll was taken
  });

  it("shows a person's choices again and takes a tap on one", async () => {
    const view = openResumed(saved('person choice'));
    const choices = view.getAllByRole('button', { name: /^Red token \d, .*: can move/ });
    // The two choices are the token already out and the one in the yard that the six can release.
    expect(choices).toHaveLength(2);
    expect(view.container.querySelector('.dice[data-seat="0"]')!.getAttribute('data-face')).toBe('6');
    fireEvent.click(view.getByRole('button', { name: /^Red token 2,/ }));
    await advance(100);
    // Labels count tokens from 1 but data-goti counts from 0 and puts the token before the seat:
    // "Red token 2" is "1-0". Its step count of 1 shows that it left the yard.
    expect(view.container.querySelector('[data-goti="1-0"]')!.getAttribute('data-steps')).toBe('1');
    expect(view.queryAllByRole('button', { name: /can move/ })).toHaveLength(0);
  });

  it('plays a kept choice between tokens that would make the same move by itself', async () => {
    const snapshot = saved('alike choice');
    expect(snapshot.data.showYourMove).toBe(true);
    const view = openResumed(snapshot);
    // No game time passes: the kept choice must settle through calls that are already due.
    await advance(0);
    // Either token would do, and the first is the one played: it goes to 1 while the second stays
    // at 0.
    expect(view.container.querySelector('[data-goti="0-0"]')!.getAttribute('data-steps')).toBe('1');
    expect(view.container.querySelector('[data-goti="1-0"]')!.getAttribute('data-steps')).toBe('0');
    expect(view.queryAllByRole('button', { name: /can move/ })).toHaveLength(0);
    expect(view.queryByText('👆 Your Move')).toBeNull();
  });
});
