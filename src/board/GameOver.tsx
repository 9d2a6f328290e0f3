import type { Character } from '../model/character';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { argbToCss, colors, seatColorNames } from './colors';
import { seatPicture } from './CharacterView';
import { ModalDialog } from '../app/ModalDialog';
import { placeText, reportSeats } from './ordering';

const REPORT_AD_BOX = 0xffffecb3;

export interface GameOverProps {
  open: boolean;
  characters: readonly Character[];
  /** A game of pairs: the report names the winning pair. */
  pairs?: boolean;
  onOkay: () => void;
  onCancel: () => void;
}

/** The end-of-game report: a sheet rising from the bottom with the places and an ad. */
export function GameOver({ open, characters, pairs = false, onOkay, onCancel }: GameOverProps) {
  return (
    <ModalDialog open={open} class="sheet game-over" labelledBy="game-over-title" onCancel={onCancel}>
      <div class="alert">
        <h2 id="game-over-title" class="alert-title">
          Game Over!
        </h2>
        <div class="alert-content">
          {pairs && <p class="report-pairs">{winningPair(characters)}</p>}
          <ol class="report-grid" aria-label="Places">
            {reportSeats(characters).map((c) => (
              <li
                key={c.index}
                class="report-cell"
                data-seat={c.index}
                style={{ background: argbToCss(colors[c.index]) }}
              >
                <img src={seatPicture(c)} width={32} height={32} alt={`${seatColorNames[c.index]} seat`} />
                <span class="report-place">{placeText(c.rank)}</span>
              </li>
            ))}
          </ol>
          <div class="report-ad" style={{ background: argbToCss(REPORT_AD_BOX) }}>
            <AdmobBanner adSize={{ width: 300, height: 250 }} adaptive={false} />
          </div>
        </div>
        <div class="alert-actions">
          <button type="button" class="text-button" onClick={onOkay}>
            Okay
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}

/** "Red and Blue win as a pair": the seat in first place and its partner. */
export function winningPair(characters: readonly Character[]): string {
  const first = characters.find((c) => c.rank === 0);
  if (!first) return '';
  const partner = (first.index + 2) % 4;
  const [a, b] = [first.index, partner].sort((x, y) => x - y);
  return `${seatColorNames[a]} and ${seatColorNames[b]} win as a pair`;
}
