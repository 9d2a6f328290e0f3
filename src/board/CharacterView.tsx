import type { Character } from '../model/character';
import { winnerPositions } from '../model/character';
import type { DieRoll } from '../model/gameState';
import { seatLabel } from './accessibleNames';
import { Dice } from './Dice';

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
}

/** The words under a seat's picture: "Not playing", or its progress cut to a whole percent. */
export function progressText(character: Pick<Character, 'percentage' | 'enabled'>): string {
  if (character.percentage === 0 && !character.enabled) return 'Not playing';
  // Cut towards zero, never rounded: 0.999 reads 99%. The tiny allowance keeps a product such as
  // 0.29 × 100 = 28.999… from reading one percent short.
  return `${Math.trunc(character.percentage * 100 + 1e-9)}%`;
}

/** The seat's picture: a computer's or a person's. */
export function seatPicture(character: Pick<Character, 'isCpu' | 'index'>): string {
  return `assets/${character.isCpu ? 'bot' : 'character'}${character.index}.jpeg`;
}

/**
 * A seat's panel beside the board: its die (or its place once it has one), its picture and its
 * progress. The panels of the left-hand seats, 0 and 3, are mirrored so that the picture is
 * always towards the screen's edge.
 */
export function CharacterView({ character, roll, onTapDie, speed, face, name }: CharacterViewProps) {
  const mirrored = character.index === 0 || character.index === 3;
  const diceSlot = (
    <div class="dice-slot" key="dice">
      {character.rank === -1 ? (
        <Dice character={character} roll={roll} onTap={onTapDie} initialFace={face} speed={speed} />
      ) : (
        <span class="place">{winnerPositions[character.rank]}</span>
      )}
    </div>
  );
  const column = (
    <div class="panel-column" key="column">
      <img class="seat-picture" src={seatPicture(character)} width={48} height={48} alt="" draggable={false} />
      {name !== undefined && <span class="seat-name">{name}</span>}
      <span class="progress">{progressText(character)}</span>
    </div>
  );
  return (
    <section
      class="character-view"
      data-seat={character.index}
      aria-label={seatLabel(character)}
      aria-current={character.hasTurn ? 'true' : undefined}
    >
      <div class="panel-gap" />
      {mirrored ? [column, diceSlot] : [diceSlot, column]}
      <div class="panel-gap" />
    </section>
  );
}
