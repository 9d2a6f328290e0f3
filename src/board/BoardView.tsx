import { mdiArrowLeft, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { Component } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useNavigation, type LayerHandle, type Navigation } from '../app/navigation';
import type { Goti } from '../model/goti';
import { GameState, type GameStateOptions } from '../model/gameState';
import { checkInvariants } from '../model/invariants';
import type { Settings } from '../model/settings';
import { observeSize } from '../platform/elementSize';
import { gameProbe, type GameProbe } from '../platform/gameProbe';
import { DisposableScheduler, PausableScheduler } from '../platform/scheduler';
import type { Timers } from '../platform/timers';
import { loadInterstitial } from '../services/ads/interstitial';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { APlayer } from '../services/audio';
import { showReview } from '../services/review';
import { storeSounds } from '../app/settingsStore';
import { keepGame } from '../services/keepGame';
import { savedGame } from '../services/savedGame';
import { AlignedDialog } from './AlignedDialog';
import { BoardDimension } from './boardDimension';
import { CharacterView } from './CharacterView';
import { colors } from './colors';
import { useBoardEnvironment, type BoardEnvironment } from './environment';
import { GameOver } from './GameOver';
import { GameSession } from './gameSession';
import { GotiView, gotiKey } from './GotiView';
import { Home } from './Home';
import { Icon } from './Icon';
import { ModalDialog } from '../app/ModalDialog';
import { sortForDrawing } from './ordering';
import { PathSquare } from './PathSquare';
import { Start } from './Start';
import './board.css';

export interface BoardViewProps {
  settings: Settings;
  /** Called once when the game screen has closed, by any road. */
  onClosed?: () => void;
  /** The game's session shared with the navigation's pop handler (see `openBoard`). */
  session?: GameSession;
  /** Makes the game to play instead of a new one (a saved game going on where it stopped). */
  resume?: (onChange: () => void, options: GameStateOptions) => GameState;
  /** Offered by the report: a new game with the same settings. */
  onPlayAgain?: () => void;
}

const REPORT_DELAY_MS = 1000;
/** The SDK's fluid size: never used as such, the adaptive size replaces it. */
const FLUID_SIZE = { width: 0, height: 0 };

/**
 * The fixed part of the board: yards, centre and the 72 track squares. Drawn again only when the
 * board's side changes (a plain component that says so, without the compat layer's `memo`).
 */
class StaticBoard extends Component<{ size: number }> {
  override shouldComponentUpdate(next: { size: number }): boolean {
    return next.size !== this.props.size;
  }

  override render() {
    const dimension = new BoardDimension(this.props.size);
    return (
      <div class="board-static">
        {[0, 1, 2, 3].map((seat) => (
          <Start key={`y${seat}`} dimension={dimension} color={colors[seat]} seat={seat} />
        ))}
        <Home dimension={dimension} />
        {Array.from({ length: 72 }, (_, p) => (
          <PathSquare key={`p${p}`} dimension={dimension} position={p} />
        ))}
      </div>
    );
  }
}

interface Banner {
  text: string;
  visible: boolean;
  seat: number;
}

function banners(state: GameState): Banner[] {
  const seat = state.currentIndex % 4;
  return [
    { text: '👋 Pass', visible: state.showPass, seat },
    { text: '3 ones cut!', visible: state.showThreeOnesCut, seat },
    { text: '3 six cut!', visible: state.showThreeSixesCut, seat },
    { text: 'Cut!', visible: state.cutSeat !== -1, seat: state.cutSeat },
    { text: '🏠 Home!', visible: state.showHome, seat },
    { text: '\u23ED\uFE0F Next', visible: state.showNext, seat },
  ];
}

/**
 * One running game: its model, what the screen shows of it, and the ways out of it. Created once
 * per game screen; once closed, nothing of it runs any more.
 */
class GameController {
  readonly state: GameState;
  readonly scheduler: DisposableScheduler;
  /** Holds the game while a question or a sheet lies over the board. */
  private readonly holder: PausableScheduler;
  gameOverShown = false;
  leaving = false;
  closed = false;

