import { pushWhenLoaded } from './lazyCode';
import type { Navigation } from './navigation';
import { preloadGame } from './openGame';
import { i18n } from '../i18n/i18n';


/** Pushes the setup screen once its code (which comes with the game's) is there; says so when it cannot be fetched. */
export function openSettings(nav: Navigation, toast: (text: string) => void): Promise<void> {
  const loading = preloadGame().then(({ SettingsScreen }) => () => <SettingsScreen />);
  return pushWhenLoaded(nav, loading).catch((e: unknown) => {
    console.warn(`The setup screen could not be loaded: ${(e as Error)?.message ?? e}`);
    toast(i18n._({ id: 'toast.setupLoadFailed', message: 'The setup screen could not be loaded. Please try again.' }));
  });
}
