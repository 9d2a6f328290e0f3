import type { JSX } from 'preact';
import { mdiKeyboardTab, mdiShareVariant, mdiStar } from '@mdi/js';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { openPlayStore, performShare } from '../services/links';
import { Icon } from './icons';
import { useNavigation } from './navigation';
import { SettingsScreen } from './SettingsScreen';
import { useToast } from './Toast';

export const LINK_COPIED_TEXT = 'Link copied';

/** The first screen: the title, a banner, and the way into a game. */
export function HomeScreen(): JSX.Element {
  const nav = useNavigation();
  const toast = useToast();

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
      <button type="button" class="filled-button home-start-button" onClick={() => nav.push(() => <SettingsScreen />)}>
        <Icon path={mdiKeyboardTab} />
        <span>Start Game</span>
      </button>
      <div class="home-links">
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
