/*
 * Covers two pure rules of the game screen: which action a key asks for, and where focus goes
 * after a batch of events. Neither needs a rendered page. Keys are run against a full set of mock
 * actions, and focus rules against plain event lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionForKey, type GameKeyActions } from './useGameKeys';
import { focusTargetFor, type FocusTarget } from './useGameFocus';
import type { GameEvent } from '../model/events';

function press(key: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) {
  const actions: GameKeyActions = { roll: vi.fn(), choose: vi.fn(), readBoard: vi.fn(), near: vi.fn(), undo: vi.fn(), repeat: vi.fn(), help: vi.fn(), chances: vi.fn() };
  const action = actionForKey({ key, ctrlKey: false, metaKey: false, altKey: false, ...mods });
  // A key that means nothing here gives null, so no mock is called and tests can check the action
  // itself.
  action?.(actions);
  return { action, actions };
}

describe('game keys', () => {
  it.each([
    ['r', 'roll'],
    ['R', 'roll'],
    ['b', 'readBoard'],
    ['n', 'near'],
    ['U', 'undo'],
    ['a', 'repeat'],
    ['h', 'help'],
    ['?', 'help'],
    ['w', 'chances'],
  ] as const)('%s asks for %s', (key, name) => {
    expect(press(key).actions[name]).toHaveBeenCalledOnce();
  });

  it('digits choose the token with that number', () => {
    expect(press('3').actions.choose).toHaveBeenCalledWith(3);
    // Digits stop at the highest token number, so 5 is left alone.
    expect(press('5').action).toBeNull();
  });

  // Combinations such as Ctrl+R belong to the browser and must still reach it.
  it.each([{ ctrlKey: true }, { metaKey: true }, { altKey: true }])('leaves keys with a modifier alone: %j', (mods) => {
    expect(press('r', mods).action).toBeNull();
  });

  it('leaves other keys alone (Tab, Enter, Space, arrows, other letters)', () => {
    // Tab, Enter and Space have to keep moving between controls and pressing them.
    for (const key of ['Tab', 'Enter', ' ', 'ArrowDown', 'k', 'Escape']) expect(press(key).action).toBeNull();
  });
});

describe('where focus goes after the game events', () => {
  // Seats 1 and 3 are computers, so the same turn event leads to the die for seat 2 but to the
  // board for seat 3.
  const seats = [{ isCpu: false }, { isCpu: true }, { isCpu: false }, { isCpu: true }];
  // Events are read in order and a choice or turn replaces an earlier target, while a step picks
  // the board only if nothing is chosen yet. Rolled and moveEnded set no target, so a roll alone
  // gives null.
  it.each<[string, GameEvent[], FocusTarget]>([
    ['a choice: the first choosable token', [{ type: 'rolled', seat: 0, face: 6, n: 0 }, { type: 'choice', seat: 0, face: 6, tokens: [] }], { kind: 'token', seat: 0 }],
    ["a person's turn: their die", [{ type: 'moveEnded', token: { seat: 1, index: 0 } }, { type: 'turn', seat: 2, again: false }], { kind: 'die', seat: 2 }],
    ["a computer's turn: the board", [{ type: 'turn', seat: 3, again: false }], { kind: 'board' }],
    ['a move under way: the board', [{ type: 'stepped', token: { seat: 0, index: 0 }, from: 1, to: 2, steps: 2 }], { kind: 'board' }],
    ['a roll alone: nowhere new', [{ type: 'rolled', seat: 0, face: 2, n: 0 }], null],
  ])('%s', (_, events, target) => {
    expect(focusTargetFor(events, seats)).toEqual(target);
  });
});
