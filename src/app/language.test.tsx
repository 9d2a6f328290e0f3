// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { BoardView } from '../board/BoardView';
import { BoardEnvironmentProvider, type BoardEnvironment } from '../board/environment';
import { loadGameTexts } from '../i18n/i18n';
import { KeyedDice, keyFromSeed } from '../model/keyedDice';
import { Settings } from '../model/settings';
import { MemoryHistory } from '../platform/history';
import { SeededRandom } from '../platform/random';
import { VirtualClock } from '../platform/scheduler';
import { schedulerTimers } from '../platform/timers';
import { speak, useLanguageRedraw } from './language';
import { Navigation, NavigationProvider } from './navigation';

/** Like the app's root: draws its screens anew after a change of language. */
function Root({ draw }: { draw: () => ComponentChildren }) {
  // The hook draws Root again after each change of language. `draw` is a function because Preact
  // skips a subtree handed back as the very same element. Called anew, it builds fresh elements of
  // the same component types, so the texts are redrawn while the components below keep their
  // state.
  useLanguageRedraw();
  return <>{draw()}</>;
}

afterEach(async () => {
  // The language belongs to the module and the document, not to one render, so it would carry over
  // into a later test. It is set back while Root is still mounted, with `act` applying the redraw
  // before the cleanup.
  await act(() => speak('en'));
  cleanup();
});

describe('a language chosen while a game is on', () => {
  it('is spoken at once by every text of the game, which goes on where it was', async () => {
    const clock = new VirtualClock();
    const env: BoardEnvironment = {
      timers: schedulerTimers(clock, () => clock.now()),
      scheduler: clock,
      random: () => new SeededRandom(5),
      dice: () => new KeyedDice(keyFromSeed(5)),
      effects: { play: () => undefined },
    };
    const nav = new Navigation(() => new MemoryHistory());
    nav.start(() => 'home');
    const settings = new Settings();
    // With the computer in all four seats the game moves on without a tap, so advancing the clock
    // is enough to play it.
    settings.cpuPlayers = [true, true, true, true];
    await loadGameTexts();
    const { container } = render(
      <Root
        draw={() => (
          <NavigationProvider value={nav}>
            <BoardEnvironmentProvider value={env}>
              <BoardView settings={settings} />
            </BoardEnvironmentProvider>
          </NavigationProvider>
        )}
      />,
    );
    await act(() => clock.advance(20_000));
    // Gives one text per token in document order, such as `2:14` for `data-goti` 2 and
    // `data-steps` 14.
    const steps = () => [...container.querySelectorAll('[data-goti]')].map((e) => `${e.getAttribute('data-goti')}:${e.getAttribute('data-steps')}`);
    const before = steps();
    expect(screen.getByRole('group', { name: 'Board' })).toBeTruthy();

    await act(() => speak('de'));
    expect(document.documentElement.lang).toBe('de');
    expect(screen.getByRole('group', { name: 'Spielbrett' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Töne' })).toBeTruthy();
    expect(container.querySelector('[role="log"]')!.getAttribute('lang')).toBe('de');
    // The virtual clock has not been advanced since `before` was read, so a difference here could
    // only come from the redraw.
    expect(steps()).toEqual(before);

    await act(() => speak('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByRole('group', { name: 'اللوحة' })).toBeTruthy();
    expect(steps()).toEqual(before);
  });
});
