import { mdiArrowLeft, mdiKeyboardOutline, mdiScaleBalance, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { Component } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useNavigation, type LayerHandle, type Navigation } from '../app/navigation';
import type { Goti } from '../model/goti';
import type { GameCore } from '../model/core';
import { GameState, type DieRoll, type GameStateOptions } from '../model/gameState';
import { EXPERT_LEVEL } from '../model/computerPlayer';
import type { MoveAdvisor } from '../model/moveAdvisor';
import { GAME_SPEEDS, type Settings } from '../model/settings';
import { observeSize } from '../platform/elementSize';
import { gameProbe, type GameProbe } from '../platform/gameProbe';
import { DisposableScheduler, PausableScheduler } from '../platform/scheduler';
import type { Timers } from '../platform/timers';
import { loadInterstitial } from '../services/ads/interstitial';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { APlayer } from '../services/audio';
import { showReview } from '../services/review';
import { storeShowChances, storeSounds, storeWaitForSpeech } from '../app/settingsStore';
import type { WinChanceService } from '../model/winChanceService';
import type { Chances } from '../model/winChances';
import { ChanceBar } from './ChanceBar';
import { ChanceWatch } from './chanceWatch';
import { whoIsWinningSentence } from './reviewWords';
import { keepGame } from '../services/keepGame';
import { savedGame } from '../services/savedGame';
import type { StopReason } from '../services/gameTabs';
import { KeyedDice } from '../model/keyedDice';
import { TabHold } from './tabHold';
import { AlignedDialog, type AlignedDialogProps } from './AlignedDialog';
import { boardSentences, sitsOut, tokenLabel } from './accessibleNames';
import { Announcer } from './announcer';
import { LiveRegion } from './LiveRegion';
import { focusTargetFor, useGameFocus, type FocusTarget } from './useGameFocus';
import { whyNoMove, whyNoRoll, whyNoUndo, undoneLine } from './keyAnswers';
import { nearReading } from './nearby';
import { OutputPacer, SpeechGate } from './speechPacing';
import { choiceWords, tokenLabels } from './tokenWords';
import { useGameKeys, type GameKeyActions } from './useGameKeys';
import { BoardDimension } from './boardDimension';
import { CharacterView } from './CharacterView';
import { colors } from './colors';
import { useBoardEnvironment, type BoardEnvironment } from './environment';
import { GameOver } from './GameOver';
import { DiceButton, ReportDice, keyedDiceOf, useSheetLayer } from './DiceSheet';
import { rollRecords } from '../model/rollLog';
import { GameSession } from './gameSession';
import { probeProblems } from './probeChecks';
import { coveredChoices, GotiView, gotiKey, targetSides } from './GotiView';
import { TokenPicker } from './TokenPicker';
import { Home } from './Home';
import { Icon } from '../app/icons';
import { lazyView } from '../app/lazyView';
import { ModalDialog } from '../app/ModalDialog';
import { PathSquare } from './PathSquare';
import { Start } from './Start';
import { GameRecorder } from './gameRecorder';
import { RulesCard } from './RulesCard';
import { pairsInPlay } from '../model/houseRules';
import { givenName } from './seatLabel';
import { UndoControl } from './UndoControl';
import './board.css';
import { i18n } from '../i18n/i18n';

export interface BoardViewProps {
  settings: Settings;
  /** Called once when the game screen has closed, by any road. */
  onClosed?: () => void;
  /** The game's session shared with the navigation's pop handler (see `openBoard`). */
  session?: GameSession;
  /** Makes the game to play instead of a new one (a saved game going on where it stopped). */
  resume?: (onChange: () => void, options: GameStateOptions) => GameState;
  /** The saved game is played in another tab now: it waits here until the player takes it over. */
  openElsewhere?: boolean;
  /** Offered by the report: a new game with the same settings. */
  onPlayAgain?: () => void;
  /**
   * A game across phones (its room's): never kept on the phone to go on alone (its dice are the
   * room's), and marked so in the history.
   */
  acrossPhones?: boolean;
  /** A word by each seat's name, by seat (in a game across phones: which seats the host plays). */
  seatNotes?: readonly (string | undefined)[];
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
  at?: AlignedDialogProps['at'];
}