  constructor(
    settings: Settings,
    env: BoardEnvironment,
    private readonly redraw: () => void,
    private readonly onGameOver: () => void,
    resume?: BoardViewProps['resume'],
  ) {
    this.holder = new PausableScheduler(env.scheduler);
    this.scheduler = new DisposableScheduler(this.holder);
    const probe = gameProbe();
    this.probe = probe;
    this.state = (resume ?? ((onChange, options) => new GameState(settings, onChange, options)))(this.onChange, {
      scheduler: this.scheduler,
      random: env.random(),
      effects: probe
        ? { play: (effect, volume) => (this.report('effect', effect), env.effects.play(effect, volume)) }
        : env.effects,
    });
  }

  /** A browser test's probe (see `gameProbe`): told of every effect, and of every change with the rules' check. */
  private readonly probe: GameProbe | undefined;

  private report(kind: 'change' | 'effect', effect?: string): void {
    const state = this.state;
    // An effect may start halfway through a step; the state holds together again at the change.
    const problems = kind === 'change' ? checkInvariants(state) : [];
    this.probe?.({ state, kind, effect, closed: this.closed, problems });
  }

  readonly onChange = (): void => {
    if (this.probe) this.report('change');
    if (this.closed) return;
    sortForDrawing(this.state.allGoti);
    if (this.state.gameOver && !this.gameOverShown) {
      this.gameOverShown = true;
      this.scheduler.after(REPORT_DELAY_MS, this.onGameOver);
    }
    // Kept at every resting point of a turn, forgotten once the game is over; not while leaving.
    if (!this.leaving) keepGame(this.state);
    this.redraw();
  };

  readonly onRoll = (face: number): void => {
    if (this.closed || this.leaving) return;
    // A roll that was under way when the game was held is played once the game goes on.
    if (this.holder.isPaused) this.scheduler.after(0, () => this.onRoll(face));
    else this.state.handleRollUp(face);
  };

  /** No seat rolls or moves until `resume`; the game then goes on where it was. */
  pause(): void {
    this.holder.pause();
  }

  resume(): void {
    this.holder.resume();
  }

  readonly onMoveGoti = (goti: Goti): void => {
    if (this.closed || this.leaving) return;
    this.state.onMoveGoti(goti);
  };

  /** Leaves the game: home screen after the next frame, sounds off, review or advertisement. */
  goBack(nav: Navigation, timers: Timers, session: GameSession): void {
    if (this.leaving) return;
    this.leaving = true;
    void savedGame.remove();
    timers.afterNextFrame(() => {
      for (const seat of this.state.characters) seat.canRoll = false;
      if (!this.closed) this.redraw();
      nav.popUntilFirst();
    });
    void APlayer.stopAll();
    showReview().then(
      (asked) => {
        if (asked !== true) session.showInterstitial();
      },
      () => session.showInterstitial(),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    APlayer.soundsEnabled = false;
    this.scheduler.dispose();
  }
}

/** The game screen. */
export function BoardView({ settings, onClosed, session: given, resume, onPlayAgain }: BoardViewProps) {
  const env = useBoardEnvironment();
  const nav = useNavigation();
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  const [confirming, setConfirming] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [adShown, setAdShown] = useState(false);
  const layers = useRef<{ confirm?: LayerHandle; report?: LayerHandle }>({}).current;
  const [session] = useState(() => given ?? new GameSession());

  const [game] = useState(() => {
    loadInterstitial((ad) => {
      session.interstitialAd = ad;
    });
    return new GameController(settings, env, () => redraw(undefined), () => showGameOver(), resume);
  });

  // Nothing of the game goes on while a question or a sheet lies over the board.
  const holdWhileOpen = (key: 'confirm' | 'report', setOpen: (open: boolean) => void) => {
    if (layers[key]) return;
    game.pause();
    layers[key] = nav.openLayer(() => closed(key, setOpen));
    setOpen(true);
  };
  const closed = (key: 'confirm' | 'report', setOpen: (open: boolean) => void) => {
    layers[key] = undefined;
    setOpen(false);
    if (!layers.confirm && !layers.report) game.resume();
  };

  const showGameOver = () => holdWhileOpen('report', setReporting);

  // Closing, at the moment of removal (a layout effect's cleanup runs then, a plain effect's only
  // after the next paint, when a late step of the game could already have run).
  useLayoutEffect(
    () => () => {
      game.close();
      layers.confirm = layers.report = undefined;
      // Without an opener to do it, the screen's removal is its own pop.
      if (!given) session.onPop();
      onClosed?.();
    },
    // Closing happens once, when the screen goes away.
    [],
  );

  const showGoBack = () => holdWhileOpen('confirm', setConfirming);

  const answerNo = () => {
    if (!layers.confirm) return;
    layers.confirm.close();
    closed('confirm', setConfirming);
  };

  const goBack = useCallback(() => game.goBack(nav, env.timers, session), [game, nav, env, session]);

  const playAgain = () => {
    if (!onPlayAgain || game.leaving) return;
    layers.report?.close();
    layers.report = undefined;
    onPlayAgain();
  };

  // The sound switch of the setup screen, here too: the same stored setting.
  const toggleSounds = () => {
    const on = !settings.sounds;
    settings.sounds = on;
    if (!game.leaving) APlayer.soundsEnabled = on;
    void storeSounds(on);
    redraw(undefined);
  };

  // The board's side is set by the layout (the largest square the screen leaves it); the
  // geometry follows the side the board was given.
  const boardRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);
  useLayoutEffect(() => observeSize(boardRef.current!, (width, height) => setSize(Math.min(width, height))), []);
  const dimension = useMemo(() => new BoardDimension(size), [size]);

