import { useEffect, useState } from 'preact/hooks';
import { prefersReducedMotion } from '../platform/timers';
import { APlayer } from '../services/audio';
import { argbToCss, colors } from './colors';
import { useBoardEnvironment } from './environment';

/** Pieces of confetti; each falls once, so the sheet is still again after about two seconds. */
const PIECES = 28;
/** The last piece has fallen (its delay and its fall); then the confetti leaves the page. */
const CELEBRATION_MS = 2400;

/**
 * A short celebration as the report opens: the win's fanfare (when the game's sounds are on)
 * and confetti in the seats' colours falling over the sheet (never when the system asks for
 * reduced motion). It takes no taps and is not part of what a screen reader reads.
 */
export function Celebration() {
  const { timers } = useBoardEnvironment();
  const [over, setOver] = useState(() => prefersReducedMotion());
  useEffect(() => {
    void APlayer.play(APlayer.winSound, 0.8);
    return timers.after(CELEBRATION_MS, () => setOver(true));
  }, []);
  if (over) return null;
  return (
    <div class="confetti" aria-hidden="true">
      {Array.from({ length: PIECES }, (_, i) => {
        // Spread evenly across the width with a fixed jitter, so every report looks alike.
        const jitter = ((i * 37) % 11) / 11;
        return (
          <span
            key={i}
            class="confetti-piece"
            style={{
              left: `${((i + jitter) / PIECES) * 100}%`,
              background: argbToCss(colors[i % 4]),
              animationDelay: `${Math.round(jitter * 450)}ms`,
              '--drift': `${Math.round((jitter - 0.5) * 80)}px`,
              '--turn': `${(i % 2 === 0 ? 1 : -1) * (240 + ((i * 53) % 300))}deg`,
            }}
          />
        );
      })}
    </div>
  );
}
