import { storeSettings } from '../services/storedSettings';
import type { JSX } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { mdiArrowLeft, mdiCog, mdiKeyboardTab, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import type { Settings } from '../model/settings';
import { CharacterType } from './CharacterType';
import { GamePaceControls } from './GamePaceControls';
import { SeatNames } from './SeatNames';
import { preloadGame } from './openGame';
import { LanguageControl } from './LanguageControl';
import { chooseLanguageNow, reportLanguageFailure } from './language';
import { HouseRules } from './HouseRules';
import { Choice } from './Choice';
import { tokensToFinish } from '../model/houseRules';
import { threeInARow } from '../model/rulesCard';
import { DieFace, Icon } from './icons';
import { useNavigation } from './navigation';
import { MAX_GOTI, MIN_GOTI, settingsRestoredText, SaveChain, loadSettings, onSoundsStored } from './settingsStore';
import { useToast } from './Toast';
import { hostRoom } from './room/openRoom';
import { useGameStarter } from './useGameStarter';
import { ContinueGameButton, useSavedGame } from './useSavedGame';
import './settingsScreen.css';
import { i18n } from '../i18n/i18n';
import { textList } from '../i18n/textList';
import { formatNumber } from '../i18n/format';

export const tooFewPlayersText = (): string => i18n._({ id: 'toast.tooFewPlayers', message: 'Please enable at least two players.' });
export const oneFaceNeededText = (): string => i18n._({ id: 'setup.oneFaceNeeded', message: 'At least one face must bring tokens out of the yard.' });
/** Said under a three-in-a-row rule stored both as a void turn and as a token sent back (as older versions could). */
export const voidOverridesCutText = (face: 1 | 6): string =>
  face === 6
    ? i18n._({ id: 'setup.voidOverridesSix', message: 'A stored setting also sends a token back on a third six in a row; the void turn is played.' })
    : i18n._({ id: 'setup.voidOverridesOne', message: 'A stored setting also sends a token back on a third one in a row; the void turn is played.' });

type Three = 'nothing' | 'void' | 'back';
const threeChoices = (): [string, Three][] => [
  [i18n._({ id: 'house.threeNothing', message: 'Nothing' }), 'nothing'],
  [i18n._({ id: 'house.threeVoid', message: 'Turn void' }), 'void'],
  [i18n._({ id: 'house.threeBack', message: 'Token back' }), 'back'],
];

/** The seats in turn order, as they are read; the grid puts each in the corner of its yard on the board. */
const GRID_SEATS = [0, 1, 2, 3] as const;
/** Each seat by its one name (as in the game) and its corner. */
export const SEAT_NAMES = textList([
  () => i18n._({ id: 'setup.seatRed', message: 'Red seat, top left' }),
  () => i18n._({ id: 'setup.seatGreen', message: 'Green seat, top right' }),
  () => i18n._({ id: 'setup.seatBlue', message: 'Blue seat, bottom right' }),
  () => i18n._({ id: 'setup.seatOrange', message: 'Orange seat, bottom left' }),
]);

type Flag = 'nextTurnOnOne' | 'nextTurnOnSix' | 'heightBlocksOnStar' | 'allowUndo' | 'waitForSpeech' | 'showChances';

const SWITCHES: [text: () => string, flag: Flag][] = [
  [() => i18n._({ id: 'setup.nextOnOne', message: 'Next turn on One' }), 'nextTurnOnOne'],
  [() => i18n._({ id: 'setup.nextOnSix', message: 'Next turn on Six' }), 'nextTurnOnSix'],
  [() => i18n._({ id: 'setup.heightBlocks', message: 'Move blocked by height' }), 'heightBlocksOnStar'],
  [() => i18n._({ id: 'setup.allowUndo', message: 'Allow undo' }), 'allowUndo'],
  [() => i18n._({ id: 'setup.waitForSpeech', message: 'Wait for speech' }), 'waitForSpeech'],
  [() => i18n._({ id: 'setup.showChances', message: 'Show who is winning' }), 'showChances'],
];

/**
 * Keys on the slider move the count by whole tokens: the slider itself runs without steps, so
 * its own small key steps would be cut back to the same whole number and never get anywhere.
 */
const SLIDER_KEYS: Record<string, (n: number) => number> = {
  ArrowRight: (n) => n + 1,
  ArrowUp: (n) => n + 1,
  PageUp: (n) => n + 1,
  ArrowLeft: (n) => n - 1,
  ArrowDown: (n) => n - 1,
  PageDown: (n) => n - 1,
  Home: () => MIN_GOTI,
  End: () => MAX_GOTI,
};

/**
 * The game setup screen: loads the stored settings, shows every rule variant and seat, stores
 * the record after each change and starts a game with it.
 */
export function SettingsScreen(): JSX.Element {
  const nav = useNavigation();
  const toast = useToast();
  const [settings, setSettings] = useState<Settings | null>(null);
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  const saver = useMemo(() => ({ chain: null as SaveChain | null }), []);
  const record = useRef<Settings | null>(null);
  const starter = useGameStarter(nav, toast);
  // A game left by the system back waits to be continued, here as on the home screen.
  const kept = useSavedGame(nav, toast);

  useEffect(() => {
    void preloadGame().catch(() => {}); // the player is on the way to a game
    let live = true;
    void loadSettings().then(({ settings: loaded, restored }) => {
      if (!live) return;
      // The record holds the players' names: written to the console of a development build only.
      if (import.meta.env.DEV) console.debug(`Settings ${JSON.stringify(loaded.toJson())}`);
      saver.chain = new SaveChain(() => storeSettings(loaded));
      record.current = loaded;
      setSettings(loaded);
      if (restored) toast(settingsRestoredText());
    });
    // The game screen's sound switch stores the same setting; this screen shows it too.
    const stop = onSoundsStored((on) => {
      if (!live) return;
      if (!record.current) return;
      record.current.sounds = on;
      redraw(undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!settings) return <main class="settings-screen" aria-busy="true" />;
  const s = settings;

  const save = () => {
    void saver.chain?.request();
    redraw(undefined);
  };

  const setSeat = (seat: number, enabled: boolean, isCpu: boolean) => {
    s.enabledIndices[seat] = enabled;
    s.cpuPlayers[seat] = isCpu;
    save();
  };

  // Each face is a toggle of its own; the only face left on stays on, and the screen says why.
  const tapFaceOne = () => {
    if (s.startWithOne && !s.startWithSix) return toast(oneFaceNeededText());
    s.startWithOne = !s.startWithOne;
    save();
  };

  const tapFaceSix = () => {
    if (s.startWithSix && !s.startWithOne) return toast(oneFaceNeededText());
    s.startWithSix = !s.startWithSix;
    save();
  };

  const startGame = () => {
    const enabled = s.enabledIndices.filter(Boolean).length;
    if (enabled < 2) {
      toast(tooFewPlayersText());
      return;
    }
    starter.start(s);
  };

  return (
    <main class="settings-screen">
      {/* The rules scroll above the bar with the start buttons, which never covers them. */}
      <div class="settings-scroll">
        <div class="settings-column">
          <div class="settings-heading-row">
            <button type="button" class="icon-button" aria-label={i18n._({ id: 'common.back', message: 'Back' })} onClick={() => nav.back()}>
              <Icon path={mdiArrowLeft} mirrored />
            </button>
            <h1 class="settings-heading">
              <Icon path={mdiCog} />
              <span>{i18n._({ id: 'setup.heading', message: 'Adjust your Settings' })}</span>
            </h1>
          </div>

          <div class="settings-seats-row">
            <div class="seat-grid" role="group" aria-label={i18n._({ id: 'setup.players', message: 'Players' })}>
              {GRID_SEATS.map((seat) => (
                <CharacterType
                  key={seat}
                  enabled={s.enabledIndices[seat]}
                  isCpu={s.cpuPlayers[seat]}
                  seatName={SEAT_NAMES[seat]}
                  seat={seat}
                  onChanged={(enabled, isCpu) => setSeat(seat, enabled, isCpu)}
                />
              ))}
            </div>
            <button
              type="button"
              class="sounds-button"
              aria-pressed={s.sounds}
              onClick={() => {
                s.sounds = !s.sounds;
                save();
              }}
            >
              <span class="icon-circle">
                <Icon path={s.sounds ? mdiVolumeHigh : mdiVolumeOff} />
              </span>
              <span>{i18n._({ id: 'common.sounds', message: 'Sounds' })}</span>
            </button>
          </div>

          <div class="settings-row coins-row">
            <label for="coins-slider">{i18n._({ id: 'setup.tokens', message: 'Number of tokens ({count})' }, { count: formatNumber(s.numberOfGoti) })}</label>
            <input
              id="coins-slider"
              class="slider"
              type="range"
              min={1}
              max={4}
              step="any"
              value={s.numberOfGoti}
              aria-valuetext={formatNumber(s.numberOfGoti)}
              onInput={(e) => {
                const next = Math.trunc(Number((e.currentTarget as HTMLInputElement).value));
                if (Number.isFinite(next)) s.numberOfGoti = next;
                save();
              }}
              onKeyDown={(e) => {
                const step = SLIDER_KEYS[e.key];
                if (!step) return;
                e.preventDefault();
                const next = Math.min(MAX_GOTI, Math.max(MIN_GOTI, step(s.numberOfGoti)));
                if (next === s.numberOfGoti) return;
                s.numberOfGoti = next;
                save();
              }}
            />
          </div>

          <Choice
            legend={i18n._({ id: 'house.quick', message: 'Quick game: tokens home to win' })}
            name="tokensToWin"
            choices={quickChoices(s.numberOfGoti)}
            value={tokensToFinish(s) < s.numberOfGoti ? tokensToFinish(s) : 0}
            onPick={(n) => {
              s.tokensToWin = n;
              save();
            }}
          />

          <SeatNames settings={s} onChanged={save} />

          <div class="settings-rules">
            <div class="settings-row" role="group" aria-labelledby="starts-with">
              <span id="starts-with">{i18n._({ id: 'setup.startsWith', message: 'Starts with' })}</span>
              <StartFaceButton face={1} label={i18n._({ id: 'setup.one', message: 'One' })} selected={s.startWithOne} onTap={tapFaceOne} />
              <StartFaceButton face={6} label={i18n._({ id: 'setup.six', message: 'Six' })} selected={s.startWithSix} onTap={tapFaceSix} />
            </div>

            {SWITCHES.map(([text, flag]) => (
              <label class="settings-row switch-row" key={flag}>
                <span class="switch">
                  <input
                    type="checkbox"
                    role="switch"
                    checked={s[flag]}
                    onChange={(e) => {
                      s[flag] = !s[flag];
                      // The record, not the control, says where the switch stands.
                      (e.currentTarget as HTMLInputElement).checked = s[flag];
                      save();
                    }}
                  />
                  <span class="switch-thumb" aria-hidden="true" />
                </span>
                <span>{text()}</span>
              </label>
            ))}

            {([1, 6] as const).map((face) => {
              const name = face === 6 ? 'six' : 'one'; // the controls' name, not shown
              const both = face === 6 ? s.voidOnThreeSix && s.cutOnThreeSix : s.voidOnThreeOne && s.cutOnThreeOne;
              return (
                <div key={face}>
                  <Choice<Three>
                    legend={face === 6 ? i18n._({ id: 'house.thirdSix', message: 'Third six in a row' }) : i18n._({ id: 'house.thirdOne', message: 'Third one in a row' })}
                    name={`three-${name}`}
                    choices={threeChoices()}
                    value={threeInARow(s, face)}
                    onPick={(v) => {
                      setThree(s, face, v);
                      save();
                    }}
                  />
                  {both && <p class="house-rules-note">{voidOverridesCutText(face)}</p>}
                </div>
              );
            })}
          </div>

          <GamePaceControls settings={s} onChanged={save} />

          <HouseRules settings={s} onChange={save} />

          <div class="settings-row">
            <LanguageControl
              value={s.language}
              onChange={(code) =>
                void chooseLanguageNow(code, async (chosen) => {
                  s.language = chosen;
                  save();
                }).catch((e: unknown) => reportLanguageFailure(e, toast))
              }
            />
          </div>
        </div>
      </div>

      <div class="settings-start">
        <ContinueGameButton kept={kept} class="settings-start-button" />
        <button type="button" class="filled-button settings-start-button" onClick={startGame}>
          <Icon path={mdiKeyboardTab} />
          <span>{i18n._({ id: 'home.startGame', message: 'Start Game' })}</span>
        </button>
        <button type="button" class="filled-button outlined settings-room-button" onClick={() => hostRoom(nav, toast, s)}>
          {i18n._({ id: 'setup.severalPhones', message: 'Play on several phones' })}
        </button>
      </div>
      {starter.dialog}
    </main>
  );
}

/** The quick game's choices: all tokens, or 1 up to one fewer than the tokens per seat. */
function quickChoices(tokens: number): [string, number][] {
  return [[i18n._({ id: 'house.quickAll', message: 'All' }), 0], ...Array.from({ length: tokens - 1 }, (_, i): [string, number] => [formatNumber(i + 1), i + 1])];
}

/** One control for a three-in-a-row rule: its stored form is the pair of flags older versions kept. */
function setThree(s: Settings, face: 1 | 6, choice: Three): void {
  if (face === 1) {
    s.voidOnThreeOne = choice === 'void';
    s.cutOnThreeOne = choice === 'back';
  } else {
    s.voidOnThreeSix = choice === 'void';
    s.cutOnThreeSix = choice === 'back';
  }
}

/** A start face: a toggle, filled and checked while it releases tokens. */
function StartFaceButton(props: { face: 1 | 6; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={`icon-button face-button${props.selected ? ' selected' : ''}`}
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <DieFace face={props.face} />
    </button>
  );
}
