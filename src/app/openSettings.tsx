import { lazyCode, pushWhenLoaded } from './lazyCode';
import type { Navigation } from './navigation';

export const SETUP_LOAD_FAILED_TEXT = 'The setup screen could not be loaded. Please try again.';

/** Fetches the setup screen's code (its own chunk, with its controls and the settings' model). */
export const preloadSettings = lazyCode(() => import('./SettingsScreen'));

/** Pushes the setup screen once its code is there; says so when it cannot be fetched. */
export function openSettings(nav: Navigation, toast: (text: string) => void): Promise<void> {
  const loading = preloadSettings().then(({ SettingsScreen }) => () => <SettingsScreen />);
  return pushWhenLoaded(nav, loading).catch((e: unknown) => {
    console.warn(`The setup screen could not be loaded: ${(e as Error)?.message ?? e}`);
    toast(SETUP_LOAD_FAILED_TEXT);
  });
}
