import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Character } from '../model/character';
import type { Cancel, Spin } from '../platform/timers';
import { APlayer } from '../services/audio';
import { argbToCss, colors } from './colors';
import { useBoardEnvironment } from './environment';

export interface DiceProps {
  character: Character;
  onRoll: (face: number) => void;
  /** The face to show until the first roll (1..6; anything else shows 1). */
  initialFace?: number;
}

/** The roll shows nine faces, one per tick; the tenth count ends it. */
const TICK_MS = 100;
const END_TICKS = 10;
const DELIVERY_MS = 100;
const SPIN_PERIOD_MS = 600;

type VoiceHandle = Awaited<ReturnType<typeof APlayer.play>>;

/** Pip centres of each face on a 32-unit square, face 1 first. */
const PIPS: readonly (readonly [number, number][])[] = [
  [[16, 16]],
  [
    [10, 10],
    [22, 22],
  ],
  [
    [10, 10],
    [16, 16],
    [22, 22],
  ],
  [
    [10, 10],
    [22, 10],
    [10, 22],
    [22, 22],
  ],
  [
    [10, 10],
    [22, 10],
    [16, 16],
    [10, 22],
    [22, 22],
  ],
  [
    [10, 9],
    [22, 9],
    [10, 16],
    [22, 16],
    [10, 23],
    [22, 23],
  ],
];

/** A die face: a white die with its pips in the seat colour, 32 units square. */
export function DiceFace({ face, pipColor }: { face: number; pipColor: string }) {
  return (
    <svg class="dice-pips" width="32" height="32" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <rect x="3" y="3" width="26" height="26" rx="5" fill="#ffffff" />
      {PIPS[face - 1].map(([cx, cy], i) => (
        <circle key={i} cx={cx} cy={cy} r="2.6" fill={pipColor} />
      ))}
    </svg>
  );
}

interface RollState {
  rollTicks: number;
  faceIndex: number;
  angle: number;
  cancelTimer: Cancel | undefined;
  cancelDelivery: Cancel | undefined;
  spin: Spin | undefined;
  spinReleased: boolean;
  isDisposed: boolean;
  handle: VoiceHandle;
}

/**
 * A seat's die. It is seen only during its seat's turn: fully while a roll may be made, dimmed
 * while the roll is played out. A roll shows nine random faces 100 ms apart while the die spins
 * and the rolling sound plays, and hands the last face on 100 ms later. A computer seat's die
 * rolls by itself each time the seat is handed a fresh record that may roll.
 */
export function Dice({ character, onRoll, initialFace }: DiceProps) {
  const env = useBoardEnvironment();
  const [faceIndex, setFaceIndex] = useState(() => (initialFace !== undefined && initialFace >= 1 && initialFace <= 6 ? initialFace - 1 : 0));
  const [angle, setAngle] = useState(0);
  const faceRef = useRef<HTMLSpanElement>(null);
  const latest = useRef({ character, onRoll });
  latest.current = { character, onRoll };
  const roll = useRef<RollState>({
    rollTicks: 0,
    faceIndex: 0,
    angle: 0,
    cancelTimer: undefined,
    cancelDelivery: undefined,
    spin: undefined,
    spinReleased: false,
    isDisposed: false,
    handle: undefined,
  }).current;

  const disposeController = useCallback(() => {
    if (!roll.spinReleased && roll.spin) {
      roll.angle = roll.spin.stop();
      roll.spin = undefined;
    }
    roll.spinReleased = true;
  }, [roll]);

  const tick = useCallback(() => {
    const face = env.diceRandom.nextInt(6);
    roll.faceIndex = face;
    roll.rollTicks += 1;
    if (roll.rollTicks >= END_TICKS) {
      void APlayer.stop(roll.handle);
      roll.handle = undefined;
      roll.cancelTimer?.();
      roll.cancelTimer = undefined;
      roll.cancelDelivery = env.timers.after(DELIVERY_MS, () => {
        roll.cancelDelivery = undefined;
        latest.current.onRoll(face + 1);
        roll.rollTicks = 0;
      });
      disposeController();
      if (!roll.isDisposed) setAngle(roll.angle);
    }
    if (!roll.isDisposed) setFaceIndex(face);
  }, [env, roll, disposeController]);

  const handleRoll = useCallback(async () => {
    if (roll.rollTicks !== 0 || !latest.current.character.canRoll || roll.isDisposed) return;
    roll.rollTicks = 1;
    const handle = await APlayer.play(APlayer.diceRollSound, 0.2);
    if (roll.isDisposed) {
      void APlayer.stop(handle);
      return;
    }
    roll.handle = handle;
    roll.cancelTimer = env.timers.every(TICK_MS, tick);
    roll.spin = faceRef.current ? env.timers.spin(faceRef.current, SPIN_PERIOD_MS, roll.angle) : undefined;
    roll.spinReleased = false;
  }, [env, roll, tick]);

  // A fresh record that may roll, for a computer seat whose previous record could not: roll. The
  // first record counts as fresh: a game resumed from its save hands a die that may roll at once.
  const previous = useRef<Character | undefined>(undefined);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = character;
    const granted = before === undefined || (before !== character && !before.canRoll);
    if (granted && character.canRoll && character.isCpu) void handleRoll();
  }, [character, handleRoll]);

  // A layout effect, so that removal stops the roll at once rather than after the next paint.
  useLayoutEffect(
    () => () => {
      roll.isDisposed = true;
      disposeController();
      roll.cancelTimer?.();
      roll.cancelTimer = undefined;
      roll.cancelDelivery?.();
      roll.cancelDelivery = undefined;
      void APlayer.stop(roll.handle);
      roll.handle = undefined;
    },
    [roll, disposeController],
  );

  const opacity = character.hasTurn ? (character.canRoll ? 1 : 0.7) : 0;
  const forPerson = character.hasTurn && !character.isCpu;
  // A person's die that may roll asks for the tap: it pulses gently and says so.
  const inviting = forPerson && character.canRoll;
  return (
    <>
      <button
        type="button"
        class={inviting ? 'dice invite' : 'dice'}
        data-seat={character.index}
        data-face={faceIndex + 1}
        aria-label="Roll the die"
        aria-hidden={forPerson ? undefined : 'true'}
        aria-disabled={character.canRoll ? undefined : 'true'}
        tabIndex={forPerson ? 0 : -1}
        onClick={() => void handleRoll()}
        style={{ opacity, background: argbToCss(colors[character.index]) }}
      >
        <span class="dice-face" ref={faceRef} style={{ transform: `rotate(${angle}rad)` }}>
          <DiceFace face={faceIndex + 1} pipColor={argbToCss(colors[character.index])} />
        </span>
      </button>
      {inviting && (
        <span class="dice-hint" aria-hidden="true">
          Tap to roll
        </span>
      )}
    </>
  );
}
