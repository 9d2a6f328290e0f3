import type { RefObject } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { GameEvent } from '../model/events';
import type { Character } from '../model/character';

/** Where focus goes after one operation's events, or null to leave it where it is. */
export type FocusTarget = { kind: 'die'; seat: number } | { kind: 'token'; seat: number } | { kind: 'board' } | null;

/**
 * The rule: a person's choice puts focus on the first token that may move; a turn given to a
 * person puts it on their die; a turn given to the computer, a move under way and the end of the
 * game put it on the board (so it never stays on a die that has faded or a token that is no
 * longer choosable).
 */
export function focusTargetFor(events: readonly GameEvent[], characters: readonly Pick<Character, 'isCpu'>[]): FocusTarget {
  let target: FocusTarget = null;
  for (const event of events) {
    switch (event.type) {
      case 'choice':
        target = { kind: 'token', seat: event.seat };
        break;
      case 'turn':
        target = characters[event.seat].isCpu ? { kind: 'board' } : { kind: 'die', seat: event.seat };
        break;
      case 'released':
      case 'stepped':
      case 'pass':
      case 'penalty':
      case 'gameOver':
        if (target === null) target = { kind: 'board' };
        break;
      default:
        break;
    }
  }
  return target;
}

/** Whether focus sits on something a player can no longer see or use. */
function isLost(element: Element | null, root: HTMLElement): boolean {
  if (element === null || element === document.body) return true;
  if (!root.contains(element)) return false;
  if ((element as HTMLButtonElement).disabled) return true;
  return element.closest('[aria-hidden="true"]') !== null;
}

/**
 * Where focus goes after the game's events, once the screen has redrawn. It never moves focus
 * out of a dialog, nor from outside the game screen, and it leaves focus where it is when the
 * player is somewhere useful and the events ask nothing of them. (The game screen's pacer moves
 * it, so that it keeps clear of the lines being said.)
 */
export function useGameFocus(root: RefObject<HTMLElement | null>, board: RefObject<HTMLElement | null>) {
  // A focused control that is disabled or removed drops focus to the page's body: catch it.
  useEffect(() => {
    const screen = root.current;
    if (!screen) return;
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      queueMicrotask(() => {
        const active = document.activeElement;
        if ((active === null || active === document.body) && screen.isConnected && !screen.querySelector('dialog[open]')) {
          board.current?.focus({ preventScroll: true });
        }
      });
    };
    screen.addEventListener('focusout', onFocusOut);
    return () => screen.removeEventListener('focusout', onFocusOut);
  }, [root, board]);
  return useMemo(() => {
    /** The element focus should go to for `target`, or null to leave it where it is. */
    const resolve = (target: FocusTarget): HTMLElement | null => {
      const screen = root.current;
      const area = board.current;
      if (!screen || !area || !screen.isConnected) return null;
      if (screen.querySelector('dialog[open]')) return null;
      const active = document.activeElement;
      if (active !== null && active !== document.body && !screen.contains(active)) return null;
      let element: HTMLElement | null = null;
      if (target?.kind === 'die') element = screen.querySelector(`.dice[data-seat="${target.seat}"]`);
      else if (target?.kind === 'token') element = area.querySelector(`.goti.highlighted:not(:disabled)[data-goti$="-${target.seat}"]`);
      else if (target?.kind === 'board') {
        // A player on the back or help button, or on the board, stays there.
        if (!isLost(active, screen) && !(active instanceof HTMLElement && active.classList.contains('dice'))) return null;
        element = area;
      } else if (isLost(active, screen)) element = area;
      return element !== null && element !== active ? element : null;
    };
    const focus = (element: HTMLElement) => element.focus({ preventScroll: true });
    return {
      resolve,
      focus,
      /**
       * After every redraw: a token or die that was focused and has just become unusable (a
       * move's first step is drawn only 50 ms after it) hands focus to the board.
       */
      afterRedraw() {
        const screen = root.current;
        const active = document.activeElement;
        if (screen && active && active !== document.body && screen.contains(active) && isLost(active, screen)) {
          const element = resolve({ kind: 'board' });
          if (element !== null) focus(element);
        }
      },
    };
  }, [root, board]);
}
