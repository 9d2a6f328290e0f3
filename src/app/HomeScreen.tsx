import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { mdiHistory, mdiKeyboardTab, mdiPlay, mdiShareVariant, mdiStar } from '@mdi/js';
import type { CheckedSnapshot } from '../model/snapshot';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { openPlayStore, performShare } from '../services/links';
import { Icon } from './icons';
import { useNavigation } from './navigation';
import { checkSavedGame, continueGame } from './openGame';
import { GAME_LOAD_FAILED_TEXT, SettingsScreen } from './SettingsScreen';
import { useToast } from './Toast';
import { openHistory, preloadHistory } from './openHistory';

export const LINK_COPIED_TEXT = 'Link copied';
export const RESTORE_FAILED_TEXT = 'The saved game could not be restored';

/** The first screen: the title, a banner, and the way into a game. */
export function HomeScreen(): JSX.Element {
  const nav = useNavigation();
  const toast = useToast();
  const [saved, setSaved] = useState<CheckedSnapshot | null>(null);
  const opening = useRef(false);

  // A game left by the system back, or cut short by a closed page, waits here. Looked for when
  // the home screen is first shown and each time it is on top again.
  useEffect(() => {
    let live = true;
    let asked = 0;
    const look = () => {
      const mine = ++asked;
      checkSavedGame().then(
        (found) => {
          if (!live || mine !== asked) return;
          setSaved(found.kind === 'game' ? found.snapshot : null);
          if (found.kind === 'unreadable') toast(RESTORE_FAILED_TEXT);
        },
        (e: unknown) => {
          if (!live || mine !== asked) return;
          console.warn(`The saved game could not be looked for: ${(e as Error)?.message ?? e}`);
          setSaved(null);
        },
      );
    };
    look();
    void preloadHistory();
    let onTop = nav.screens.length === 1;
    const stop = nav.subscribe(() => {
      const now = nav.screens.length === 1;
      if (now && !onTop) look();
      onTop = now;
    });
    return () => {
      live = false;
      stop();
    };
  }, [nav]);

  const resume = () => {
    if (!saved || opening.current) return;
    opening.current = true;
    continueGame(nav, saved).then(
      () => {
        opening.current = false;
      },
      (e: unknown) => {
        opening.current = false;
        console.warn(`The game screen could not be loaded: ${(e as Error)?.message ?? e}`);
        toast(GAME_LOAD_FAILED_TEXT);
      },
    );
  };

  const share = () => {
    void performShare().then(
      (result) => {
        if (result === 'copied') toast(LINK_COPIED_TEXT);
      },
      () => {},
    );
  };

  return (
    <main class="home-screen">
      <section class="home-panel">
        <div class="home-title-row">
          <img src="assets/icon_small.png" width={32} height={32} alt="" />
          <h1 class="home-title">Quintaro</h1>
        </div>
        <div class="home-ad-box">
          <AdmobBanner adSize={{ width: 300, height: 250 }} adaptive={false} />
        </div>
      </section>
      {saved && (
        <button type="button" class="filled-button home-start-button home-continue-button" onClick={resume}>
          <Icon path={mdiPlay} />
          <span>Continue Game</span>
        </button>
      )}
      <button type="button" class="filled-button home-start-button" onClick={() => nav.push(() => <SettingsScreen />)}>
        <Icon path={mdiKeyboardTab} />
        <span>Start Game</span>
      </button>
      <div class="home-links">
        <button type="button" class="icon-button" aria-label="History" onClick={() => openHistory(nav, toast)}>
          <Icon path={mdiHistory} />
        </button>
        <button type="button" class="icon-button" aria-label="Rate Quintaro" onClick={() => openPlayStore()}>
          <Icon path={mdiStar} />
        </button>
        <button type="button" class="icon-button" aria-label="Share Quintaro" onClick={share}>
          <Icon path={mdiShareVariant} />
        </button>
      </div>
    </main>
  );
}
