import type { JSX } from 'preact';
import type { Settings } from '../model/settings';
import type { Navigation } from './navigation';

// TEMPORARY until the game screen lands: a plain screen in its place.
function GameScreen({ settings }: { settings: Settings }): JSX.Element {
  return <main class="settings-screen">Game with {settings.enabledIndices.filter(Boolean).length} seats</main>;
}

/** Opens the game screen for the record, on top of the current screen. */
export function openGame(nav: Navigation, settings: Settings): void {
  nav.push(() => <GameScreen settings={settings} />);
}
