import type { JSX } from 'preact';
import { useEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { mdiCog, mdiKeyboardTab, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import type { Settings } from '../model/settings';
import { APlayer } from '../services/audio';
import { CharacterType } from './CharacterType';
import { HouseRules } from './HouseRules';
import { checkSavedGame, openGame, preloadGame } from './openGame';
import { DieFace, Icon } from './icons';
import { useNavigation } from './navigation';
import { MAX_GOTI, MIN_GOTI, SETTINGS_RESTORED_TEXT, SaveChain, loadSettings } from './settingsStore';
import { useReplaceQuestion } from './ReplaceQuestion';
import { savedGame } from '../services/savedGame';
import { useToast } from './Toast';

export const TOO_FEW_PLAYERS_TEXT = 'Please enable at least two players.';
export const GAME_LOAD_FAILED_TEXT = 'The game could not be loaded. Please try again.';

/** Grid cells, row by row: each seat sits in the corner of its yard on the board. */
const GRID_SEATS = [0, 1, 3, 2] as const;
export const SEAT_NAMES = ['Seat 1, top left', 'Seat 2, top right', 'Seat 3, bottom right', 'Seat 4, bottom left'];

type Flag = 'cutOnThreeOne' | 'cutOnThreeSix' | 'nextTurnOnOne' | 'nextTurnOnSix' | 'heightBlocksOnStar';

const SWITCHES: [text: string, flag: Flag][] = [
  ['Cut on 3 Ones', 'cutOnThreeOne'],
  ['Cut on 3 Sixes', 'cutOnThreeSix'],
  ['Next turn on One', 'nextTurnOnOne'],
  ['Next turn on Six', 'nextTurnOnSix'],
  ['Move blocked by height', 'heightBlocksOnStar'],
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
  const saver = useMemo(() => ({ chain: null as SaveChain | null, opening: false }), []);
  const replaceQuestion = useReplaceQuestion(nav);

  useEffect(() => {
    void preloadGame().catch(() => {}); // the player is on the way to a game
    let live = true;
    void loadSettings().then(({ settings: loaded, restored }) => {
      if (!live) return;
      console.debug(`Settings ${JSON.stringify(loaded.toJson())}`);
      saver.chain = new SaveChain(() => loaded.save());
      setSettings(loaded);
      if (restored) toast(SETTINGS_RESTORED_TEXT);
    });
    return () => {
      live = false;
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

  const tapFaceOne = () => {
    s.startWithOne = !s.startWithOne;
    if (!s.startWithOne && !s.startWithSix) s.startWithSix = true;
    save();
  };

  const tapFaceSix = () => {
    s.startWithSix = !s.startWithSix;
    if (!s.startWithSix && !s.startWithOne) s.startWithOne = true;
    save();
  };

  const topScreen = () => nav.screens[nav.screens.length - 1]?.id;

  const failedToLoad = (e: unknown) => {
    saver.opening = false;
    console.warn(`The game screen could not be loaded: ${(e as Error)?.message ?? e}`);
    toast(GAME_LOAD_FAILED_TEXT);
  };

  /** Opens the game screen, only while this screen is still on top: the player may have gone back meanwhile. */
  const launch = () => {
    if (saver.opening) return;
    saver.opening = true;
    const top = topScreen();
    openGame(nav, s, () => topScreen() === top).then(() => {
      saver.opening = false;
    }, failedToLoad);
  };

  const startGame = () => {
    const enabled = s.enabledIndices.filter(Boolean).length;
    if (enabled < 2) {
      toast(TOO_FEW_PLAYERS_TEXT);
      return;
    }
    if (saver.opening) return; // a second tap while the game screen is on its way
    saver.opening = true;
    APlayer.soundsEnabled = s.sounds;
    const top = topScreen();
    // A game in progress is not given up without asking.
    checkSavedGame().then((found) => {
      saver.opening = false;
      if (topScreen() !== top) return;
      if (found.kind !== 'game') launch();
      else
        replaceQuestion.ask(() => {
          void savedGame.remove();
          launch();
        });
    }, failedToLoad);
  };

  return (
    <main class="settings-screen">
      <div class="settings-column">
        <h1 class="settings-heading">
          <Icon path={mdiCog} />
          <span>Adjust your Settings</span>
        </h1>

        <div class="settings-seats-row">
          <div class="seat-grid" role="group" aria-label="Players">
            {GRID_SEATS.map((seat) => (
              <CharacterType
                key={seat}
                enabled={s.enabledIndices[seat]}
                isCpu={s.cpuPlayers[seat]}
                seatName={SEAT_NAMES[seat]}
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

        <div class="settings-row coins-row">
          <label for="coins-slider">Number of coins ({s.numberOfGoti})</label>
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

        <HouseRules settings={s} onChange={save} />

        <div class="settings-start">
          <button type="button" class="filled-button settings-start-button" onClick={startGame}>
            <Icon path={mdiKeyboardTab} />
            <span>Start Game</span>
          </button>
        </div>
      </div>
      {replaceQuestion.dialog}
    </main>
  );
}

/** A start face: its dark background is the only mark that it releases tokens. */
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
