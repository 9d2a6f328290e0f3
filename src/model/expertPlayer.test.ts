/*
 * Checks how a computer seat gets its expert move, first with the expert called directly and then
 * with its answer arriving as a promise. Seeded random sources make the games repeatable, and a
 * virtual clock plays timed games without real waiting. Where a test drives a core by hand, it
 * advances while `wait` is not null and rolls otherwise. The last two tests hold the advisor's
 * promise open, so the test decides when the game may go on.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { GameCore } from './core';
import type { DiceSource } from './dice';
import type { Move } from './rules/moves';
import { positionToJson, type Position } from './rules/position';
import type { TokenRef } from './events';
import { adviseMove } from './expertAdvice';
import { ExpertPlayer } from './expertPlayer';
import { GameState } from './gameState';
import type { MoveAdvisor } from './moveAdvisor';
import { gameSnapshot } from './snapshot';
import { settingsWith } from './testSupport';

const fourComputers = (level: number) => settingsWith({ level, cpuPlayers: [true, true, true, true] });

/** Dice that note every face asked of them. */
function notedDice(seed: number): DiceSource & { asked: number[] } {
  const random = new SeededRandom(seed);
  const asked: number[] = [];
  // The face depends on the order of the calls, not on `n`: asking twice for the same number draws
  // two faces and notes it twice.
  return { asked, face: (n) => (asked.push(n), 1 + random.nextInt(6)) };
}

/** Plays the core on with `dice` until its current seat, a computer, has a choice of two or more moves on the board to make with the face it rolled. */
function playToChoice(core: GameCore, dice: DiceSource, onChoice: (p: Position, moves: readonly Move[]) => void): void {
  let seen = false;
  core.chooser = (p, moves) => {
    // Choices that include a release are passed over, and `seen` lets only the first fitting one
    // through.
    if (!seen && moves.every((m) => !m.release)) {
      seen = true;
      onChoice(p, moves);
    }
    // The first move is played whatever `onChoice` worked out, so a pick made there never reaches
    // the board.
    return 0;
  };
  while (!seen && !core.gameOver) {
    // The log's length is the number of the next roll: 0 while the log is empty, 1 after one roll.
    if (core.wait !== null) core.advance();
    else core.roll(dice.face(core.rolls.length));
  }
}

describe('the expert computer', () => {
  it('thinks on copies: the game is the same after it chose, and the same source chooses the same token', () => {
    const core = new GameCore(fourComputers(3), { random: new SeededRandom(1) });
    playToChoice(core, notedDice(2), (p, moves) => {
      // Kept as text, because a second reference to `p` would change along with it and the
      // comparison would prove nothing.
      const before = JSON.stringify(positionToJson(p));
      const pick = new ExpertPlayer(new SeededRandom(5), { playouts: 60 }).choose(p, moves);
      expect(JSON.stringify(positionToJson(p))).toBe(before);
      expect(pick).toBeGreaterThanOrEqual(0);
      expect(pick).toBeLessThan(moves.length);
      // Needs a new source with the same seed; the first one has already been drawn from and would
      // continue elsewhere in its sequence.
      expect(new ExpertPlayer(new SeededRandom(5), { playouts: 60 }).choose(p, moves)).toBe(pick);
    });
  });

  it('plays a whole game at level 4 on its own chance: one face of the dice per roll, in order', () => {
    const dice = notedDice(3);
    const clock = new VirtualClock();
    const settings = settingsWith({ level: 4, numberOfGoti: 2, enabledIndices: [true, false, true, false], cpuPlayers: [true, true, true, true] });
    // `choose` is handed over detached from its player, so it has to work without being called as
    // a method.
    const state = new GameState(settings, () => {}, { scheduler: clock, random: new SeededRandom(4), dice, expert: (random) => new ExpertPlayer(random).choose });
    clock.runUntilIdle();
    expect(state.gameOver).toBe(true);
    // After three rolls this must be [0, 1, 2]; a playout drawing from the game's dice would add
    // entries.
    expect(dice.asked).toEqual(state.core.rolls.map((_, n) => n));
  });

  it('answers an advisor question with a token of the current seat that may move with the face', () => {
    const core = new GameCore(fourComputers(4), { random: new SeededRandom(6) });
    const dice = notedDice(7);
    // At a resting point where the next face gives a choice.
    for (;;) {
      if (core.wait !== null) {
        core.advance();
        continue;
      }
      const face = dice.face(core.rolls.length);
      if (core.legalMoves(face).length >= 2) {
        // The face is rolled on a core rebuilt from the snapshot, so `core` still stands before
        // the roll and can be asked for its legal moves below.
        const answer = adviseMove(gameSnapshot(core), face, new SeededRandom(8));
        expect(answer).not.toBeNull();
        expect(core.legalMoves(face).map((g) => `${g.seat}/${g.index}`)).toContain(`${answer!.seat}/${answer!.index}`);
        return;
      }
      core.roll(face);
    }
  });
});

describe('an expert seat thinking elsewhere', () => {
  /** An advisor whose answers the test releases; it notes the questions. */
  function heldAdvisor() {
    const questions: { face: number; answer: (t: TokenRef | null) => void; fail: () => void }[] = [];
    let closed = false;
    const advisor: MoveAdvisor = {
      advise: (_game, face) => new Promise((resolve, reject) => questions.push({ face, answer: resolve, fail: () => reject(new Error('no worker')) })),
      close: () => void (closed = true),
    };
    return { advisor, questions, closed: () => closed };
  }

  // A real timer fires after the pending promise callbacks, so the game has taken in the answer or
  // failure by then; the virtual clock does not drive promises.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('moves only when the answer has come, and moves the token it was told', async () => {
    const { advisor, questions } = heldAdvisor();
    const clock = new VirtualClock();
    const state = new GameState(fourComputers(4), () => {}, { scheduler: clock, random: new SeededRandom(1), dice: notedDice(9), advisor });
    for (let t = 0; t < 600_000 && questions.length === 0; t += 100) clock.advance(100);
    expect(questions).toHaveLength(1);
    const rolls = state.core.rolls.length;
    const face = questions[0].face;
    const told = state.core.legalMoves(face).at(-1)!;
    // Copied now because `told` is the live token, whose `steps` is read again after the move.
    const from = told.steps;
    clock.advance(60_000);
    expect(state.core.rolls.length).toBe(rolls); // the die has stopped; the face waits for the answer
    questions[0].answer({ seat: told.seat, index: told.index });
    await flush();
    clock.advance(0);
    expect(state.core.rolls.length).toBe(rolls + 1);
    expect(told.steps).not.toBe(from);
  });

  it('plays on as the hard computer when the advisor cannot think, and closes it', async () => {
    const { advisor, questions, closed } = heldAdvisor();
    const clock = new VirtualClock();
    const state = new GameState(fourComputers(4), () => {}, { scheduler: clock, random: new SeededRandom(2), dice: notedDice(10), advisor });
    for (let t = 0; t < 600_000 && questions.length === 0; t += 100) clock.advance(100);
    questions[0].fail();
    await flush();
    clock.runUntilIdle();
    expect(state.gameOver).toBe(true);
    // One failure is enough: the rest of the game, with four computer seats, asks nothing more.
    expect(questions).toHaveLength(1);
    expect(closed()).toBe(true);
  });
});
