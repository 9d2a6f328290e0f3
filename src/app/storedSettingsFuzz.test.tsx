// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import fc from 'fast-check';
import { GameState } from '../model/gameState';
import { SETTINGS_KEY, STORED_KEYS, Settings } from '../model/settings';
import { SeededRandom } from '../model/random';
import { MemoryHistory } from '../platform/history';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { VirtualClock } from '../platform/scheduler';
import { APlayer } from '../services/audio';
import { Navigation } from './navigation';
import { savedGame } from '../services/savedGame';
import { preloadGame } from './openGame';
import { SEAT_NAMES, SettingsScreen } from './SettingsScreen';
import { loadSettings } from './settingsStore';
import { renderShell } from './testShell';

/*
 * Whatever text is stored under the settings key, the setup screen opens with a record it can
 * show, and "Start Game" opens a game with it: the real setup screen over an in-memory store
 * holding the text, through the real screen stack to the mounted game screen.
 */

const MEGABYTE = 'x'.repeat(1024 * 1024);

const json = (v: unknown) => JSON.stringify(v);
const boolList = (n: number) => fc.array(fc.boolean(), { minLength: n, maxLength: n }).map(json);

/** A member's value as JSON text: right and wrong kinds, extremes, odd literals, odd lists. */
const valueText = fc.oneof(
  fc.boolean().map(json),
  fc.constantFrom('null', '0', '-1', '1', '2', '3', '4', '5', '57', '4.0', '1e3', '-0', '1e400', '-1e400', '1e308'),
  fc.constantFrom('99999999999999999999999', '-99999999999999999999999', '9007199254740993', '0.5', '"4"', '"true"', '""'),
  fc.integer().map(String),
  fc.double().map((d) => (Number.isFinite(d) ? String(d) : '1e999')),
  fc.constantFrom(0, 3, 5, 100).chain(boolList),
  fc.array(fc.oneof(fc.boolean(), fc.constant(null), fc.integer(), fc.string()), { maxLength: 6 }).map(json),
  fc.string({ maxLength: 12 }).map(json),
  fc.jsonValue({ maxDepth: 2 }).map(json),
  fc.constant(`"${MEGABYTE}"`),
  fc.constant('{"__proto__":{"numberOfGoti":9,"sounds":"no"}}'),
);

const keyText = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...STORED_KEYS) },
  { weight: 2, arbitrary: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf') },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

/** An object text member by member, so that keys such as "__proto__" are written as they are. */
const objectText = fc
  .array(fc.tuple(keyText, valueText), { maxLength: 16 })
  .map((members) => `{${members.map(([k, v]) => `${json(k)}:${v}`).join(',')}}`);

/** Texts that are not JSON: cut-off records, stray bytes, garbage. */
const brokenText = fc.oneof(
  objectText.chain((t) => fc.integer({ min: 0, max: Math.max(0, t.length - 1) }).map((n) => t.slice(0, n))),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', ' ', '{', '}', '{"sounds":}', "{'sounds':true}", '{"sounds":true,}', 'undefined', 'NaN', '\u0000', '\uFEFF{}'),
);

const storedText = fc.oneof(
  { weight: 5, arbitrary: objectText },
  { weight: 2, arbitrary: brokenText },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map(json) },
  { weight: 1, arbitrary: fc.constantFrom('null', 'true', '[]', '[true,true]', '0', '"{}"', MEGABYTE, `{"sounds":"${MEGABYTE}"}`, `{"${MEGABYTE}":true}`) },
);

let errors: unknown[][];

beforeAll(async () => {
  await preloadGame(); // the game screen's code, fetched once
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
});

afterAll(() => {
  configurePreferences(null);
  vi.restoreAllMocks();
});

afterEach(() => cleanup());

const cardOf = (seat: number) => screen.getByRole('button', { name: new RegExp(`^${SEAT_NAMES[seat]}:`) });

/** Opens the setup screen over a store holding `text`, makes sure two seats play, starts a game. */
async function startWithStored(text: string): Promise<void> {
  // The previous run's game is kept at idle time: let it land in that run's store, not this one's.
  await savedGame.settled();
  const prefs = new MemoryPreferences();
  await prefs.setString(SETTINGS_KEY, text);
  configurePreferences(prefs);
  const clock = new VirtualClock();
  const nav = new Navigation(() => new MemoryHistory(false));
  nav.start(() => 'home');
  nav.push(() => <SettingsScreen />);
  renderShell(nav, clock, 1, new VirtualClock());
  await screen.findByText('Adjust your Settings');

  const coins = screen.getByText(/^Number of tokens \(\d\)$/).textContent!;
  expect(Number(/\((\d)\)/.exec(coins)![1])).toBeGreaterThanOrEqual(1);
  expect(Number(/\((\d)\)/.exec(coins)![1])).toBeLessThanOrEqual(4);
  // A disabled seat turns Human with one tap: at most two taps make a game of two.
  for (let seat = 0; seat < 4; seat++) {
    const playing = [0, 1, 2, 3].filter((s) => !cardOf(s).getAttribute('aria-label')!.endsWith('Sits out')).length;
    if (playing >= 2) break;
    if (cardOf(seat).getAttribute('aria-label')!.endsWith('Sits out')) fireEvent.click(cardOf(seat));
  }
  fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
  // The game screen's code is loaded already: a few turns of the event loop bring the screen.
  for (let i = 0; i < 20 && !document.querySelector('.board-view'); i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(document.querySelector('.board-view')).not.toBeNull();
  // The game runs: its first turn comes and the screen redraws without a fault.
  await act(async () => clock.advance(2000));
  expect(nav.screens).toHaveLength(3);
  const panels = document.querySelectorAll('.character-view');
  expect(panels).toHaveLength(4);
}

describe('a stored settings text of any form', () => {
  it('loads as a record the screens can show, with which a game starts', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        errors = [];
        const { settings } = await loadSettings(async () => Settings.fromJsonText(text), new VirtualClock());
        expect(settings.enabledIndices).toHaveLength(4);
        expect(settings.cpuPlayers).toHaveLength(4);
        expect(settings.numberOfGoti).toBeGreaterThanOrEqual(1);
        expect(settings.numberOfGoti).toBeLessThanOrEqual(4);
        expect(settings.startWithOne || settings.startWithSix).toBe(true);
        // (the setup screen makes sure two seats play before it starts a game)
        if (settings.enabledIndices.filter(Boolean).length < 2) settings.enabledIndices = [true, true, settings.enabledIndices[2], settings.enabledIndices[3]];
        const clock = new VirtualClock();
        const state = new GameState(settings, () => {}, { scheduler: clock, random: new SeededRandom(1) });
        clock.advance(2000);
        expect(state.characters.filter((c) => c.hasTurn)).toHaveLength(1);
        expect(errors).toEqual([]);
      }),
      { numRuns: 500, seed: 20261220 },
    );
  });

  it('leaves the setup screen usable and a game startable, through the whole shell, with nothing thrown', { timeout: 300_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        errors = [];
        APlayer.soundsEnabled = false;
        try {
          await startWithStored(text);
        } finally {
          cleanup();
        }
        expect(errors).toEqual([]);
      }),
      { numRuns: 40, seed: 20261220 },
    );
  });
});
