// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { i18n as lingui, type Messages } from '@lingui/core';
import { afterEach, describe, expect, it } from 'vitest';
import { messages as englishShell } from '../locales/en.po?shell';
import { messages as germanShell } from '../locales/de.po?shell';
import { messages as english } from '../locales/en.po';
import { HomeScreen } from '../app/HomeScreen';
import { Navigation, NavigationProvider } from '../app/navigation';
import { ToastProvider, ToastStore } from '../app/Toast';
import { MemoryHistory } from '../platform/history';
import { VirtualClock } from '../platform/scheduler';

// Lingui's instance is shared, so the whole English catalogue is put back for whatever runs next.
afterEach(() => {
  cleanup();
  lingui.loadAndActivate({ locale: 'en', messages: english });
});

describe("the home screen's part of a catalogue", () => {
  it.each<[string, string, Messages, string]>([
    ['English', 'en', englishShell, 'Start Game'],
    ['German', 'de', germanShell, 'Spiel starten'],
  ])('holds every text the home screen says (%s), and nothing of the other screens', (_, locale, messages, start) => {
    const missing: string[] = [];
    // A text with no translation falls back to the English beside its id and still renders, so
    // only this event reveals the gap. It must be subscribed before rendering.
    const stop = lingui.on('missing', ({ id }) => missing.push(id));
    lingui.loadAndActivate({ locale, messages });
    const nav = new Navigation(() => new MemoryHistory());
    nav.start(() => <HomeScreen />);
    try {
      render(
        <NavigationProvider value={nav}>
          <ToastProvider value={new ToastStore(new VirtualClock())}>{nav.screens[0].render()}</ToastProvider>
        </NavigationProvider>,
      );
      // Proves the screen was really drawn in this language; an empty render would also leave
      // `missing` empty.
      expect(screen.getByRole('button', { name: start })).toBeTruthy();
    } finally {
      // Runs even when rendering throws, or the listener would stay on the shared instance.
      stop();
    }
    expect(missing).toEqual([]);
    // `say.` is not among the shell prefixes, so `partOf` puts such ids in the game part.
    expect(Object.keys(messages).some((id) => id.startsWith('say.'))).toBe(false);
  });
});
