// The page the UI benchmark drives: the game screen alone on top of an empty first screen, with
// a count of the renders of the game screen and of the dice. Not part of the app's build.
import { options, render, type VNode } from 'preact';
import 'virtual:quintaro-theme.css';
import '../../app/app.css'; // the app's shared controls and dialogs, as the game screen has them in the app
import { Navigation, ScreenStack } from '../../app/navigation';
import { APlayer } from '../../services/audio';
import { BoardView } from '../BoardView';
import { Dice } from '../Dice';
import { openBoard } from '../openBoard';
import { settingsFromHash } from './benchSettings';

interface RenderCounts {
  board: number;
  dice: number;
  other: number;
}

const counts: RenderCounts = { board: 0, dice: 0, other: 0 };
(window as unknown as { __renders: RenderCounts }).__renders = counts;

const previous = options.diffed;
options.diffed = (vnode: VNode) => {
  if (vnode.type === BoardView) counts.board++;
  else if (vnode.type === Dice) counts.dice++;
  else if (typeof vnode.type === 'function') counts.other++;
  previous?.(vnode);
};

const nav = new Navigation();
nav.start(() => <main>First screen</main>);
const settings = settingsFromHash(location.hash);
void APlayer.init().catch((e: unknown) => console.warn(`No sounds: ${String(e)}`));
if (settings) {
  APlayer.soundsEnabled = settings.sounds;
  openBoard(nav, settings);
}
render(<ScreenStack nav={nav} />, document.getElementById('app')!);
