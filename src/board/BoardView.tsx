import { mdiArrowLeft } from '@mdi/js';
import { memo } from 'preact/compat';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useNavigation, type LayerHandle, type Navigation } from '../app/navigation';
import type { Goti } from '../model/goti';
import { GameState, type DieRoll, type GameStateOptions } from '../model/gameState';
import { checkInvariants } from '../model/invariants';
import type { Settings } from '../model/settings';
import { observeSize } from '../platform/elementSize';
import { gameProbe, type GameProbe } from '../platform/gameProbe';
import { DisposableScheduler } from '../platform/scheduler';
import type { Timers } from '../platform/timers';
import { loadInterstitial } from '../services/ads/interstitial';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { APlayer } from '../services/audio';
import { showReview } from '../services/review';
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
import { PathSquare } from './PathSquare';
import { RulesCard } from './RulesCard';
import { pairsInPlay } from '../model/houseRules';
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
}

const REPORT_DELAY_MS = 1000;
/** The SDK's fluid size: never used as such, the adaptive size replaces it. */
const FLUID_SIZE = { width: 0, height: 0 };

/** The fixed part of the board: yards, centre and the 72 track squares. */
const StaticBoard = memo(function StaticBoard({ size }: { size: number }) {
  const dimension = new BoardDimension(size);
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
});

interface Banner {
  text: string;
  visible: boolean;
  seat: number;
}

function banners(state: GameState): Banner[] {
  const seat = state.currentIndex % 4;
  return [
    { text: '👆 Your Move', visible: state.showYourMove, seat },
    { text: '👋 Pass', visible: state.showPass, seat },
    { text: '3 ones cut!', visible: state.showThreeOnesCut, seat },
    { text: '3 six cut!', visible: state.showThreeSixesCut, seat },
    { text: '3 in a row: turn void', visible: state.showTurnVoid, seat },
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
    this.scheduler = new DisposableScheduler(env.scheduler);
    const probe = gameProbe();
    this.probe = probe;
    this.state = (resume ?? ((onChange, options) => new GameState(settings, onChange, options)))(this.onChange, {
      scheduler: this.scheduler,
      random: env.random(),
      dice: env.dice(),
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
    if (this.state.gameOver && !this.gameOverShown) {
      this.gameOverShown = true;
      this.scheduler.after(REPORT_DELAY_MS, this.onGameOver);
    }
    // Kept at every resting point of a turn, forgotten once the game is over; not while leaving.
    if (!this.leaving) keepGame(this.state);
    this.redraw();
  };

  /** A tap on the current seat's die: the roll that began, or null. */
  readonly onTapDie = (): DieRoll | null => {
    if (this.closed || this.leaving) return null;
    return this.state.rollDice() ? this.state.rolling : null;
  };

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
export function BoardView({ settings, onClosed, session: given, resume }: BoardViewProps) {
  const env = useBoardEnvironment();
  const nav = useNavigation();
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  const [confirming, setConfirming] = useState(false);
  const [reporting, setReporting] = useState(false);
  const layers = useRef<{ confirm?: LayerHandle; report?: LayerHandle }>({}).current;
  const [session] = useState(() => given ?? new GameSession());

  const showGameOver = useCallback(() => {
    if (layers.report) return;
    layers.report = nav.openLayer(() => {
      layers.report = undefined;
      setReporting(false);
    });
    setReporting(true);
  }, [nav, layers]);

  const [game] = useState(() => {
    loadInterstitial((ad) => {
      session.interstitialAd = ad;
    });
    return new GameController(settings, env, () => redraw(undefined), showGameOver, resume);
  });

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

  const showGoBack = useCallback(() => {
    if (layers.confirm) return;
    layers.confirm = nav.openLayer(() => {
      layers.confirm = undefined;
      setConfirming(false);
    });
    setConfirming(true);
  }, [nav, layers]);

  const answerNo = useCallback(() => {
    layers.confirm?.close();
    layers.confirm = undefined;
    setConfirming(false);
  }, [layers]);

  const goBack = useCallback(() => game.goBack(nav, env.timers, session), [game, nav, env, session]);

  // The board's side: the smaller of the screen's width and height.
  const root = useRef<HTMLDivElement>(null);
  const [screenSize, setScreenSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => observeSize(root.current!, (width, height) => setScreenSize({ width, height })), []);
  const size = Math.min(screenSize.width, screenSize.height);
  const dimension = useMemo(() => new BoardDimension(size), [size]);

  const state = game.state;
  const [c0, c1, c2, c3] = state.characters;
  const shown = banners(state);
  const announcement = shown
    .filter((b) => b.visible && b.seat !== -1)
    .map((b) => b.text)
    .join(' ');

  return (
    <div class="board-view" ref={root}>
      <header class="top-bar">
        <button type="button" class="icon-button back-button" aria-label="Back" onClick={showGoBack}>
          <Icon path={mdiArrowLeft} color="#ffffff" />
        </button>
        <RulesCard settings={settings} choosing={state.showYourMove} />
      </header>
      <div class="top-gap" />
      <div class="panel-row">
        <CharacterView character={c0} roll={state.rolling} onTapDie={game.onTapDie} speed={state.speed} face={state.diceValue} />
        <CharacterView character={c1} roll={state.rolling} onTapDie={game.onTapDie} speed={state.speed} face={state.diceValue} />
      </div>
      <div class="board-row">
        <div class="board" role="group" aria-label="Board" style={{ width: `${size}px`, height: `${size}px` }}>
          <StaticBoard size={size} />
          {state.allGoti.map((goti) => (
            <GotiView key={gotiKey(goti)} goti={goti} dimension={dimension} onMoveGoti={game.onMoveGoti} />
          ))}
          {shown.map((b, i) => (
            <AlignedDialog key={`b${i}`} visible={b.visible} text={b.text} seat={b.seat} />
          ))}
        </div>
      </div>
      <div class="panel-row">
        <CharacterView character={c3} roll={state.rolling} onTapDie={game.onTapDie} speed={state.speed} face={state.diceValue} />
        <CharacterView character={c2} roll={state.rolling} onTapDie={game.onTapDie} speed={state.speed} face={state.diceValue} />
      </div>
      <div class="board-fill" />
      <div class="ad-strip">
        <AdmobBanner adSize={FLUID_SIZE} adaptive />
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
      <GameOver open={reporting} characters={state.characters} pairs={pairsInPlay(settings)} onOkay={goBack} onCancel={() => nav.back()} />
    </div>
  );
}