  const state = game.state;
  const seat = state.currentIndex % 4;
  const shown = banners(state);
  const announcement = [state.showYourMove ? YOUR_MOVE : '', ...shown.filter((b) => b.visible && b.seat !== -1).map((b) => b.text)]
    .filter(Boolean)
    .join(' ');
  const panel = (c: (typeof state.characters)[number]) => (
    <CharacterView
      key={c.index}
      character={c}
      onRoll={game.onRoll}
      face={state.diceValue}
      cue={c.index === seat && state.showYourMove ? YOUR_MOVE : undefined}
    />
  );
  const [c0, c1, c2, c3] = state.characters;

  return (
    <div class={adShown ? 'board-view with-ad' : 'board-view'}>
      <button type="button" class="icon-button back-button" aria-label="Back" onClick={showGoBack}>
        <Icon path={mdiArrowLeft} color="#ffffff" />
      </button>
      <button
        type="button"
        class="icon-button sound-button"
        aria-label="Sounds"
        aria-pressed={settings.sounds}
        onClick={toggleSounds}
      >
        <Icon path={settings.sounds ? mdiVolumeHigh : mdiVolumeOff} color="#ffffff" />
      </button>
      {panel(c0)}
      {panel(c1)}
      <div class="board" role="group" aria-label="Board" ref={boardRef}>
        <StaticBoard size={size} />
        {state.allGoti.map((goti) => (
          <GotiView key={gotiKey(goti)} goti={goti} dimension={dimension} onMoveGoti={game.onMoveGoti} />
        ))}
        {shown.map((b, i) => (
          <AlignedDialog key={`b${i}`} visible={b.visible} text={b.text} seat={b.seat} />
        ))}
      </div>
      {panel(c3)}
      {panel(c2)}
      <div class="ad-strip">
        <AdmobBanner adSize={FLUID_SIZE} adaptive onShown={setAdShown} />
      </div>
      <div class="visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
      <ModalDialog open={confirming} class="confirm" labelledBy="confirm-title" onCancel={() => nav.back()}>
        <h2 id="confirm-title" class="alert-title">
          Do you want to exit?
        </h2>
        <div class="alert-actions">
          <button type="button" class="text-button" onClick={answerNo}>
            No
          </button>
          <button type="button" class="text-button" onClick={goBack}>
            Yes
          </button>
        </div>
      </ModalDialog>
      <GameOver
        open={reporting}
        characters={state.characters}
        onOkay={goBack}
        onPlayAgain={onPlayAgain ? playAgain : undefined}
        onCancel={() => nav.back()}
      />
    </div>
  );
}

const YOUR_MOVE = '👆 Your Move';

/**
 * The game screen as the navigation shows it: one game after another with the same settings,
 * each "Play again" a new game in a fresh game screen.
 */
export function GameScreen(props: Omit<BoardViewProps, 'onPlayAgain'>) {
  const [round, setRound] = useState(0);
  // The game before switched the sounds off as it closed; the next one plays with the game's own switch.
  useLayoutEffect(() => {
    if (round > 0) APlayer.soundsEnabled = props.settings.sounds;
  }, [round]);
  return (
    <BoardView
      key={round}
      {...props}
      resume={round === 0 ? props.resume : undefined}
      onPlayAgain={() => setRound((r) => r + 1)}
    />
  );
}
