/*
 * Plays small games on a virtual clock and checks that an undo restores the position the player
 * chose from or, after a forced move, the one before the roll. Dice are scripted, tokens are
 * placed by hand before a roll, and snapshots from `where` are compared before and after. Further
 * cases pin when undo is refused, and the last plays a whole game with and without undos.
 */
import { describe, expect, it } from 'vitest';
import type { DiceSource } from './dice';
import type { GameEvent } from './events';
import { checkInvariants } from './invariants';
import { numberedDice, place, settingsWith, startGame, token, type Harness } from './testSupport';
import { isStarSquare, positionForSteps } from './track';

/** Faces by roll number: the given ones first, then the numbered dice. */
const faces = (...first: number[]): DiceSource => ({ face: (n) => first[n] ?? numberedDice.face(n) });

/** A square of the ring that is no star, reached by seat 0 after `steps` and by seat 2 after some steps of its own. */
function sharedSquare(steps: number): number {
  // With 8 steps seat 0 stands on square 8; seat 2 starts on 27 and gets there with 34, since (27
  // + 34 - 1) mod 52 = 8. Stars are ruled out because no capture happens there, and the loop ends
  // at 51 to stay on the ring.
  const square = positionForSteps(0, steps);
  expect(isStarSquare(square)).toBe(false);
  for (let s = 1; s <= 51; s++) if (positionForSteps(2, s) === square) return s;
  throw new Error('no shared square');
}

/** Two seats, 0 and 2, each with two tokens; seat 2 is a computer when told. */
function table(dice: DiceSource, { cpu = false, allowUndo = true } = {}): Harness {
  const h = startGame(
    settingsWith({ numberOfGoti: 2, enabledIndices: [true, false, true, false], cpuPlayers: [false, false, cpu, false], allowUndo }),
    undefined,
    { dice },
  );
  h.advance(500);
  return h;
}

/** Where every token stands, and what the game waits for. */
function where(h: Harness) {
  // Sorting makes the snapshot independent of the list's order. The undo count is left out because
  // an undo raises it, while everything here must come back equal.
  const s = h.state;
  return {
    tokens: s.allGoti.map((g) => `${g.seat}/${g.index}@${g.steps}:${g.highlighted ? 'h' : ''}`).sort(),
    seat: s.currentIndex % 4,
    face: s.diceValue,
    choice: s.showYourMove,
    rolls: s.core.rolls.length,
    ranks: s.characters.map((c) => c.rank),
  };
}

/** Rolls the current seat's die and lets the roll reach the rules. */
function roll(h: Harness): void {
  expect(h.state.rollDice()).toBe(true);
  h.advance(1000);
}

/** Seat 0, with tokens at 5 and 10, rolls and moves the first one; the move plays out. */
function moveFirstToken(h: Harness): Harness {
  // Sets seat 0's tokens only, so a test may place seat 2's beforehand. Two movable tokens make
  // the roll a choice instead of a forced move.
  place(h.state, [
    [0, 0, 5],
    [0, 1, 10],
  ]);
  roll(h);
  h.state.onMoveGoti(token(h.state, 0, 0));
  h.clock.runUntilIdle();
  return h;
}

