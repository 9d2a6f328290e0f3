import { storeSettings } from '../services/storedSettings';
import type { JSX } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { mdiArrowLeft, mdiCog, mdiKeyboardTab, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import type { Settings } from '../model/settings';
import { CharacterType } from './CharacterType';
import { GamePaceControls } from './GamePaceControls';
import { SeatNames } from './SeatNames';
import { preloadGame } from './openGame';
import { HouseRules } from './HouseRules';
import { Choice } from './Choice';
import { tokensToFinish } from '../model/houseRules';
import { threeInARow } from '../model/rulesCard';
import { DieFace, Icon } from './icons';
import { useNavigation } from './navigation';
import { MAX_GOTI, MIN_GOTI, SETTINGS_RESTORED_TEXT, SaveChain, loadSettings, onSoundsStored } from './settingsStore';
import { useToast } from './Toast';
import { hostRoom } from './room/openRoom';
import { useGameStarter } from './useGameStarter';
import { ContinueGameButton, useSavedGame } from './useSavedGame';
import './settingsScreen.css';

export const TOO_FEW_PLAYERS_TEXT = 'Please enable at least two players.';
export const ONE_FACE_NEEDED_TEXT = 'At least one face must bring tokens out of the yard.';
/** Said under a three-in-a-row rule stored both as a void turn and as a token sent back (as older versions could). */
export const VOID_OVERRIDES_CUT_TEXT = (face: string) => `A stored setting also sends a token back on a third ${face} in a row; the void turn is played.`;

type Three = 'nothing' | 'void' | 'back';
const THREE_CHOICES: [string, Three][] = [
  ['Nothing', 'nothing'],
  ['Turn void', 'void'],
  ['Token back', 'back'],
];

/** The seats in turn order, as they are read; the grid puts each in the corner of its yard on the board. */
const GRID_SEATS = [0, 1, 2, 3] as const;
/** Each seat by its one name (as in the game) and its corner. */
export const SEAT_NAMES = ['Red seat, top left', 'Green seat, top right', 'Blue seat, bottom right', 'Orange seat, bottom left'];

type Flag = 'nextTurnOnOne' | 'nextTurnOnSix' | 'heightBlocksOnStar' | 'allowUndo' | 'waitForSpeech' | 'showChances';

const SWITCHES: [text: string, flag: Flag][] = [
  ['Next turn on One', 'nextTurnOnOne'],
  ['Next turn on Six', 'nextTurnOnSix'],
  ['Move blocked by height', 'heightBlocksOnStar'],
  ['Allow undo', 'allowUndo'],
  ['Wait for speech', 'waitForSpeech'],
  ['Show who is winning', 'showChances'],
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
      if (restored) toast(SETTINGS_RESTORED_TEXT);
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
    if (s.startWithOne && !s.startWithSix) return toast(ONE_FACE_NEEDED_TEXT);
    s.startWithOne = !s.startWithOne;
    save();
  };

  const tapFaceSix = () => {
    if (s.startWithSix && !s.startWithOne) return toast(ONE_FACE_NEEDED_TEXT);
    s.startWithSix = !s.startWithSix;
    save();
  };

  const startGame = () => {
    const enabled = s.enabledIndices.filter(Boolean).length;
    if (enabled < 2) {
      toast(TOO_FEW_PLAYERS_TEXT);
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
            <button type="button" class="icon-button" aria-label="Back" onClick={() => nav.back()}>
              <Icon path={mdiArrowLeft} />
            </button>
            <h1 class="settings-heading">
              <Icon path={mdiCog} />
              <span>Adjust your Settings</span>
            </h1>
          </div>

          <div class="settings-seats-row">
            <div class="seat-grid" role="group" aria-label="Players">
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
              <span>Sounds</span>
            </button>
          </div>

          <div class="settings-row coins-row">
            <label for="coins-slider">Number of tokens ({s.numberOfGoti})</label>
            <input
              id="coins-slider"
              class="slider"
              type="range"
              min={1}
              max={4}
              step="any"
              value={s.numberOfGoti}
              aria-valuetext={String(s.numberOfGoti)}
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
            legend="Quick game: tokens home to win"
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
              <span id="starts-with">Starts with</span>
              <StartFaceButton face={1} label="One" selected={s.startWithOne} onTap={tapFaceOne} />
              <StartFaceButton face={6} label="Six" selected={s.startWithSix} onTap={tapFaceSix} />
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
                <span>{text}</span>
              </label>
            ))}

            {([1, 6] as const).map((face) => {
              const name = face === 6 ? 'six' : 'one';
              const both = face === 6 ? s.voidOnThreeSix && s.cutOnThreeSix : s.voidOnThreeOne && s.cutOnThreeOne;
              return (
                <div key={face}>
                  <Choice<Three>
                    legend={`Third ${name} in a row`}
                    name={`three-${name}`}
                    choices={THREE_CHOICES}
                    value={threeInARow(s, face)}
                    onPick={(v) => {
                      setThree(s, face, v);
                      save();
                    }}
                  />
                  {both && <p class="house-rules-note">{VOID_OVERRIDES_CUT_TEXT(name)}</p>}
                </div>
              );
            })}
          </div>

          <GamePaceControls settings={s} onChanged={save} />

          <HouseRules settings={s} onChange={save} />
        </div>
      </div>

      <div class="settings-start">
        <ContinueGameButton kept={kept} class="settings-start-button" />
        <button type="button" class="filled-button settings-start-button" onClick={startGame}>
          <Icon path={mdiKeyboardTab} />
          <span>Start Game</span>
        </button>
        <button type="button" class="filled-button outlined settings-room-button" onClick={() => hostRoom(nav, toast, s)}>
          Play on several phones
        </button>
      </div>
      {starter.dialog}
    </main>
  );
}

/** The quick game's choices: all tokens, or 1 up to one fewer than the tokens per seat. */
function quickChoices(tokens: number): [string, number][] {
  return [['All', 0], ...Array.from({ length: tokens - 1 }, (_, i): [string, number] => [String(i + 1), i + 1])];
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
