import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { mdiHistory, mdiKeyboardTab, mdiShareVariant, mdiStar } from '@mdi/js';
import { afterLoadIdle } from '../platform/idle';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { openPlayStore, performShare } from '../services/links';
import { Icon } from './icons';
import { useNavigation } from './navigation';
import { preloadGame, reportLoadFailure } from './openGame';
import { openSettings } from './openSettings';
import { useToast } from './Toast';
import { openHistory, preloadHistoryScreen, warmHistory } from './openHistory';
import { useGameStarter } from './useGameStarter';
import { ContinueGameButton, useSavedGame } from './useSavedGame';
import { LanguageControl } from './LanguageControl';
import { chooseLanguageNow, reportLanguageFailure } from './language';
import { i18n } from '../i18n/i18n';
import { textList } from '../i18n/textList';
import { listenForInviteLinks } from '../platform/inviteLinks';
import type { Navigation } from './navigation';
import { lazyCode } from './lazyCode';

/** Joining a game across phones: its code (and the settings it reads) is fetched when asked for, not with the home screen. */
const roomOpener = lazyCode(() => import('./room/openRoom'));
function joinRoom(nav: Navigation, toast: (text: string) => void, code?: string): void {
  roomOpener().then(
    (m) => m.joinRoom(nav, toast, code),
    (e: unknown) => reportLoadFailure(e, toast),
  );
}

export const linkCopiedText = (): string => i18n._({ id: 'toast.linkCopied', message: 'Link copied' });

/** The three things a newcomer must know, for the home screen's card. */
export const HOW_TO_PLAY = textList([
  () => i18n._({ id: 'home.rule1', message: 'Roll your die (tap it, or press R). A one or a six brings a token out.' }),
  () => i18n._({ id: 'home.rule2', message: 'Choose a token that can move (it glows, and says so) to take it once round the board and up your own column to the centre.' }),
  () => i18n._({ id: 'home.rule3', message: 'Land on another seat’s token to send it back and roll again (stars are safe). First with every token home wins.' }),
]);

/** What the home screen shows where no ad is: how the game is played. */
function HowToPlay(): JSX.Element {
  return (
    <section class="how-to-play" aria-labelledby="how-to-play-title">
      <h2 id="how-to-play-title" class="how-to-play-title">
        {i18n._({ id: 'home.howToPlay', message: 'How to play' })}
      </h2>
      <ol class="how-to-play-rules">
        {HOW_TO_PLAY.map((rule) => (
          <li>{rule}</li>
        ))}
      </ol>
    </section>
  );
}

/**
 * The first screen: the title, how to play (or a banner, once one has loaded), and the ways into
 * a game. It draws from its state alone, so it can be drawn ahead of time.
 */
export function HomeScreen(): JSX.Element {
  const nav = useNavigation();
  const toast = useToast();
  const kept = useSavedGame(nav, toast);
  const starter = useGameStarter(nav, toast);
  const [adShown, setAdShown] = useState(false);
  // The history is read ahead of a tap on it once the page has loaded, and its screen's code
  // fetched when there are games in it (or else when a finger comes down on its button).
  useEffect(() => afterLoadIdle(() => void warmHistory(), undefined, 1000), []);
  // Opened by a game's link (now, or in the native app while it runs): straight to joining it.
  useEffect(() => listenForInviteLinks((code) => joinRoom(nav, toast, code)), []);

  const share = () => {
    void performShare().then(
      (result) => {
        if (result === 'copied') toast(linkCopiedText());
      },
      () => {},
    );
  };

  const playTheComputer = () => {
    preloadGame()
      .then(({ computerGameSettings }) => computerGameSettings())
      .then(starter.start, (e: unknown) => reportLoadFailure(e, toast));
  };
  const playQuickGame = () => {
    preloadGame()
      .then(({ quickGameSettings }) => quickGameSettings())
      .then(starter.start, (e: unknown) => reportLoadFailure(e, toast));
  };

  return (
    <main class="home-screen">
      <section class={adShown ? 'home-panel with-ad' : 'home-panel'}>
        <div class="home-title-row">
          <img src="assets/icon_small.png" width={32} height={32} alt="" />
          <h1 class="home-title">Quintaro</h1>
        </div>
        {!adShown && <HowToPlay />}
        {/* Takes no room and shows nothing until an ad has loaded into it. */}
        <div class="home-ad-box">
          <AdmobBanner adSize={{ width: 300, height: 250 }} adaptive={false} onShown={setAdShown} />
        </div>
      </section>
      <div class="home-actions">
        <ContinueGameButton kept={kept} class="home-start-button" />
        <button type="button" class="filled-button home-start-button" onClick={() => void openSettings(nav, toast)}>
          <Icon path={mdiKeyboardTab} />
          <span>{i18n._({ id: 'home.startGame', message: 'Start Game' })}</span>
        </button>
        <div class="home-quick-row">
          <button type="button" class="filled-button outlined" onClick={playQuickGame}>
            <span class="button-lines">
              <span>{i18n._({ id: 'home.quickGame', message: 'Quick game' })}</span>
              <span class="button-note">{i18n._({ id: 'home.quickGameNote', message: 'About five minutes: first token home wins' })}</span>
            </span>
          </button>
          <button type="button" class="filled-button outlined" onClick={playTheComputer}>
            {i18n._({ id: 'home.playComputer', message: 'Play against the computer' })}
          </button>
        </div>
        <button type="button" class="filled-button outlined home-join-button" onClick={() => joinRoom(nav, toast)}>
          {i18n._({ id: 'home.joinGame', message: 'Join a game' })}
        </button>
        <div class="home-links">
          <button
            type="button"
            class="icon-button"
            aria-label={i18n._({ id: 'home.history', message: 'History' })}
            onPointerDown={() => void preloadHistoryScreen()}
            onPointerEnter={() => void preloadHistoryScreen()}
            onFocus={() => void preloadHistoryScreen()}
            onClick={() => openHistory(nav, toast)}
          >
            <Icon path={mdiHistory} />
          </button>
          <button type="button" class="icon-button" aria-label={i18n._({ id: 'home.rate', message: 'Rate Quintaro' })} onClick={() => openPlayStore()}>
            <Icon path={mdiStar} />
          </button>
          <button type="button" class="icon-button" aria-label={i18n._({ id: 'home.share', message: 'Share Quintaro' })} onClick={share}>
            <Icon path={mdiShareVariant} />
          </button>
        </div>
        <LanguageControl value="" onChange={(code) => void chooseLanguageNow(code).catch((e: unknown) => reportLanguageFailure(e, toast))} />
      </div>
      {starter.dialog}
    </main>
  );
}
