import type { Navigation } from './navigation';

export const HISTORY_LOAD_FAILED_TEXT = 'The history could not be opened. Please try again.';

/** Loads the history screen (its own chunk: the home screen stays light) and pushes it. */
export function openHistory(nav: Navigation, toast: (text: string) => void): Promise<void> {
  return import('./HistoryScreen').then(
    ({ HistoryScreen }) => nav.push(() => <HistoryScreen />),
    (e: unknown) => {
      console.warn(`The history screen could not be loaded: ${(e as Error)?.message ?? e}`);
      toast(HISTORY_LOAD_FAILED_TEXT);
    },
  );
}
