import type { GameCore } from '../model/core';
import type { GameState } from '../model/gameState';
import type { Goti } from '../model/goti';
import { spokenToken } from './nearby';
import { placeWords, type SeatNamer } from './squareNames';

/*
 * The short lines a key answers with when it can do nothing now, each saying why; and the line
 * that says what a move taken back undid.
 */

type Game = Pick<GameState, 'core' | 'rolling' | 'currentCharacter' | 'gameOver' | 'settings' | 'canUndo'>;

function choosableNumbers(core: GameCore, seat: number): number[] {
  return core.allGoti.filter((g) => g.seat === seat && g.highlighted).map((g) => g.index + 1).sort((a, b) => a - b);
}

function orList(numbers: readonly number[]): string {
  const words = numbers.map((n) => `token ${n}`);
  return words.length <= 1 ? words.join('') : `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

/** Why R did not roll, or null when a roll may begin. */
export function whyNoRoll(game: Game, name: SeatNamer): string | null {
  const seat = game.currentCharacter;
  const who = name(seat.index);
  if (game.gameOver) return 'The game is over.';
  if (game.rolling !== null) return 'The die is rolling.';
  if (seat.isCpu) return `It is ${who}'s turn: the computer is playing.`;
  const phase = game.core.phase;
  if (phase === 'choice') return `Choose a token first: ${orList(choosableNumbers(game.core, seat.index))}.`;
  if (phase === 'roll' && seat.canRoll) return null;
  return `Wait: ${who}'s move is under way.`;
}

/** Why a digit did not move the current person's token with that number, or null when it may. */
export function whyNoMove(game: Game, tokenNumber: number, name: SeatNamer): string | null {
  const seat = game.currentCharacter;
  const core = game.core;
  if (game.gameOver) return 'The game is over.';
  if (seat.isCpu) return `It is ${name(seat.index)}'s turn: the computer is playing.`;
  if (core.phase === 'roll') return 'Roll the die first.';
  if (core.phase !== 'choice') return `Wait: ${name(seat.index)}'s move is under way.`;
  const goti = core.allGoti.find((g) => g.seat === seat.index && g.index === tokenNumber - 1);
  if (goti === undefined) return `${name(seat.index)} has no token ${tokenNumber}.`;
  if (goti.highlighted) return null;
  return `Token ${tokenNumber} cannot move with a ${core.diceValue}. Choose ${orList(choosableNumbers(core, seat.index))}.`;
}

/** Why U took nothing back, or null when a move may be taken back. */
export function whyNoUndo(game: Game): string | null {
  if (game.canUndo) return null;
  if (game.settings.allowUndo !== true) return 'Taking a move back is switched off for this game.';
  if (game.gameOver) return 'The game is over.';
  if (game.rolling !== null) return 'The die is rolling: nothing to take back now.';
  return 'There is no move of yours to take back now.';
}

type Place = Pick<Goti, 'seat' | 'index' | 'steps' | 'position'>;

/**
 * What a move taken back undid, from the tokens before and after: "Took back Red's move: token 2
 * is back on square 14, Green's start, 44 to go. Blue token 1 is back on square 20, 32 to go."
 */
export function undoneLine(before: readonly Place[], after: readonly Place[], seat: number, name: SeatNamer): string {
  const moved = after.filter((a) => {
    const b = before.find((t) => t.seat === a.seat && t.index === a.index);
    return b !== undefined && b.steps !== a.steps;
  });
  moved.sort((a, b) => Number(a.seat !== seat) - Number(b.seat !== seat) || a.seat - b.seat || a.index - b.index);
  const back = moved.map((t) => {
    const who = t.seat === seat ? `token ${t.index + 1}` : spokenToken(t, name);
    const words = placeWords(t.steps, t.position, name);
    const where = words.startsWith('in ') ? `is back ${words}` : `is back on ${words}`;
    return `${who} ${where}`;
  });
  const head = `Took back ${name(seat)}'s move`;
  return back.length > 0 ? `${head}: ${back.join('; ')}.` : `${head}.`;
}
