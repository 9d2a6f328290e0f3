import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterLoadIdle } from '../platform/idle';
import { HomeScreen } from './HomeScreen';
import { preloadGame } from './openGame';
import { ScreenStack, navigation as appNavigation, type Navigation } from './navigation';
import { useLanguageRedraw } from './language';
import { ToastHost, ToastProvider, appToasts, type ToastStore } from './Toast';
import 'virtual:quintaro-theme.css';
import './app.css';

let soundStarted = false;

/** Starts the sound player once per run (its code comes with the game's); its loading goes on in the background. */
export function startSounds(): void {
  if (soundStarted) return;
  soundStarted = true;
  preloadGame()
    .then(({ APlayer }) => APlayer.init())
    .catch((e: unknown) => console.warn(`Sounds could not be started: ${(e as Error)?.message ?? e}`));
}

/**
 * The code of the way to a game, fetched once the page has loaded and is idle, so that it is
 * there when it is wanted and a newer version installed by the service worker meanwhile cannot
 * leave this page without it; then the sounds. Not sooner: the home screen's own files come first.
 */
function prefetchTheGame(): void {
  void preloadGame().catch(() => {});
  startSounds();
}

/**
 * The app's root: the theme, the screen stack with the home screen first,
 * and the toasts. On a screen wider than a phone held upright the app is drawn inside a
 * centred portrait frame, and that frame is the screen for every size rule.
 */
export function MyApp({ nav = appNavigation, toasts = appToasts }: { nav?: Navigation; toasts?: ToastStore }): JSX.Element {
  useState(() => nav.start(() => <HomeScreen />));
  // Every screen, the open game among them, speaks a newly chosen language at once.
  useLanguageRedraw();
  useEffect(() => afterLoadIdle(prefetchTheGame), []);
  return (
    <div class="app-root">
      <ToastProvider value={toasts}>
        <div class="app-frame">
          <ScreenStack nav={nav} />
          <ToastHost store={toasts} />
        </div>
      </ToastProvider>
    </div>
  );
}
