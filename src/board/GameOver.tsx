import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { mdiStar } from '@mdi/js';
import type { Character } from '../model/character';
import { AdmobBanner } from '../services/ads/AdmobBanner';
import { argbToCss, colors, seatColorNames } from './colors';
import { TROPHY, progressText, seatPicture } from './CharacterView';
import { Icon } from '../app/icons';
import { ModalDialog } from '../app/ModalDialog';
import { Celebration } from './Celebration';
import { placeText, reportSeats } from './ordering';
import { givenName, seatLabel } from './seatLabel';
import { i18n } from '../i18n/i18n';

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
  /** The game's dice: its key, the check and each seat's figures, in the report's "Dice" part. */
  dice?: ComponentChildren;
  /** The players' names by seat (a seat without one is called by its colour). */
  names?: readonly string[];
  /** Confetti over the winner (left out for a report opened again from the history). */
  celebrate?: boolean;
  /** The review of the game: who was winning, and why. */
  review?: ComponentChildren;
}

/** The line naming the winner, "Red wins!" (or the winner's name), or null before anyone has won. */
export function winnerText(characters: readonly Pick<Character, 'index' | 'rank'>[], names?: readonly string[]): string | null {
  const winner = characters.find((c) => c.rank === 0);
  return winner ? i18n._({ id: 'report.wins', message: '{winner} wins!' }, { winner: givenName(names, winner.index) ?? seatColorNames[winner.index] }) : null;
}

/**
 * The end-of-game report, a sheet rising from the bottom. It opens at its top with the focus on
 * its heading, the winner line: the winner's picture and name large in the winner's colour. Then
 * every seat that played in its place, the ways on ("Play again", "Okay"), and below them the
 * game's dice.
 */
export function GameOver({ open, characters, pairs = false, onOkay, onPlayAgain, onCancel, dice, names, celebrate = false, review }: GameOverProps) {
  return (
    <ModalDialog open={open} class="sheet game-over" labelledBy="game-over-title" onCancel={onCancel}>
      <ReportBody
        characters={characters}
        pairs={pairs}
        onOkay={onOkay}
        onPlayAgain={onPlayAgain}
        dice={dice}
        names={names}
        celebrate={celebrate}
        review={review}
      />
    </ModalDialog>
  );
}

/** The report's content, drawn only while it is open (so its heading takes the focus each time). */
function ReportBody({ characters, pairs, onOkay, onPlayAgain, dice, names, celebrate, review }: Omit<GameOverProps, 'open' | 'onCancel'>) {
  const heading = useRef<HTMLHeadingElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  // The dialog's own focusing takes the heading (autofocus); this keeps it there and the sheet at
  // its top once the sheet is shown, so that the winner is the first thing seen.
  useEffect(() => {
    heading.current?.focus({ preventScroll: true });
    if (sheet.current) sheet.current.scrollTop = 0;
  }, []);
  return (
    <div class="alert report" ref={sheet}>
      {celebrate && <Celebration />}
      <WinnerHeading headingRef={heading} characters={characters} names={names} />
      {/* The places in one sentence, read with the heading when focus lands on it. */}
      <p id="game-over-places" class="visually-hidden">
        {placesSentence(characters, names)}
      </p>
      <div class="alert-content">
        {pairs && <p class="report-pairs">{winningPair(characters)}</p>}
        <Places characters={characters} names={names} />
      </div>
      <div class="alert-actions report-actions">
        {onPlayAgain && (
          <button type="button" class="text-button tonal" onClick={onPlayAgain}>
            {i18n._({ id: 'report.playAgain', message: 'Play again' })}
          </button>
        )}
        <button type="button" class="text-button tonal" onClick={onOkay}>
          {i18n._({ id: 'report.okay', message: 'Okay' })}
        </button>
      </div>
      {dice && (
        <section class="report-dice-part" aria-labelledby="report-dice-title">
          <h3 id="report-dice-title" class="report-dice-title">
            {i18n._({ id: 'dice.button', message: 'Dice' })}
          </h3>
          {dice}
        </section>
      )}
      {review}
      {/* Takes no room and shows nothing until an ad has loaded into it. */}
      <div class="report-ad" style={{ background: argbToCss(REPORT_AD_BOX) }}>
        <AdmobBanner adSize={{ width: 300, height: 250 }} adaptive={false} />
      </div>
    </div>
  );
}

