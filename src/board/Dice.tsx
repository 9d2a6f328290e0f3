import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DieFace } from '../app/icons';
import type { Character } from '../model/character';
import type { DieRoll } from '../model/gameState';
import type { Cancel, Spin } from '../platform/timers';
import { APlayer } from '../services/audio';
import { dieLabel } from './accessibleNames';
import { argbToCss, colors, pipColors } from './colors';
import { useBoardEnvironment } from './environment';
import { i18n } from '../i18n/i18n';

export interface DiceProps {
  character: Character;
  /** The roll under way on this seat's die, or null. */
  roll: DieRoll | null;
  /** A tap on the die: the game's roll begins, or null when the game refuses it. */
  onTap: () => DieRoll | null;
  /** The face to show until the first roll (1..6; anything else shows 1). */
  initialFace?: number;
  /** How much faster than the game's own pace the roll plays (the game's speed). */
  speed?: number;
  /** The seat's player's name, when it has one: the die is called by it. */
  name?: string;
  /** This screen only watches the die (a computer's, or a person's on another phone): a picture, not a control. */
  watched?: boolean;
}

/** The roll shows nine faces, one per tick; the ninth is the face rolled. */
const TICK_MS = 100;
const FACES_SHOWN = 9;
const SPIN_PERIOD_MS = 600;

type VoiceHandle = Awaited<ReturnType<typeof APlayer.play>>;

interface RollState {
  /** The roll being shown, or null. */
  current: DieRoll | null;
  ticks: number;
  angle: number;
  cancelTimer: Cancel | undefined;
  spin: Spin | undefined;
  isDisposed: boolean;
  handle: VoiceHandle;
}

/** Passing faces of a spin: decoration only, never the face rolled. */
function passingFace(previous: number): number {
  const f = 1 + Math.floor(Math.random() * 5);
  return f >= previous ? f + 1 : f;
}

/**
 * A seat's die. It is seen only during its seat's turn: fully while a roll may be made, dimmed
 * while the roll is played out. It draws no faces: the game fixes the face when a roll begins
 * (on a tap for a person, by itself for a computer seat) and this view shows it, after eight
 * passing faces 100 ms apart while the die spins and the rolling sound plays.
 */
export function Dice({ character, roll: given, onTap, initialFace, speed = 1, name, watched = character.isCpu }: DiceProps) {
  const [faceIndex, setFaceIndex] = useState(() => (initialFace !== undefined && initialFace >= 1 && initialFace <= 6 ? initialFace - 1 : 0));
  const [angle, setAngle] = useState(0);
  const env = useBoardEnvironment();
  const faceRef = useRef<HTMLSpanElement>(null);
  const state = useRef<RollState>({
    current: null,
    ticks: 0,
    angle: 0,
    cancelTimer: undefined,
    spin: undefined,
    isDisposed: false,
    handle: undefined,
  }).current;

  const stopRoll = useCallback(() => {
    state.cancelTimer?.();
    state.cancelTimer = undefined;
    if (state.spin) {
      state.angle = state.spin.stop();
      state.spin = undefined;
    }
    void APlayer.stop(state.handle);
    state.handle = undefined;
  }, [state]);

  const show = useCallback(
    (roll: DieRoll) => {
      if (state.current === roll || state.isDisposed) return;
      stopRoll();
      state.current = roll;
      state.ticks = 0;
      void APlayer.play(APlayer.diceRollSound, 0.2).then((handle) => {
        if (state.current === roll && state.cancelTimer && !state.isDisposed) state.handle = handle;
        else void APlayer.stop(handle);
      });
      state.spin = faceRef.current ? env.timers.spin(faceRef.current, SPIN_PERIOD_MS / speed, state.angle) : undefined;
      let shown = 0;
      state.cancelTimer = env.timers.every(TICK_MS / speed, () => {
        state.ticks += 1;
        if (state.ticks >= FACES_SHOWN) {
          stopRoll();
          if (!state.isDisposed) {
            setAngle(state.angle);
            setFaceIndex(roll.face - 1);
          }
          return;
        }
        shown = passingFace(shown);
        if (!state.isDisposed) setFaceIndex(shown - 1);
      });
    },
    [env, speed, state, stopRoll],
  );

  // A roll the game began by itself (a computer seat's) is shown when the die sees it.
  useLayoutEffect(() => {
    if (given !== null && given.seat === character.index) show(given);
  }, [given, character.index, show]);

  // A layout effect, so that removal stops the roll at once rather than after the next paint.
  useLayoutEffect(
    () => () => {
      state.isDisposed = true;
      stopRoll();
    },
    [state, stopRoll],
  );

  const handleTap = () => {
    if (!character.canRoll || state.cancelTimer !== undefined) return;
    const roll = onTap();
    if (roll !== null) show(roll);
  };

  const opacity = character.hasTurn ? (character.canRoll ? 1 : 0.7) : 0;
  const forPerson = character.hasTurn && !watched;
  const rolling = state.cancelTimer !== undefined;
  // A person's die that may roll asks for the tap: it pulses gently and says so.
  const inviting = forPerson && character.canRoll;
  const label = dieLabel({ index: character.index, canRoll: character.canRoll, isCpu: watched }, faceIndex + 1, rolling, name !== undefined ? () => name : undefined);
  const face = (
    <span class="dice-face" ref={faceRef} style={{ transform: `rotate(${angle}rad)` }}>
      <DieFace class="dice-pips" face={faceIndex + 1} size={32} pipColor={argbToCss(pipColors[character.index])} />
    </span>
  );
  return (
    <>
      {watched ? (
        // A watched die is a picture with its face, not a control.
        <div
          class="dice"
          role="img"
          data-seat={character.index}
          data-face={faceIndex + 1}
          aria-label={label}
          aria-hidden={character.hasTurn ? undefined : 'true'}
          style={{ opacity, background: argbToCss(colors[character.index]) }}
        >
          {face}
        </div>
      ) : (
        <button
          type="button"
          class={inviting ? 'dice invite' : 'dice'}
          data-seat={character.index}
          data-face={faceIndex + 1}
          aria-label={label}
          aria-hidden={character.hasTurn ? undefined : 'true'}
          aria-disabled={character.canRoll ? undefined : 'true'}
          tabIndex={forPerson ? 0 : -1}
          onClick={handleTap}
          style={{ opacity, background: argbToCss(colors[character.index]) }}
        >
          {face}
        </button>
      )}
      {inviting && (
        <span class="dice-hint" aria-hidden="true">
          {i18n._({ id: 'die.tapToRoll', message: 'Tap to roll' })}
        </span>
      )}
    </>
  );
}
