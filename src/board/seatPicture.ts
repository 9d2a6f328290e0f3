/** A seat's picture: a computer's or a person's, as its panel, its setup card and the report show it. */
export function seatPicture(character: { isCpu: boolean; index: number }): string {
  return `assets/${character.isCpu ? 'bot' : 'character'}${character.index}.jpeg`;
}
