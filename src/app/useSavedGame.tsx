import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { mdiPlay } from '@mdi/js';
import type { CheckedSnapshot } from '../model/restore';
import { Icon } from './icons';
import type { Navigation } from './navigation';
import { checkSavedGame, continueGame, reportLoadFailure } from './openGame';
import { onPageShown } from '../platform/idle';
import { i18n } from '../i18n/i18n';


/**
 * The game kept on the phone, for the screen that offers to continue it: looked for when the
 * screen is first shown, each time it is on top again (a game left by the system back, or cut
 * short by a closed page, waits there) and each time the page is shown again. `resume` opens it on top of the screen.
 */
export interface KeptGame {
  saved: CheckedSnapshot | null;
  resume: () => void;
}

export function useSavedGame(nav: Navigation, toast: (text: string) => void): KeptGame {
  const [saved, setSaved] = useState<CheckedSnapshot | null>(null);
  const opening = useRef(false);

  useEffect(() => {
    let live = true;
    let asked = 0;
    const look = () => {
      const mine = ++asked;
      checkSavedGame().then(
        (found) => {
          if (!live || mine !== asked) return;
          setSaved(found.kind === 'game' ? found.snapshot : null);
          if (found.kind === 'unreadable') toast(i18n._({ id: 'toast.restoreFailed', message: 'The saved game could not be restored' }));
        },
        (e: unknown) => {
          if (!live || mine !== asked) return;
          console.warn(`The saved game could not be looked for: ${(e as Error)?.message ?? e}`);
          setSaved(null);
        },
      );
    };
    look();
    // This screen's place in the stack: it is on top while the stack is no deeper.
    const level = nav.screens.length;
    let onTop = true;
    const stop = nav.subscribe(() => {
      const now = nav.screens.length === level;
      if (now && !onTop) look();
      onTop = now;
    });
    // Back in this tab, the game may have been ended or kept meanwhile in another.
    const stopShown = onPageShown(() => {
      if (onTop) look();
    });
    return () => {
      live = false;
      stop();
      stopShown();
    };
  }, [nav]);

  const resume = () => {
    if (!saved || opening.current) return;
    opening.current = true;
    continueGame(nav, saved).then(
      (opened) => {
        opening.current = false;
        if (opened === 'ended') {
          setSaved(null);
          toast(i18n._({ id: 'toast.gameEndedElsewhere', message: 'That game has ended in another tab: its dice key was shown there.' }));
        }
      },
      (e: unknown) => {
        opening.current = false;
        reportLoadFailure(e, toast);
      },
    );
  };

  return { saved, resume };
}

/** "Continue Game", while a game is kept; nothing otherwise. */
export function ContinueGameButton({ kept, class: className }: { kept: KeptGame; class: string }): JSX.Element | null {
  if (!kept.saved) return null;
  return (
    <button type="button" class={`filled-button ${className}`} onClick={kept.resume}>
      <Icon path={mdiPlay} />
      <span>{i18n._({ id: 'home.continue', message: 'Continue Game' })}</span>
    </button>
  );
}
