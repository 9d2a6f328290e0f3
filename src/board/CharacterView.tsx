import { mdiStar } from '@mdi/js';
import type { Character } from '../model/character';
import { winnerPositions } from '../model/character';
import type { DieRoll } from '../model/gameState';
import { Icon } from '../app/icons';
import { seatLabel, sitsOut } from './accessibleNames';
import { argbToCss, colors, seatColorNames } from './colors';
import { Dice } from './Dice';
import { seatPicture } from './seatPicture';
import { i18n } from '../i18n/i18n';
import { formatPercent } from '../i18n/format';

export { seatPicture };

export { sitsOut };

export interface CharacterViewProps {
  character: Character;
  /** The game's roll under way (shown by this seat's die when it is this seat's). */
  roll: DieRoll | null;
  /** A tap on this seat's die. */
  onTapDie: () => DieRoll | null;
  /** The game's speed. */
  speed?: number;
  /** The face in play when the die is first shown (a game resumed at a person's choice); 0 for none. */
  face?: number;
  /** The seat's player's name, when it has one. */
  name?: string;
  /** How the seat is called in spoken lines ("Ann (Red)"), for its die's name. */
  spokenName?: string;
  /** What the seat is asked to do now ("👆 Your Move"), shown under its die. */
  cue?: string;
  /** This screen only watches the seat's die: a computer's, or a person's on another phone. */
  watched?: boolean;
  /** A word on who plays the seat, under its name (in a game across phones, the host's seats say so). */
  note?: string;
}

/** "Sits out", under the picture of a seat that takes no part. */
export const sitsOutText = (): string => i18n._({ id: 'seat.sitsOut', message: 'Sits out' });
/** The gold of the first place's star. */
export const TROPHY = '#ffd54f';

/** The words under a seat's picture: "Sits out", or its progress cut to a whole percent. */
export function progressText(character: Pick<Character, 'percentage' | 'enabled'>): string {
  if (character.percentage === 0 && !character.enabled) return sitsOutText();
  // Cut towards zero, never rounded: 0.999 reads 99%.
  return formatPercent(character.percentage);
}


/** Whose turn it is, in the panel of the seat that has it: a person reads "Your turn". */
export function turnText(character: Pick<Character, 'isCpu' | 'index'>, name?: string, watched = character.isCpu): string {
  return watched
    ? i18n._({ id: 'panel.theirTurn', message: "{seat}'s turn" }, { seat: name ?? seatColorNames[character.index] })
    : i18n._({ id: 'panel.yourTurn', message: 'Your turn' });
}

/**
 * A seat's panel beside the board: its die (or its place once it has one), its picture and its
 * progress. The panel of the seat whose turn it is glows in the seat's colour and says so. The
 * panels of the left-hand seats, 0 and 3, are mirrored so that the picture is always towards
 * the screen's edge.
 */
export function CharacterView({ character, roll, onTapDie, speed, face, name, spokenName, cue, watched = character.isCpu, note }: CharacterViewProps) {
  const mirrored = character.index === 0 || character.index === 3;
  const out = sitsOut(character);
  const active = character.hasTurn && character.rank === -1 && !out;
  // A person's die says "Tap to roll" itself while it may roll; otherwise the panel says what is going on.
  const invited = active && !watched && character.canRoll;
  const caption = active && !invited ? (cue ?? turnText(character, name, watched)) : undefined;
  const diceSlot = (
    <div class="dice-slot" key="dice">
      {character.rank === -1 ? (
        out ? null : <Dice character={character} roll={roll} onTap={onTapDie} initialFace={face} speed={speed} name={spokenName} watched={watched} />
      ) : (
        <span class={character.rank === 0 ? 'place first' : 'place'}>
          {character.rank === 0 && <Icon path={mdiStar} color={TROPHY} size={18} />}
          {winnerPositions[character.rank]}
        </span>
      )}
      {caption && <span class={cue ? 'panel-caption cue' : 'panel-caption'}>{caption}</span>}
    </div>
  );
  const column = (
    <div class="panel-column" key="column">
      {out ? (
        <span class="seat-picture empty" />
      ) : (
        <img class="seat-picture" src={seatPicture(character)} width={48} height={48} alt="" draggable={false} />
      )}
      {name !== undefined && <span class="seat-name">{name}</span>}
      {note !== undefined && <span class="seat-note">{note}</span>}
      <span class="progress">
        {progressText(character)}
        {!out && <span class="visually-hidden"> {i18n._({ id: 'panel.ofTheWayHome', message: 'of the way home' })}</span>}
      </span>
    </div>
  );
  const i = character.index;
  const classes = `character-view ${mirrored ? 'left' : 'right'}${i > 1 ? ' below' : ''}${active ? ' active' : ''}${out ? ' out' : ''}`;
  return (
    <section
      class={classes}
      data-seat={i}
      aria-label={note === undefined ? seatLabel(character, name) : `${seatLabel(character, name)}, ${note}`}
      aria-current={character.hasTurn ? 'true' : undefined}
      style={{ '--seat': argbToCss(colors[i]), gridArea: `p${i}` }}
    >
      {mirrored ? [column, diceSlot] : [diceSlot, column]}
    </section>
  );
}