/**
 * "Game Over!" over the winner: the report's one heading, which takes the focus when it opens
 * (the dialog is named by its "Game Over!"; the places are its description).
 */
function WinnerHeading({ characters, names, headingRef }: { characters: readonly Character[]; names?: readonly string[]; headingRef: Ref<HTMLHeadingElement> }) {
  const winner = winnerText(characters, names);
  const first = characters.find((c) => c.rank === 0);
  return (
    <h2
      ref={headingRef}
      class="report-heading"
      tabIndex={-1}
      autofocus
      aria-describedby="game-over-places"
      style={first ? { '--seat': argbToCss(colors[first.index]) } : undefined}
    >
      <span id="game-over-title" class="report-kicker">
        {i18n._({ id: 'report.title', message: 'Game Over!' })}
      </span>
      {first && winner && (
        <span class="report-winner">
          <img class="report-winner-picture" src={seatPicture(first)} width={56} height={56} alt="" />
          <Icon path={mdiStar} color={TROPHY} size={26} />
          <span class="report-winner-name">{winner}</span>
        </span>
      )}
    </h2>
  );
}

/** Every seat that played, by place, each with its picture, name, place and progress. */
function Places({ characters, names }: { characters: readonly Character[]; names?: readonly string[] }) {
  return (
    <ol class="report-grid" aria-label={i18n._({ id: 'report.places', message: 'Places' })}>
      {reportSeats(characters).map((c) => (
        <li key={c.index} class="report-cell" data-seat={c.index} style={{ '--seat': argbToCss(colors[c.index]) }}>
          <span class="report-place">{placeText(c.rank)}</span>
          <img src={seatPicture(c)} width={32} height={32} alt={i18n._({ id: 'report.seatPicture', message: '{seat} seat' }, { seat: seatColorNames[c.index] })} />
          <span class="report-name">{seatLabel(names, c.index)}</span>
          <span class="report-progress">{progressText(c)}</span>
        </li>
      ))}
    </ol>
  );
}

/** "Red and Blue win as a pair": the seat in first place and its partner. */
export function winningPair(characters: readonly Character[]): string {
  const first = characters.find((c) => c.rank === 0);
  if (!first) return '';
  const partner = (first.index + 2) % 4;
  const [a, b] = [first.index, partner].sort((x, y) => x - y);
  return i18n._({ id: 'report.pairWins', message: '{first} and {second} win as a pair' }, { first: seatColorNames[a], second: seatColorNames[b] });
}

/** The places in one sentence, for a listener: "Places: 1st Ann, Red; 2nd Green; 3rd Blue." */
export function placesSentence(characters: readonly Character[], names?: readonly string[]): string {
  const seats = reportSeats(characters).map((c) => {
    const name = givenName(names, c.index);
    const place = placeText(c.rank);
    return name !== undefined
      ? i18n._({ id: 'report.placeNamed', message: '{place} {name}, {seat}' }, { place, name, seat: seatColorNames[c.index] })
      : i18n._({ id: 'report.placeSeat', message: '{place} {seat}' }, { place, seat: seatColorNames[c.index] });
  });
  if (seats.length === 0) return '';
  const list = seats.reduce((all, item) => i18n._({ id: 'board.tokenList', message: '{list}; {item}' }, { list: all, item }));
  return i18n._({ id: 'report.placesSentence', message: 'Places: {places}.' }, { places: list });
}
