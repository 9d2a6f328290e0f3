// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { configureAdsSdk, NoAdsSdk } from '../platform/adsSdk';
import { MemoryHistory } from '../platform/history';
import { MemoryPreferences, configurePreferences } from '../platform/preferences';
import { VirtualClock } from '../platform/scheduler';
import { WebAdsSdk } from '../platform/webAdsSdk';
import { SETTINGS_KEY } from '../model/settings';
import { HomeScreen } from './HomeScreen';
import { Navigation } from './navigation';
import { preloadGame } from './openGame';
import { renderShell } from './testShell';

/*
 * A build with browser ads on a page whose ad script is blocked (an ad blocker, no network):
 * every banner and the full-screen ad fail to load, and the game goes on from the home screen
 * through a whole game and back.
 */

let clock: VirtualClock;
let adPage: Document;
let errors: unknown[][];
let blocked: number;

beforeEach(async () => {
  await preloadGame();
  clock = new VirtualClock();
  errors = [];
  blocked = 0;
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A detached page for the ad script: counted there, never fetched (the test DOM refuses to).
  adPage = document.implementation.createHTMLDocument('ads');
  const append = adPage.head.appendChild.bind(adPage.head);
  adPage.head.appendChild = <T extends Node>(node: T): T => {
    if (node.nodeName === 'SCRIPT') blocked++;
    return append(node);
  };
  configureAdsSdk(
    new WebAdsSdk({ client: 'ca-pub-1', bannerSlot: '1', test: true, document: adPage, host: {}, screenHeight: () => 740 }),
  );
  const prefs = new MemoryPreferences();
  await prefs.setString(
    SETTINGS_KEY,
    JSON.stringify({ sounds: false, numberOfGoti: 1, enabledIndices: [true, true, false, false], cpuPlayers: [true, true, false, false] }),
  );
  configurePreferences(prefs);
});

afterEach(() => {
  cleanup();
  configureAdsSdk(new NoAdsSdk());
  configurePreferences(null);
  vi.restoreAllMocks();
});

/** Blocks every ad script the SDK has added and not yet given up, as the browser would. */
function blockAdScripts(): void {
  for (const s of adPage.querySelectorAll('script')) s.onerror?.(new Event('error'));
}

async function run(ms: number, step = 100, until?: () => boolean): Promise<boolean> {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      await Promise.resolve();
      clock.advance(step);
    });
    blockAdScripts();
    if (until?.()) return true;
  }
  return false;
}

describe('with the ad script blocked', () => {
  it('the home screen, the setup screen and a whole game work, and leaving finds no ad to show', async () => {
    const history = new MemoryHistory(true);
    const nav = new Navigation(() => history);
    nav.start(() => <HomeScreen />);
    renderShell(nav, clock, 5);
    await run(200);
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    await screen.findByText('Adjust your Settings');
    fireEvent.click(screen.getByRole('button', { name: 'Start Game' }));
    await run(200, 100, () => document.querySelector('.board-view') !== null);
    expect(await run(1_800_000, 100, () => screen.queryByText('Game Over!') !== null)).toBe(true);
    // The ad script was asked for, refused, and taken away again.
    expect(blocked).toBeGreaterThanOrEqual(1);
    expect(adPage.querySelectorAll('script')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await run(500);
    expect(nav.screens).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Start Game' })).toBeTruthy();
    expect(document.querySelectorAll('.admob-banner ins')).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});
