import { useEffect } from 'preact/hooks';
import type { RefObject } from 'preact';
import { i18n } from '../i18n/i18n';

/** What the game screen's keys do. */
export interface GameKeyActions {
  /** Rolls the current person's die. */
  roll(): void;
  /** Chooses the current seat's token with this number (1 to 4), when it may move. */
  choose(tokenNumber: number): void;
  /** Reads the whole board, one sentence per seat. */
  readBoard(): void;
  /** Reads what is near the focused token (or the current seat's tokens). */
  near(): void;
  /** Takes the current person's last move back. */
  undo(): void;
  /** Says the last announcement again. */
  repeat(): void;
  /** Opens the list of keys. */
  help(): void;
  /** Says each seat's chance to win (while "Show who is winning" is on). */
  chances(): void;
}

/**
 * The keys, for the help sheet and the handler alike. They are plain letters and digits, heard
 * only while focus is on the game screen itself (not in a dialog, not elsewhere on the page), so
 * they never take a key from a screen reader's own commands elsewhere.
 */
// The keys themselves are letters of the keyboard, the same in every language; what they do is said in the player's.
export const GAME_KEYS: readonly { readonly keys: string; readonly what: string }[] = [
  { keys: () => 'R', what: () => i18n._({ id: 'keys.roll', message: 'Roll the die (a person’s turn)' }) },
  { keys: () => i18n._({ id: 'keys.numbersName', message: '1 to 4' }), what: () => i18n._({ id: 'keys.numbers', message: 'Move the token with that number, when it can move' }) },
  { keys: () => 'B', what: () => i18n._({ id: 'keys.board', message: 'Read the board: where every seat’s tokens stand' }) },
  {
    keys: () => 'N',
    what: () =>
      i18n._({
        id: 'keys.near',
        message: 'What is near: the tokens within six squares of the focused token (or of each of your tokens), which of them could cut it, and which it could cut',
      }),
  },
  { keys: () => 'U', what: () => i18n._({ id: 'keys.undo', message: 'Take your last move back, when the game allows it' }) },
  { keys: () => 'A', what: () => i18n._({ id: 'keys.again', message: 'Say the last announcement again' }) },
  { keys: () => 'W', what: () => i18n._({ id: 'keys.winning', message: 'Say who is winning (with "Show who is winning" on)' }) },
  { keys: () => i18n._({ id: 'keys.helpName', message: 'H or ?' }), what: () => i18n._({ id: 'keys.help', message: 'Show this list of keys' }) },
  { keys: () => i18n._({ id: 'keys.tabName', message: 'Tab, Enter' }), what: () => i18n._({ id: 'keys.tab', message: 'Go to the die or a token that can move, and press it' }) },
].map(({ keys, what }) => Object.freeze({ get keys() { return keys(); }, get what() { return what(); } }));

/** Which action a key press asks for, or null for a key the game leaves alone. */
export function actionForKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): ((a: GameKeyActions) => void) | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  const key = event.key;
  if (key >= '1' && key <= '4' && key.length === 1) return (a) => a.choose(Number(key));
  switch (key.toLowerCase()) {
    case 'r':
      return (a) => a.roll();
    case 'b':
      return (a) => a.readBoard();
    case 'n':
      return (a) => a.near();
    case 'u':
      return (a) => a.undo();
    case 'a':
      return (a) => a.repeat();
    case 'w':
      return (a) => a.chances();
    case 'h':
    case '?':
      return (a) => a.help();
    default:
      return null;
  }
}

/** Listens for the game's keys on the game screen's root while focus is inside it and outside its dialogs. */
export function useGameKeys(root: RefObject<HTMLElement | null>, actions: GameKeyActions): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const target = event.target as Element | null;
      if (target?.closest('dialog, input, textarea, select')) return;
      const action = actionForKey(event);
      if (action === null) return;
      event.preventDefault();
      action(actions);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [root, actions]);
}
