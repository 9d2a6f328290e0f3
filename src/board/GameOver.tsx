import type { ComponentChildren } from 'preact';
import { mdiStar } from '@mdi/js';
import type { Character } from '../model/character';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { argbToCss, colors, seatColorNames } from './colors';
import { TROPHY, seatPicture } from './CharacterView';
import { Icon } from '../app/icons';
import { ModalDialog } from '../app/ModalDialog';
import { placeText, reportSeats } from './ordering';
import { givenName } from './seatLabel';

const REPORT_AD_BOX = 0xffffecb3;

export interface GameOverProps {
  open: boolean;
  characters: readonly Character[];
  /** A game of pairs: the report names the winning pair. */
  pairs?: boolean;
  onOkay: () => void;
  /** A new game with the same settings; the button is left out without it. */
  onPlayAgain?: () => void;
  onCancel: () => void;
  /** The game's dice: its key, the check and each seat's figures. */
  dice?: ComponentChildren;
  /** The players' names by seat (a seat without one is called by its colour). */
  names?: readonly string[];
  /** The review of the game: who was winning, and why. */
  review?: ComponentChildren;
}

/** The line naming the winner, "Red wins!" (or the winner's name), or null before anyone has won. */
export function winnerText(characters: readonly Pick<Character, 'index' | 'rank'>[], names?: readonly string[]): string | null {
  const winner = characters.find((c) => c.rank === 0);
  return winner ? `${givenName(names, winner.index) ?? seatColorNames[winner.index]} wins!` : null;
}

/** The end-of-game report: a sheet rising from the bottom with the winner, the places, the dice and the ways on. */
export function GameOver({ open, characters, pairs = false, onOkay, onPlayAgain, onCancel, dice, names, review }: GameOverProps) {
  const winner = winnerText(characters, names);
  const first = winner && characters.find((c) => c.rank === 0);
  return (
    <ModalDialog open={open} class="sheet game-over" labelledBy="game-over-title" onCancel={onCancel}>
      <div class="alert">
        {/* Focus starts on the heading, which holds the winner; the places follow it in one sentence. */}
        <h2 class="alert-title report-heading" tabIndex={-1} autofocus aria-describedby="game-over-places">
          <span id="game-over-title">Game Over!</span>
          {first && (
            <span class="report-winner" style={{ '--seat': argbToCss(colors[first.index]) }}>
              <Icon path={mdiStar} color={TROPHY} size={22} />
              {winner}
            </span>
          )}
        </h2>
        <p id="game-over-places" class="visually-hidden">
          {placesSentence(characters, names)}
        </p>
        <div class="alert-content">
          {pairs && <p class="report-pairs">{winningPair(characters)}</p>}
          <ol class="report-grid" aria-label="Places">
            {reportSeats(characters).map((c) => {
              const name = givenName(names, c.index);
              return (
                <li
                  key={c.index}
                  class={name !== undefined ? 'report-cell named' : 'report-cell'}
                  data-seat={c.index}
                  style={{ background: argbToCss(colors[c.index]) }}
                >
                  <img src={seatPicture(c)} width={32} height={32} alt={`${seatColorNames[c.index]} seat`} />
                  {name !== undefined && <span class="report-name">{name}</span>}
                  <span class="report-place">{placeText(c.rank)}</span>
                </li>
              );
            })}
          </ol>
          {dice}
          {review}
          {/* Takes no room and shows nothing until an ad has loaded into it. */}
          <div class="report-ad" style={{ background: argbToCss(REPORT_AD_BOX) }}>
            <AdmobBanner adSize={{ width: 300, height: 250 }} adaptive={false} />
          </div>
        </div>
        <div class="alert-actions">
          {onPlayAgain && (
            <button type="button" class="text-button" onClick={onPlayAgain}>
              Play again
            </button>
          )}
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

/** The places in one sentence, for a listener: "Places: 1st Ann, Red; 2nd Green; 3rd Blue." */
export function placesSentence(characters: readonly Character[], names?: readonly string[]): string {
  const seats = reportSeats(characters).map((c) => {
    const name = givenName(names, c.index);
    return `${placeText(c.rank)} ${name !== undefined ? `${name}, ${seatColorNames[c.index]}` : seatColorNames[c.index]}`;
  });
  return seats.length > 0 ? `Places: ${seats.join('; ')}.` : '';
}
