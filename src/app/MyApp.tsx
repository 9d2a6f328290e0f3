import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterLoadIdle } from '../platform/idle';
import { APlayer } from '../services/audio';
import { HomeScreen } from './HomeScreen';
import { preloadGame } from './openGame';
import { ScreenStack, navigation as appNavigation, type Navigation } from './navigation';
import { ToastHost, ToastProvider, appToasts, type ToastStore } from './Toast';
import 'virtual:quintaro-theme.css';
import './app.css';

let soundStarted = false;

/** Starts the sound player once per run; its loading goes on in the background. */
function startSounds(): void {
  if (soundStarted) return;
  soundStarted = true;
  void Promise.resolve()
    .then(() => APlayer.init())
    .catch((e: unknown) => console.warn(`Sounds could not be started: ${(e as Error)?.message ?? e}`));
}

/**
 * The app's root: the theme, the sound player, the screen stack with the home screen first,
 * and the toasts. On a screen wider than a phone held upright the app is drawn inside a
 * centred portrait frame, and that frame is the screen for every size rule.
 */
export function MyApp({ nav = appNavigation, toasts = appToasts }: { nav?: Navigation; toasts?: ToastStore }): JSX.Element {
  useState(() => nav.start(() => <HomeScreen />));
  useEffect(startSounds, []);
  // Once the page has loaded and is idle: the game screen's code, so that it is there when a
  // game starts and a newer version installed by the service worker meanwhile cannot leave this
  // page without it. Not sooner: the home screen's own files come first.
  useEffect(() => afterLoadIdle(() => void preloadGame().catch(() => {})), []);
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