describe('taking a move back', () => {
  const cutFrom = sharedSquare(8);
  // With a 3, the token at 5 reaches square 8, where seat 2 stands with 34 steps, and the one at
  // 54 reaches 57, its finish. Both keep the turn at seat 0, as the 6 does; the plain move passes
  // it to seat 2.
  it.each([
    { name: 'a plain move', dice: faces(3), seat0: [5, 10], seat2: [20, 0], choose: 0, after: { seat: 2 } },
    { name: 'a cut (the victim comes back)', dice: faces(3), seat0: [5, 10], seat2: [cutFrom, 0], choose: 0, after: { seat: 0 } },
    { name: 'a token reaching home', dice: faces(3), seat0: [54, 10], seat2: [20, 0], choose: 0, after: { seat: 0 } },
    { name: 'a move that earned another roll', dice: faces(6), seat0: [5, 10], seat2: [20, 0], choose: 1, after: { seat: 0 } },
  ])('after $name: the game stands where the choice was made, the same face to play', ({ dice, seat0, seat2, choose, after }) => {
    const h = table(dice);
    place(h.state, [
      [0, 0, seat0[0]],
      [0, 1, seat0[1]],
      [2, 0, seat2[0]],
      [2, 1, seat2[1]],
    ]);
    roll(h);
    const decided = where(h);
    expect(decided.choice).toBe(true);
    expect(h.state.canUndo).toBe(false);
    h.state.onMoveGoti(token(h.state, 0, choose));
    h.clock.runUntilIdle();
    expect(where(h)).toMatchObject(after);
    // Without this, the equality after the undo could pass on a move that changed nothing.
    expect(where(h)).not.toEqual(decided);
    expect(h.state.canUndo).toBe(true);

    const changes = h.changes.length;
    expect(h.state.undo()).toBe(true);
    expect(h.changes.length).toBe(changes + 1);
    expect(where(h)).toEqual(decided);
    expect(checkInvariants(h.state)).toEqual([]);
    expect(h.state.undoCount).toBe(1);
    expect(h.state.canUndo).toBe(false);

    // The same choice again plays the same way.
    h.state.onMoveGoti(token(h.state, 0, choose));
    h.clock.runUntilIdle();
    expect(where(h)).toMatchObject(after);
  });

  it('in the middle of a move: its steps still pending never run', () => {
    const h = table(faces(5));
    place(h.state, [
      [0, 0, 5],
      [0, 1, 10],
    ]);
    roll(h);
    const decided = where(h);
    h.state.onMoveGoti(token(h.state, 0, 0));
    h.advance(400);
    expect(token(h.state, 0, 0).steps).toBeGreaterThan(5);
    expect(h.state.undo()).toBe(true);
    // Counted after the undo's own report, so a leftover step firing in the next ten seconds would
    // show as an extra change.
    const changes = h.changes.length;
    h.advance(10_000);
    expect(h.changes.length).toBe(changes);
    expect(where(h)).toEqual(decided);
  });

  it('a forced move goes back to before its roll, and the same face comes again, even from dice that draw anew', () => {
    let draws = 0;
    // Ignores the roll's number: its second draw is 2, so a 4 after the undo shows that the first
    // face was kept. The 4 is forced and takes the token from 5 to 9.
    const fresh: DiceSource = { face: () => [4, 2, 6][draws++ % 3] };
    const h = table(fresh);
    place(h.state, [[0, 0, 5]]);
    roll(h);
    h.clock.runUntilIdle();
    expect(token(h.state, 0, 0).steps).toBe(9);
    expect(h.state.undo()).toBe(true);
    expect(where(h)).toMatchObject({ seat: 0, face: 0, rolls: 0, choice: false });
    expect(h.state.characters[0].canRoll).toBe(true);
    expect(token(h.state, 0, 0).steps).toBe(5);
    expect(h.state.rollDice()).toBe(true);
    expect(h.state.rolling?.face).toBe(4);
  });

  it.each([
    {
      name: 'once the next roll began',
      setUp: (h: Harness) => {
        expect(h.state.rollDice()).toBe(true);
      },
    },
    {
      name: 'once that roll was played',
      setUp: (h: Harness) => {
        roll(h);
        h.clock.runUntilIdle();
      },
    },
  ])('is refused $name', ({ setUp }) => {
    const h = moveFirstToken(table(faces(3, 4)));
    expect(h.state.canUndo).toBe(true);
    // Undo is still possible up to here, so the refusal comes from the roll. The first case does
    // not move the clock: beginning the roll is enough.
    setUp(h);
    const before = where(h);
    expect(h.state.canUndo).toBe(false);
    expect(h.state.undo()).toBe(false);
    expect(where(h)).toEqual(before);
  });

  it('is refused for a computer move, and for a person’s once the computer rolls', () => {
    const h = table(faces(3, 3, 2), { cpu: true });
    place(h.state, [
      [2, 0, 20],
      [2, 1, 30],
    ]);
    moveFirstToken(h);
    // The computer rolled at once and moved; the person holds the die again.
    expect(h.state.currentIndex % 4).toBe(0);
    expect(h.state.core.rolls.length).toBe(2);
    expect(h.state.undo()).toBe(false);
  });

  it('is refused when the table plays without it', () => {
    const h = moveFirstToken(table(faces(3), { allowUndo: false }));
    expect(h.state.canUndo).toBe(false);
    expect(h.state.undo()).toBe(false);
    expect(token(h.state, 0, 1).steps).toBe(10);
  });

  it('every move taken back once and made again: the game goes on to the same end with the same dice', () => {
    const play = (takeBack: boolean) => {
      const h = startGame(settingsWith({ numberOfGoti: 2, enabledIndices: [true, true, false, true] }), undefined, { dice: numberedDice });
      const rolled: number[] = [];
      h.state.onEvents = (events: readonly GameEvent[]) => {
        // Number and face in one value: roll 12 with face 5 gives 125. A number rolled again with
        // another face would add a new value to the set compared at the end.
        for (const e of events) if (e.type === 'rolled') rolled.push(e.n * 10 + e.face);
      };
      h.advance(500);
      // Roll counts at which a move was already taken back; without them the loop would undo and
      // replay one move until the guard ran out.
      const undone = new Set<number>();
      for (let guard = 0; guard < 5000 && !h.state.gameOver; guard++) {
        const s = h.state;
        if (takeBack && s.canUndo && !undone.has(s.core.rolls.length)) {
          // Noted before the undo, because taking back a forced move removes its roll as well:
          // read afterwards, the count could have dropped from 1 to 0.
          undone.add(s.core.rolls.length);
          expect(s.undo()).toBe(true);
        } else if (s.showYourMove) s.onMoveGoti(s.allGoti.find((g) => g.highlighted)!);
        else expect(s.rollDice()).toBe(true);
        h.clock.runUntilIdle();
      }
      expect(h.state.gameOver).toBe(true);
      return { rolls: [...h.state.core.rolls], ranks: h.state.characters.map((c) => c.rank), rolled, undos: h.state.undoCount };
    };
    const plain = play(false);
    const taken = play(true);
    // Makes sure that moves really were taken back, or the comparisons below would prove nothing.
    expect(taken.undos).toBeGreaterThan(10);
    expect(taken.rolls).toEqual(plain.rolls);
    expect(taken.ranks).toEqual(plain.ranks);
    // A forced move taken back rolls its number again, with its face.
    expect(new Set(taken.rolled)).toEqual(new Set(plain.rolled));
  });
});
