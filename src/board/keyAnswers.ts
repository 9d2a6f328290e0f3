import type { GameCore } from '../model/core';
import type { GameState } from '../model/gameState';
import type { Goti } from '../model/goti';
import { spokenToken } from './nearby';
import { placeWords, type SeatNamer } from './squareNames';
import { i18n } from '../i18n/i18n';
import { HOME_COLUMN_BASE } from '../model/track';

/*
 * The short lines a key answers with when it can do nothing now, each saying why; and the line
 * that says what a move taken back undid.
 */

type Game = Pick<GameState, 'core' | 'rolling' | 'currentCharacter' | 'gameOver' | 'settings' | 'canUndo'>;

function choosableNumbers(core: GameCore, seat: number): number[] {
  return core.allGoti.filter((g) => g.seat === seat && g.highlighted).map((g) => g.index + 1).sort((a, b) => a - b);
}

/** "token 1", "token 1 or token 3", "token 1, token 2 or token 4". */
function orList(numbers: readonly number[]): string {
  const words = numbers.map((number) => i18n._({ id: 'token.number', message: 'token {number}' }, { number }));
  if (words.length <= 1) return words.join('');
  const head = words.slice(0, -1).reduce((list, item) => i18n._({ id: 'list.comma', message: '{list}, {item}' }, { list, item }));
  return i18n._({ id: 'list.or', message: '{list} or {item}' }, { list: head, item: words[words.length - 1] });
}

const gameIsOver = (): string => i18n._({ id: 'keys.gameOver', message: 'The game is over.' });
const computerPlays = (seat: string): string => i18n._({ id: 'keys.computerPlays', message: "It is {seat}'s turn: the computer is playing." }, { seat });
const moveUnderWay = (seat: string): string => i18n._({ id: 'keys.underWay', message: "Wait: {seat}'s move is under way." }, { seat });

/** Why R did not roll, or null when a roll may begin. */
export function whyNoRoll(game: Game, name: SeatNamer): string | null {
  const seat = game.currentCharacter;
  const who = name(seat.index);
  if (game.gameOver) return gameIsOver();
  if (game.rolling !== null) return i18n._({ id: 'keys.rolling', message: 'The die is rolling.' });
  if (seat.isCpu) return computerPlays(who);
  const phase = game.core.phase;
  if (phase === 'choice') return i18n._({ id: 'keys.chooseFirst', message: 'Choose a token first: {tokens}.' }, { tokens: orList(choosableNumbers(game.core, seat.index)) });
  if (phase === 'roll' && seat.canRoll) return null;
  return moveUnderWay(who);
}

/** Why a digit did not move the current person's token with that number, or null when it may. */
export function whyNoMove(game: Game, tokenNumber: number, name: SeatNamer): string | null {
  const seat = game.currentCharacter;
  const core = game.core;
  if (game.gameOver) return gameIsOver();
  if (seat.isCpu) return computerPlays(name(seat.index));
  if (core.phase === 'roll') return i18n._({ id: 'keys.rollFirst', message: 'Roll the die first.' });
  if (core.phase !== 'choice') return moveUnderWay(name(seat.index));
  const goti = core.allGoti.find((g) => g.seat === seat.index && g.index === tokenNumber - 1);
  if (goti === undefined) return i18n._({ id: 'keys.noSuchToken', message: '{seat} has no token {number}.' }, { seat: name(seat.index), number: tokenNumber });
  if (goti.highlighted) return null;
  return i18n._(
    { id: 'keys.cannotMove', message: 'Token {number} cannot move with a {face}. Choose {tokens}.' },
    { number: tokenNumber, face: core.diceValue, tokens: orList(choosableNumbers(core, seat.index)) },
  );
}

/** Why U took nothing back, or null when a move may be taken back. */
export function whyNoUndo(game: Game): string | null {
  if (game.canUndo) return null;
  if (game.settings.allowUndo !== true) return i18n._({ id: 'undo.off', message: 'Taking a move back is switched off for this game.' });
  if (game.gameOver) return gameIsOver();
  if (game.rolling !== null) return i18n._({ id: 'undo.rolling', message: 'The die is rolling: nothing to take back now.' });
  return i18n._({ id: 'undo.nothing', message: 'There is no move of yours to take back now.' });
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
    const values = {
      token: t.seat === seat ? i18n._({ id: 'token.number', message: 'token {number}' }, { number: t.index + 1 }) : spokenToken(t, name),
      place: placeWords(t.steps, t.position, name),
    };
    // In the yard or the home column the place says "in" itself; elsewhere it is a square.
    return t.steps <= 0 || t.position >= HOME_COLUMN_BASE
      ? i18n._({ id: 'undo.backIn', message: '{token} is back {place}' }, values)
      : i18n._({ id: 'undo.backOn', message: '{token} is back on {place}' }, values);
  });
  if (back.length === 0) return i18n._({ id: 'undo.took', message: "Took back {seat}'s move." }, { seat: name(seat) });
  const list = back.reduce((all, item) => i18n._({ id: 'board.tokenList', message: '{list}; {item}' }, { list: all, item }));
  return i18n._({ id: 'undo.tookWith', message: "Took back {seat}'s move: {tokens}." }, { seat: name(seat), tokens: list });
}
