/*
 * Plays generated games through the core and, along the way, holds other parts of the program
 * against what the rules really do. At each choice the offered moves are tried on copies of the
 * position, and the token names and the same-move test are compared with the results. The
 * computer's picks are checked as it makes them, and resting points are saved and restored.
 * Findings gather in `problems`, which ends the game early and must be empty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seatName, tokenLabel } from '../board/accessibleNames';
import { squareNumber } from '../board/squareNames';
import { choiceWords } from '../board/tokenWords';
import { chooseMove } from '../model/computerPlayer';
import { GameCore } from '../model/core';
import { randomDice } from '../model/dice';
import { partnerOf } from '../model/houseRules';
import { coreOfSnapshot } from '../model/restore';
import { seatBits, type Move } from '../model/rules/moves';
import { playMove } from '../model/rules/play';
import { copyPosition, positionToJson, type Position } from '../model/rules/position';
import { sameMoveForAll } from '../model/sameMove';
import { gameSnapshot, isRestingPoint } from '../model/snapshot';
import { SeededRandom } from '../platform/random';
import { positionForSteps } from '../model/track';
import { houseRuleSettings } from './settingsArbitrary';

const SEED = Number(process.env.PROPERTY_SEED ?? 20270103);
/** Enough rolls for every kind of move to come up, few enough for many games. */
const ROLLS = 400;

/** What playing `m` in `p` really does: the mover's steps after it, and which tokens went back to their yards. */
function played(p: Position, m: Move): { steps: number; cut: number } {
  // The move is tried on a copy, so `p` stays as it was for the other offered moves.
  const after = copyPosition(p);
  playMove(after, m);
  let cut = 0;
  // Bit `id` stands for token `id`: if tokens 4 and 9 are sent back, `cut` is 16 + 512 = 528.
  // Tokens already at 0 steps do not count, nor does the mover.
  for (let id = 0; id < p.count; id++) if (id !== m.token && p.steps[id] > 0 && after.steps[id] === 0) cut |= 1 << id;
  return { steps: after.steps[m.token], cut };
}

/** Problems with a token's name for an offered move, against what the move really does. */
function nameProblems(p: Position, m: Move, label: string): string[] {
  const out: string[] = [];
  const { steps, cut } = played(p, m);
  const effect = label.slice(label.indexOf(': can move, ') + 12);
  // Checks both ways: the words must be there when `truth` holds and must be absent when it does
  // not.
  const says = (words: string, truth: boolean) => {
    if (effect.includes(words) !== truth) out.push(`"${label}" ${truth ? 'does not say' : 'says'} "${words}" (${m.fromSteps}→${steps}, cut ${cut})`);
  };
  says('cuts', cut !== 0);
  for (let id = 0; id < p.count; id++) if ((cut >> id) & 1) says(`token ${(id >> 2) + 1}`, true);
  says('goes home', steps === 57);
  says('round again', m.roundAgain && steps !== 57);
  // A token on 54 that rolls 5 and ends on 55 counts as coming back, since 55 is less than 59 and
  // lies between 52 and 56.
  says('coming back', steps < m.fromSteps + m.face && steps > 51 && steps !== 57 && m.fromSteps !== 58);
  if ((steps >= 1 && steps <= 51) || steps === 58) says(`square ${squareNumber(positionForSteps(m.seat, steps))}`, true);
  // On 54 steps the name must say "3 to go", counting up to 57.
  if (steps >= 52 && steps <= 56) says(`${57 - steps} to go`, true);
  return out;
}

describe('every part of the game asks the same rules, under every house rule', () => {
  it('names, the computer, the same-move rule and a saved game agree with the moves the rules give', () => {
    fc.assert(
      fc.property(houseRuleSettings, fc.integer({ min: 0, max: 0xffff_ffff }), (settings, seed) => {
        const problems: string[] = [];
        const random = new SeededRandom(seed);
        const core = new GameCore(settings, { random });
        const pairs = core.position().rules.pairs;
        // Wraps the computer's own choice so that it is checked before the core plays it. The
        // index is handed on unchanged.
        core.chooser = (p, moves) => {
          const k = chooseMove(p, moves, settings.level, random);
          if (!(k >= 0 && k < moves.length)) problems.push(`the computer chose ${k} of ${moves.length}`);
          // Without pairs the mask is 0, so the partner test cannot fail.
          const partner = pairs ? seatBits(partnerOf(moves[k].seat)) : 0;
          if ((played(p, moves[k]).cut & partner) !== 0) problems.push('the computer captured its partner');
          return k;
        };
        const dice = randomDice(new SeededRandom(seed ^ 0x3c));
        // `n` grows only when a die is rolled, so waits and choices do not use up the 400 rolls.
        for (let n = 0; n < ROLLS && !core.gameOver && problems.length === 0; ) {
          if (core.wait !== null) {
            core.advance();
            continue;
          }
          if (isRestingPoint(core)) {
            // Going through JSON text shows that the snapshot survives being stored, not merely
            // being passed on as an object.
            const restored = coreOfSnapshot(JSON.parse(JSON.stringify(gameSnapshot(core))));
            if (restored === null) problems.push('a saved game was refused');
            else expect(positionToJson(restored.position())).toEqual(positionToJson(core.position()));
          }
          if (core.phase === 'choice') {
            const p = core.position();
            const offered = core.offeredMoves();
            for (const m of offered) {
              const goti = core.tokenOf(m);
              problems.push(...nameProblems(p, m, tokenLabel(goti, choiceWords(core, goti, core.diceValue, seatName))));
            }
            if (sameMoveForAll(p, offered)) {
              // Sorting the steps makes tokens interchangeable: with two on 3 and a roll of 4,
              // moving either gives 3 and 7. The default sort compares numbers as text, which does
              // no harm here because only a consistent order matters. Moves that end alike without
              // being reported as such are not looked for.
              const ends = new Set(offered.map((m) => JSON.stringify([...copyAndPlay(p, m).steps].sort())));
              if (ends.size !== 1) problems.push('tokens found alike end apart');
            }
            // The person's pick draws from the same generator as the core and the computer, so one
            // seed fixes the whole game.
            const chosen = offered[random.nextInt(offered.length)];
            core.choose(core.tokenOf(chosen));
            continue;
          }
          core.roll(dice.face(n++));
        }
        expect(problems.slice(0, 3)).toEqual([]);
      }),
      { numRuns: 150, seed: SEED },
    );
  });
});

function copyAndPlay(p: Position, m: Move): Position {
  const q = copyPosition(p);
  playMove(q, m);
  return q;
}