/** The banners; "Cut!" stands beside the square of the capture (`cutSquare`) when it is known. */
function banners(state: GameState, dimension: BoardDimension, cutSquare: number | null): Banner[] {
  const seat = state.currentIndex % 4;
  return [
    { text: i18n._({ id: 'banner.pass', message: '👋 Pass' }), visible: state.showPass, seat },
    { text: i18n._({ id: 'banner.threeOnes', message: '3 ones cut!' }), visible: state.showThreeOnesCut, seat },
    { text: i18n._({ id: 'banner.threeSixes', message: '3 six cut!' }), visible: state.showThreeSixesCut, seat },
    { text: i18n._({ id: 'banner.turnVoid', message: '3 in a row: turn void' }), visible: state.showTurnVoid, seat },
    {
      text: i18n._({ id: 'banner.cut', message: 'Cut!' }),
      visible: state.cutSeat !== -1,
      seat: state.cutSeat,
      at: cutSquare === null || dimension.size === 0 ? undefined : { ...dimension.getPathOffset(cutSquare), cell: dimension.cell, size: dimension.size },
    },
    { text: i18n._({ id: 'banner.home', message: '🏠 Home!' }), visible: state.showHome, seat },
    { text: i18n._({ id: 'banner.next', message: '\u23ED\uFE0F Next' }), visible: state.showNext, seat },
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
  readonly #holder: PausableScheduler;
  /** What lies over the board now. */
  readonly #holds = new Set<string>();
  gameOverShown = false;
  leaving = false;
  /** Left through "Yes" with its dice key shown: it can never go on, so it is no longer kept. */
  revealed = false;
  closed = false;
  /** Stopped because another tab showed its key or took it over: it neither plays nor is kept here any more. */
  stoppedBy: StopReason | null = null;
  /** Opened while another tab plays it: nothing plays or is kept until the player takes it over. */
  waitingToTakeOver: boolean;
  /** The game among the app's tabs. */
  readonly #tabs: TabHold;
  /** What the screen says of the game (its live region). */
  readonly announcer: Announcer;
  readonly #recorder: GameRecorder;
  /** Holds the game's pauses until its lines have been spoken, when the player asked for that. */
  readonly gate: SpeechGate;
  /** Puts the game's lines and focus moves out, focus first and clear of speech (set by the screen). */
  pacer: OutputPacer<FocusTarget> | undefined;
  /** Where the win chances are worked out, made when first wanted and closed with the game. */
  #chanceService: WinChanceService | undefined;
  readonly #makeChanceService: (() => WinChanceService) | undefined;
  #chanceWatch: ChanceWatch | undefined;

  constructor(
    settings: Settings,
    env: BoardEnvironment,
    private readonly redraw: () => void,
    private readonly onGameOver: () => void,
    resume?: BoardViewProps['resume'],
    private readonly onStopped: () => void = () => {},
    openElsewhere = false,
    private readonly acrossPhones = false,
  ) {
    this.#recorder = new GameRecorder(undefined, undefined, acrossPhones);
    this.gate = new SpeechGate(env.scheduler, settings.waitForSpeech === true);
    this.#holder = new PausableScheduler(this.gate);
    this.scheduler = new DisposableScheduler(this.#holder);
    this.waitingToTakeOver = openElsewhere;
    // Held from the first moment: a computer seat's roll must not begin behind the question.
    if (openElsewhere) this.hold('elsewhere', true);
    // The expert's thread starts with the game screen and stops with it.
    this.#advisor = settings.level >= EXPERT_LEVEL ? env.advisor?.() : undefined;
    this.#makeChanceService = env.chances;
    const probe = gameProbe();
    this.#probe = probe;
    this.state = (resume ?? ((onChange, options) => new GameState(settings, onChange, options)))(this.onChange, {
      scheduler: this.scheduler,
      random: env.random(),
      dice: env.dice(),
      effects: probe
        ? { play: (effect, volume) => (this.#report('effect', effect), env.effects.play(effect, volume)) }
        : env.effects,
      speed: GAME_SPEEDS[settings.speed],
      advisor: this.#advisor,
      // A person is never asked to choose between tokens that would all make the same move.
      sameMoveAtOnce: true,
    });
    this.announcer = new Announcer(this.state);
    this.#tabs = new TabHold(this.state.dice instanceof KeyedDice ? this.state.dice.code : null, (why) => this.#stopHere(why));
    if (!openElsewhere) this.#tabs.playHere();
  }

  /** "Take it over": the tab that played the game stops it, and it goes on here. */
  takeOver(): void {
    if (!this.waitingToTakeOver || this.closed) return;
    this.waitingToTakeOver = false;
    this.#tabs.takeOver();
    this.hold('elsewhere', false);
    this.redraw();
  }

  /** Another tab showed the game's key or took the game over: it stops here at once and is no longer kept from here. */
  #stopHere(why: StopReason): void {
    if (this.closed || this.stoppedBy !== null) return;
    this.stoppedBy = why;
    this.waitingToTakeOver = false;
    this.#tabs.letGo();
    savedGame.dropPending();
    this.scheduler.dispose();
    this.state.rolling = null;
    for (const seat of this.state.characters) seat.canRoll = false;
    void APlayer.stopAll();
    this.redraw();
    this.onStopped();
  }

  /** Whether the game has stopped in this tab (left, revealed, stopped from another tab, or not yet taken over). */
  get halted(): boolean {
    return this.closed || this.leaving || this.revealed || this.stoppedBy !== null || this.waitingToTakeOver;
  }

  /** No seat rolls or moves while anything (`what`) lies over the board; the game goes on where it was once nothing does. */
  hold(what: string, on: boolean): void {
    if (on) this.#holds.add(what);
    else this.#holds.delete(what);
    if (this.#holds.size > 0) this.#holder.pause();
    else this.#holder.resume();
  }

  /** The current person's token with this number, chosen if it may move; else the player hears why not. */
  chooseNumber(tokenNumber: number): void {
    const why = whyNoMove(this.state, tokenNumber, this.announcer.seatName);
    if (why !== null) return this.hint(why);
    const seat = this.state.currentIndex % 4;
    const goti = this.state.allGoti.find((g) => g.seat === seat && g.index === tokenNumber - 1);
    if (goti) this.onMoveGoti(goti);
  }

  /** A key's short answer: why it could do nothing. */
  hint(text: string): void {
    this.announcer.hint(text);
    this.pacer?.noteSaid();
  }

  /** A line about the game asked for by a key (the board, what is near a token). */
  tell(text: string): void {
    this.pacer?.push({ text, focus: null });
  }

  readonly #advisor: MoveAdvisor | undefined;

  /** The win chances' service, or undefined where there is none. */
  chanceService(): WinChanceService | undefined {
    if (this.closed) return undefined;
    this.#chanceService ??= this.#makeChanceService?.();
    return this.#chanceService;
  }

  /** The bar's chances while "Show who is winning" is on (null until the first arrive). */
  get chances(): Chances | null {
    return this.#chanceWatch?.chances ?? null;
  }

  /** What the bar follows, once "Show who is winning" has been on. */
  get chanceWatch(): ChanceWatch | undefined {
    return this.#chanceWatch;
  }

  /** Asks for the chances from here when the bar is on and a seat is about to roll. */
  watchChances(): void {
    if (this.state.settings.showChances !== true) return;
    if (this.#chanceWatch === undefined) {
      const service = this.chanceService();
      if (service === undefined) return;
      this.#chanceWatch = new ChanceWatch(service);
    }
    this.#chanceWatch.update(this.state);
  }

  /** A browser test's probe (see `gameProbe`): told of every effect, and of every change with the rules' check. */
  readonly #probe: GameProbe | undefined;

  #report(kind: 'change' | 'effect', effect?: string): void {
    const state = this.state;
    // An effect may start halfway through a step; the state holds together again at the change.
    const problems = kind === 'change' ? probeProblems(state) : [];
    this.#probe?.({ state, kind, effect, closed: this.closed, problems });
  }

  readonly onChange = (): void => {
    if (this.#probe) this.#report('change');
    if (this.closed) return;
    this.#recorder.onChange(this.state);
    this.watchChances();
    if (this.state.gameOver && !this.gameOverShown) {
      this.gameOverShown = true;
      // The report shows the key: the game is over in every tab, and no copy of it loads again.
      void this.#tabs.end();
      this.scheduler.after(REPORT_DELAY_MS / this.state.speed, this.onGameOver);
    }
    // Kept at every resting point of a turn, forgotten once the game is over; not while leaving.
    if (!this.halted && !this.acrossPhones) keepGame(this.state);
    this.redraw();
  };

  /** A tap on the current seat's die: the roll that began, or null. */
  readonly onTapDie = (): DieRoll | null => {
    if (this.halted) return null;
    return this.state.rollDice() ? this.state.rolling : null;
  };

  readonly onMoveGoti = (goti: Goti): void => {
    if (this.halted) return;
    this.state.onMoveGoti(goti);
  };

  /**
   * "Yes" to the exit question: the game stops for good, and is forgotten and marked as over in
   * every tab before its key is shown (once this resolves), since a game whose key is known must
   * never be continued anywhere.
   */
  reveal(): Promise<void> {
    if (this.revealed || this.leaving || this.stoppedBy !== null) return Promise.resolve();
    this.revealed = true;
    // A game across phones was never kept: the game kept on this phone, and the other tabs, are left alone.
    const forgotten = this.acrossPhones ? Promise.resolve() : Promise.all([savedGame.remove(), this.#tabs.end()]).then(() => {});
    // The face of a roll under way is the die's to show: it is played (told, logged) before the game stops.
    this.state.settleRoll();
    this.scheduler.dispose();
    for (const seat of this.state.characters) seat.canRoll = false;
    void APlayer.stopAll();
    if (!this.closed) this.redraw();
    return forgotten;
  }
  /**
   * The undo control or its key: a person's last move taken back, when it may be. The player
   * hears what was taken back and is asked to choose (or roll) again, with focus on the first
   * token they may choose (or their die); else they hear why nothing was taken back.
   */
  readonly onUndo = (): void => {
    if (this.halted) return;
    const why = whyNoUndo(this.state);
    if (why !== null) return this.hint(why);
    // In a game across phones the move goes back when the room says so, on every phone at once.
    this.state.undo();
  };

  /** A move taken back (here, or on another phone of the game): what went back, and what is asked again. */
  tellTakenBack(before: GameCore): void {
    const state = this.state;
    const seat = state.currentIndex % 4;
    const choosable = state.allGoti.filter((g) => g.highlighted).map((g) => ({ seat: g.seat, index: g.index }));
    const again =
      state.core.phase === 'choice'
        ? this.announcer.narrate([{ type: 'choice', seat, face: state.diceValue, tokens: choosable }])
        : this.announcer.narrate([{ type: 'turn', seat, again: true }]);
    const text = `${undoneLine(before.allGoti, state.allGoti, seat, this.announcer.seatName)} ${again}`;
    // Focus goes to what this screen may choose or roll; another phone's seat is only watched.
    const focus: FocusTarget = !state.playsHere(seat) ? { kind: 'board' } : state.core.phase === 'choice' ? { kind: 'token', seat } : { kind: 'die', seat };
    this.putOut(text, focus);
  }

  /** A line and where focus goes with it, put out once the screen has redrawn (Preact renders in a microtask queued before these). */
  putOut(text: string, focus: FocusTarget): void {
    queueMicrotask(() => queueMicrotask(() => this.pacer?.push({ text, focus })));
  }

  /** Leaves a game that stopped here (or was never taken over): home screen after the next frame; the kept game stays as the other tab keeps it. */
  leaveStopped(nav: Navigation, timers: Timers, back: boolean): void {
    if (this.leaving) return;
    this.leaving = true;
    void APlayer.stopAll();
    timers.afterNextFrame(() => (back ? nav.back() : nav.popUntilFirst()));
  }

  /** Leaves the game: home screen after the next frame, sounds off, review or advertisement. */
  goBack(nav: Navigation, timers: Timers, session: GameSession): void {
    if (this.leaving) return;
    this.leaving = true;
    if (!this.acrossPhones) void savedGame.remove();
    this.#leave(nav, timers, session);
  }

  /**
   * "Keep it for later": the game is left as it stands, kept for "Continue Game" with its dice
   * key still secret, and the screen goes home the way "Yes" does.
   */
  keepForLater(nav: Navigation, timers: Timers, session: GameSession): void {
    if (this.leaving || this.revealed) return;
    // A game stopped here by another tab is that tab's to keep.
    if (this.stoppedBy === null && !this.waitingToTakeOver && !this.acrossPhones) {
      keepGame(this.state);
      // Written now, so that the home screen finds it.
      savedGame.flush();
    }
    this.leaving = true;
    this.#leave(nav, timers, session);
  }

  #leave(nav: Navigation, timers: Timers, session: GameSession): void {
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
    this.#tabs.letGo();
    APlayer.soundsEnabled = false;
    this.scheduler.dispose();
    this.pacer?.close();
    this.#advisor?.close();
    this.#chanceWatch?.close();
    this.#chanceService?.close();
  }
}

// The sheets a plain game never opens: their code is fetched when first shown, and asked ahead
// when a pointer comes down on (or focus reaches) the control that opens them.
const diceSheetView = lazyView(() => import('./diceSheets').then((m) => m.DiceSheet));
const leftGameSheetView = lazyView(() => import('./diceSheets').then((m) => m.LeftGameSheet));
const keysHelpView = lazyView(() => import('./KeysHelp').then((m) => m.KeysHelp));
// What a game says of another tab that holds it: seldom needed, so fetched when it is.
const takeOverView = lazyView(() => import('./OtherTabDialogs').then((m) => m.TakeOverQuestion));
const stoppedView = lazyView(() => import('./OtherTabDialogs').then((m) => m.StoppedNotice));
const reviewSectionView = lazyView(() => import('./ReviewSection').then((m) => m.ReviewSection));

/** The game screen. */
export function BoardView({ settings, onClosed, session: given, resume, onPlayAgain, openElsewhere, acrossPhones, seatNotes }: BoardViewProps) {
  const env = useBoardEnvironment();
  const nav = useNavigation();
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  const [confirming, setConfirming] = useState(false);
  const [reporting, setReporting] = useState(false);
  const [keysShown, setKeysShown] = useState(false);
  const [keysUsed, setKeysUsed] = useState(false);
  const [adShown, setAdShown] = useState(false);
  const [askingTakeOver, setAskingTakeOver] = useState(false);
  const [stoppedShown, setStoppedShown] = useState(false);
  /** The top token of the pile whose picker is open. */
  const [picking, setPicking] = useState<Goti | null>(null);
  const layers = useRef<Partial<Record<HeldLayer | StopLayer, LayerHandle>>>({}).current;
  const [session] = useState(() => given ?? new GameSession());

  const [game] = useState(() => {
    loadInterstitial((ad) => {
      session.interstitialAd = ad;
    });
    return new GameController(settings, env, () => redraw(undefined), () => showGameOver(), resume, () => showStopped(), openElsewhere, acrossPhones);
  });

  // Nothing of the game goes on while a question or a sheet lies over the board.
  const openHeld = (key: HeldLayer, setOpen: (open: boolean) => void) => {
    if (layers[key]) return;
    game.hold(key, true);
    layers[key] = nav.openLayer(() => closedHeld(key, setOpen));
    setOpen(true);
  };
  const closedHeld = (key: HeldLayer, setOpen: (open: boolean) => void) => {
    layers[key] = undefined;
    setOpen(false);
    game.hold(key, false);
  };

  const showGameOver = () => openHeld('report', setReporting);

  // A game stopped from another tab says why; closing that, by any road, leaves the game.
  const showStopped = () => {
    setAskingTakeOver(false);
    for (const key of ['confirm', 'keys', 'elsewhere'] as const) {
      layers[key]?.close();
      layers[key] = undefined;
    }
    setConfirming(false);
    setKeysShown(false);
    if (layers.stopped || game.leaving) return;
    layers.stopped = nav.openLayer(() => {
      layers.stopped = undefined;
      setStoppedShown(false);
      game.leaveStopped(nav, env.timers, false);
    });
    setStoppedShown(true);
  };
  const closeStopped = () => {
    layers.stopped?.close();
    layers.stopped = undefined;
    setStoppedShown(false);
    game.leaveStopped(nav, env.timers, false);
  };

  // A kept game that another tab plays waits for "Take it over"; "Back", by any road, returns to the screen before.
  useLayoutEffect(() => {
    if (!game.waitingToTakeOver) return;
    layers.elsewhere = nav.openLayer(() => {
      layers.elsewhere = undefined;
      setAskingTakeOver(false);
      if (game.waitingToTakeOver) game.leaveStopped(nav, env.timers, true);
    });
    setAskingTakeOver(true);
  }, []);
  const takeOver = () => {
    layers.elsewhere?.close();
    layers.elsewhere = undefined;
    setAskingTakeOver(false);
    game.takeOver();
  };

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

  const showGoBack = () => {
    // "Yes" shows the left game's dice next.
    leftGameSheetView.prefetch();
    openHeld('confirm', setConfirming);
  };

  const answerNo = () => {
    if (!layers.confirm) return;
    layers.confirm.close();
    closedHeld('confirm', setConfirming);
  };

  const goBack = useCallback(() => game.goBack(nav, env.timers, session), [game, nav, env, session]);
  const diceSheet = useSheetLayer(nav, undefined, (open) => game.hold('dice', open));
  const leftSheet = useSheetLayer(nav, goBack);
  const answerYes = () => {
    answerNo();
    if (game.stoppedBy !== null) return showStopped();
    // The key is shown only once the game is forgotten and over in every tab.
    void game.reveal().then(() => leftSheet.show());
  };
  const answerKeep = () => {
    answerNo();
    game.keepForLater(nav, env.timers, session);
  };

  const showKeys = useCallback(() => {
    if (layers.keys || layers.confirm || layers.report) return;
    setKeysUsed(true);
    openHeld('keys', setKeysShown);
  }, [nav, layers]);
  const hideKeys = useCallback(() => nav.back(), [nav]);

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

  // "Wait for speech", here as on the setup screen: the same stored setting.
  const setWaitForSpeech = (on: boolean) => {
    settings.waitForSpeech = on;
    game.gate.enabled = on;
    void storeWaitForSpeech(on);
    redraw(undefined);
  };
  // "Show who is winning", here as on the setup screen: the same stored setting.
  const toggleChances = () => {
    const on = settings.showChances !== true;
    settings.showChances = on;
    void storeShowChances(on);
    game.watchChances();
    redraw(undefined);
  };
  const seatsInGame = settings.enabledIndices.flatMap((on, seat) => (on ? [seat] : []));
  const sayChances = useCallback(() => game.announcer.say(whoIsWinningSentence(game.chances, seatsInGame, settings.names)), [game, settings]);

  // Announcements and focus follow the game's events; keys act on the game.
  const root = useRef<HTMLElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const focus = useGameFocus(root, boardRef);
  useEffect(() => focus.afterRedraw());
  // The square of the last capture, for its banner.
  const cutSquare = useRef<number | null>(null);
  useLayoutEffect(() => {
    const state = game.state;
    game.pacer = new OutputPacer<FocusTarget>(env.scheduler, {
      resolve: (target) => focus.resolve(target),
      focus: (element) => focus.focus(element),
      say: (text) => {
        game.announcer.say(text);
        game.gate.spoken(text);
      },
    });
    state.onEvents = (events) => {
      if (game.closed) return;
      // Worded now, while the game stands where the events left it.
      game.putOut(game.announcer.narrate(events), focusTargetFor(events, state.characters));
      for (const event of events) {
        if (event.type === 'captured') {
          cutSquare.current = event.square;
          // The knock of the capture is the rules' own; the victims' run home has its sound here.
          void APlayer.play(APlayer.runHomeSound);
        } else if (event.type === 'finished' && event.rank >= 0 && !state.gameOver) {
          void APlayer.play(APlayer.winSound, 0.6);
        }
      }
    };
    state.onTakenBack = (before) => {
      if (!game.closed) game.tellTakenBack(before);
    };
    return () => {
      state.onEvents = undefined;
      state.onTakenBack = undefined;
      game.pacer?.close();
    };
  }, [game, focus]);
  const keyActions = useMemo<GameKeyActions>(
    () => ({
      roll: () => {
        const why = whyNoRoll(game.state, game.announcer.seatName);
        if (why !== null) game.hint(why);
        else if (game.onTapDie() !== null) redraw(undefined);
      },
      choose: (n) => game.chooseNumber(n),
      readBoard: () => game.tell(boardSentences(game.state.characters, game.state.allGoti, game.announcer.seatName).join(' ')),
      near: () => game.tell(nearLines(game, document.activeElement)),
      undo: () => game.onUndo(),
      repeat: () => {
        game.announcer.repeat();
        game.pacer?.noteSaid();
      },
      help: showKeys,
      chances: () => {
        if (settings.showChances === true) sayChances();
      },
    }),
    [game, showKeys, sayChances],
  );
  useGameKeys(root, keyActions);

  // The board's side is set by the layout (the largest square the screen leaves it); the
  // geometry follows the side the board was given.
  const [size, setSize] = useState(0);
  useLayoutEffect(() => observeSize(boardRef.current!, (width, height) => setSize(Math.min(width, height))), []);
  const dimension = useMemo(() => new BoardDimension(size), [size]);

  const state = game.state;
  const seat = state.currentIndex % 4;
  const names = state.settings.names;
  const shown = banners(state, dimension, state.cutSeat === -1 ? null : cutSquare.current);
  // Tokens stay in the page in play order (seats, then numbers); the drawing order is their layer.
  const tokensInPlayOrder = [...state.allGoti].sort((a, b) => a.seat - b.seat || a.index - b.index);
  const drawLayer = new Map(state.allGoti.map((g, i) => [g, i + 1]));
  const covered = coveredChoices(state.allGoti);
  const labels = tokenLabels(state.core, state.diceValue, covered, game.announcer.seatName);
  const targets = state.allGoti.filter((g) => g.highlighted && !covered.has(g));
  const sides = targetSides(targets, dimension);
  // Each pile of several tokens that may be chosen, by the token on top of it.
  const piles = new Map<Goti, Goti[]>();
  for (const [under, top] of covered) piles.set(top, [...(piles.get(top) ?? [top]), under]);
  const pickerPile = picking && picking.highlighted ? piles.get(picking) : undefined;
  // A picker whose choice has gone (a key chose, undo, the game left) is forgotten, not reopened later.
  useEffect(() => {
    if (picking && !pickerPile) setPicking(null);
  });
  // In the picker each token of the pile is named by itself, with the move they all make.
  const pickerLabel = (g: Goti) => {
    const effect = pickerPile ? choiceWords(state.core, pickerPile[0], state.diceValue, game.announcer.seatName) : null;
    return tokenLabel(g, effect, game.announcer.seatName);
  };
  const panel = (c: (typeof state.characters)[number]) => (
    <CharacterView
      key={c.index}
      character={c}
      name={givenName(names, c.index)}
      spokenName={game.announcer.seatName(c.index)}
      roll={game.waitingToTakeOver ? null : state.rolling}
      onTapDie={game.onTapDie}
      speed={state.speed}
      face={state.diceValue}
      cue={c.index === seat && state.showYourMove ? i18n._({ id: 'panel.yourMove', message: '👆 Your Move' }) : undefined}
      watched={c.isCpu || !state.playsHere(c.index)}
      note={seatNotes?.[c.index]}
    />
  );
  const [c0, c1, c2, c3] = state.characters;

  return (
    <main class={adShown ? 'board-view with-ad' : 'board-view'} ref={root} aria-labelledby="game-heading" style={{ '--game-speed': state.speed }}>
      <div class="bar-start">
        <h1 id="game-heading" class="game-heading">
          {i18n._({ id: 'game.heading', message: 'Game' })}
        </h1>
        <button type="button" class="icon-button back-button" aria-label={i18n._({ id: 'common.back', message: 'Back' })} onClick={showGoBack}>
          <Icon path={mdiArrowLeft} color="#ffffff" mirrored />
        </button>
        <DiceButton state={game.state} onOpen={diceSheet.show} onPrefetch={diceSheetView.prefetch} />
        <RulesCard settings={settings} choosing={state.showYourMove} covered={confirming || reporting || keysShown || diceSheet.open || leftSheet.open || askingTakeOver || stoppedShown} />
      </div>
      <div class="bar-end">
        {state.settings.allowUndo && <UndoControl enabled={state.canUndo} onUndo={game.onUndo} />}
        <button type="button" class="icon-button keys-button" aria-label={i18n._({ id: 'keys.title', message: 'Keys' })} onClick={showKeys} onPointerDown={keysHelpView.prefetch} onFocus={keysHelpView.prefetch}>
          <Icon path={mdiKeyboardOutline} color="#ffffff" />
        </button>
        {env.chances && (
          <button type="button" class="icon-button chances-button" aria-label={i18n._({ id: 'setup.showChances', message: 'Show who is winning' })} aria-pressed={settings.showChances === true} onClick={toggleChances}>
            <Icon path={mdiScaleBalance} color="#ffffff" />
          </button>
        )}
        <button type="button" class="icon-button sound-button" aria-label={i18n._({ id: 'common.sounds', message: 'Sounds' })} aria-pressed={settings.sounds} onClick={toggleSounds}>
          <Icon path={settings.sounds ? mdiVolumeHigh : mdiVolumeOff} color="#ffffff" />
        </button>
      </div>
      {settings.showChances === true && env.chances && <ChanceBar watch={game.chanceWatch} seats={seatsInGame} names={names} onSay={(text) => game.announcer.say(text)} />}
      {/*
        The panels read in turn order; the layout puts each at its yard's corner. While the game
        runs, panels and board are an application, so that a desktop screen reader hands the
        game's letter keys to it (the keys sheet says how to leave it).
      */}
      <div class="game-area" role={state.gameOver ? undefined : 'application'} aria-label={state.gameOver ? undefined : i18n._({ id: 'game.area', message: 'Game board' })}>
        {panel(c0)}
        {panel(c1)}
        <div class="board" ref={boardRef} role="group" aria-label={i18n._({ id: 'game.board', message: 'Board' })} tabIndex={-1}>
          <StaticBoard size={size} />
          {tokensInPlayOrder.map((goti) => (
            <GotiView
              key={gotiKey(goti)}
              goti={goti}
              dimension={dimension}
              onMoveGoti={(g) => (piles.has(g) ? setPicking(g) : game.onMoveGoti(g))}
              layer={drawLayer.get(goti)}
              targetSide={sides.get(goti)}
              label={labels.get(goti) ?? ''}
              inPlay={!sitsOut(state.characters[goti.seat])}
              coveredBy={covered.get(goti)}
            />
          ))}
          {pickerPile && (
            <TokenPicker
              pile={pickerPile}
              dimension={dimension}
              labelOf={pickerLabel}
              onChoose={(g) => {
                setPicking(null);
                game.onMoveGoti(g);
              }}
              onClose={() => setPicking(null)}
            />
          )}
          {shown.map((b, i) => (
            <AlignedDialog key={`b${i}`} visible={b.visible} text={b.text} seat={b.seat} at={b.at} />
          ))}
        </div>
        {panel(c2)}
        {panel(c3)}
      </div>
      <div class="ad-strip">
        <AdmobBanner adSize={FLUID_SIZE} adaptive onShown={setAdShown} />
      </div>
      <LiveRegion announcer={game.announcer} />
      <ModalDialog open={confirming} class="confirm exit-question" labelledBy="confirm-title" onCancel={() => nav.back()}>
        <h2 id="confirm-title" class="alert-title">
          {i18n._({ id: 'exit.question', message: 'Do you want to exit?' })}
        </h2>
        <p class="alert-text exit-consequence" id="confirm-consequence">
          {exitYesText()}
        </p>
        <div class="alert-actions exit-actions">
          <button type="button" class="text-button" onClick={answerNo}>
            {i18n._({ id: 'common.no', message: 'No' })}
          </button>
          <button type="button" class="text-button" onClick={answerKeep}>
            {i18n._({ id: 'exit.keep', message: 'Keep it for later' })}
          </button>
          <button type="button" class="text-button" onClick={answerYes}>
            {i18n._({ id: 'common.yes', message: 'Yes' })}
          </button>
        </div>
      </ModalDialog>
      <GameOver
        open={reporting}
        characters={state.characters}
        pairs={pairsInPlay(settings)}
        names={names}
        onOkay={goBack}
        onPlayAgain={onPlayAgain ? playAgain : undefined}
        onCancel={() => nav.back()}
        dice={<ReportDice state={state} />}
        review={reporting && <GameReviewPart game={game} />}
        celebrate
      />
      {diceSheet.used && <diceSheetView.View open={diceSheet.open} state={state} onClose={diceSheet.hide} onCancel={diceSheet.back} />}
      {leftSheet.used && <leftGameSheetView.View open={leftSheet.open} state={state} onLeave={goBack} />}
      {keysUsed && <keysHelpView.View open={keysShown} onClose={hideKeys} waitForSpeech={settings.waitForSpeech} onWaitForSpeech={setWaitForSpeech} />}
      {askingTakeOver && <takeOverView.View open onBack={() => nav.back()} onTakeOver={takeOver} />}
      {stoppedShown && <stoppedView.View why={game.stoppedBy} onOkay={closeStopped} onCancel={() => nav.back()} />}
    </main>
  );
}

/** What "Yes" to the exit question does, said under the question. */
export const exitYesText = (): string => i18n._({ id: 'exit.yesEnds', message: '"Yes" ends the game and shows its dice key.' });

/**
 * The "what is near" reading: of the focused token, or else of each token on the ring of the
 * seat whose turn it is.
 */
function nearLines(game: GameController, active: Element | null): string {
  const state = game.state;
  const name = game.announcer.seatName;
  const key = active instanceof HTMLElement ? active.dataset.goti : undefined;
  const focused = key !== undefined ? state.allGoti.find((g) => gotiKey(g) === key) : undefined;
  if (focused) return nearReading(state.core, focused, name);
  const seat = state.currentIndex % 4;
  const own = state.allGoti
    .filter((g) => g.seat === seat && g.steps > 0 && g.steps < 57)
    .sort((a, b) => a.index - b.index);
  if (own.length === 0) return i18n._({ id: 'near.noneOut', message: '{seat} has no token out on the board.' }, { seat: name(seat) });
  return own.map((g) => nearReading(state.core, g, name)).join(' ');
}

/** The report's review, when the game has its dice code and there is somewhere to work it out. */
function GameReviewPart({ game }: { game: GameController }) {
  const state = game.state;
  const code = keyedDiceOf(state)?.code;
  const service = game.chanceService();
  const rolls = useMemo(() => rollRecords(state.core.rolls), [state]);
  if (code === undefined || service === undefined) return null;
  return <reviewSectionView.View settings={state.settings} rolls={rolls} code={code} service={service} names={state.settings.names} />;
}

/** What may lie over the board and hold the game. */
type HeldLayer = 'confirm' | 'report' | 'keys';
/** What lies over the board of a game that does not play here. */
type StopLayer = 'elsewhere' | 'stopped';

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
      openElsewhere={round === 0 && props.openElsewhere}
      onPlayAgain={() => setRound((r) => r + 1)}
    />
  );
}
