/*
 * Looks up a reason given by the room in a table keyed by the exact English sentence, full stop
 * included. A sentence reworded on the server therefore misses its entry and is shown as it came,
 * so both sides must change together. The entries are functions, so the text is fetched in the
 * language active at the call and not when the module loads. The lobby passes refusals and closing
 * reasons through here, and `joinFailedText` does the same for failed joins, with a constant of
 * its own that must match the key for a full game.
 */
import { i18n } from '../../i18n/i18n';

/**
 * The room's refusals arrive in the server's English: the ones a player can meet are said in the
 * player's language; any other is shown as the server wrote it.
 */
const REFUSALS: Readonly<Record<string, () => string>> = {
  'The game has started.': () => i18n._({ id: 'room.refused.started', message: 'The game has started.' }),
  'That seat is taken.': () => i18n._({ id: 'room.refused.seatTaken', message: 'That seat is taken.' }),
  'That seat is not yours.': () => i18n._({ id: 'room.refused.notYourSeat', message: 'That seat is not yours.' }),
  'Only the host sets the seats.': () => i18n._({ id: 'room.refused.hostSeats', message: 'Only the host sets the seats.' }),
  'Only the host sets the rules.': () => i18n._({ id: 'room.refused.hostRules', message: 'Only the host sets the rules.' }),
  'These rules cannot be read.': () => i18n._({ id: 'room.refused.rules', message: 'These rules cannot be read.' }),
  'Only the host starts the game.': () => i18n._({ id: 'room.refused.hostStarts', message: 'Only the host starts the game.' }),
  'The game has not started.': () => i18n._({ id: 'room.refused.notStarted', message: 'The game has not started.' }),
  'The computer plays that seat now.': () => i18n._({ id: 'room.refused.computerSeat', message: 'The computer plays that seat now.' }),
  'The game is over.': () => i18n._({ id: 'room.refused.over', message: 'The game is over.' }),
  "It is not this seat's turn.": () => i18n._({ id: 'room.refused.notTurn', message: "It is not this seat's turn." }),
  'A token is to be chosen first.': () => i18n._({ id: 'room.refused.chooseFirst', message: 'A token is to be chosen first.' }),
  'That is not the roll in play.': () => i18n._({ id: 'room.refused.otherRoll', message: 'That is not the roll in play.' }),
  'There is nothing to choose now.': () => i18n._({ id: 'room.refused.nothingToChoose', message: 'There is nothing to choose now.' }),
  'That choice is for another roll.': () => i18n._({ id: 'room.refused.otherChoice', message: 'That choice is for another roll.' }),
  'A player sits there.': () => i18n._({ id: 'room.refused.occupied', message: 'A player sits there.' }),
  'A seat has one to four tokens.': () => i18n._({ id: 'room.refused.tokenCount', message: 'A seat has one to four tokens.' }),
  'A game needs at least two seats.': () => i18n._({ id: 'room.refused.twoSeats', message: 'A game needs at least two seats.' }),
  'The connection to the game was lost.': () => i18n._({ id: 'room.closed', message: 'The connection to the game was lost.' }),
  'That token may not move with this face.': () => i18n._({ id: 'room.refused.cannotMove', message: 'That token may not move with this face.' }),
  'This game is full.': () => i18n._({ id: 'room.full', message: 'This game is full.' }),
  'Moves cannot be taken back in this game.': () => i18n._({ id: 'room.refused.undoOff', message: 'Moves cannot be taken back in this game.' }),
  'There is no move to take back.': () => i18n._({ id: 'room.refused.nothingToUndo', message: 'There is no move to take back.' }),
  'That move is not yours.': () => i18n._({ id: 'room.refused.notYourMove', message: 'That move is not yours.' }),
  'Too late: the dice have been rolled since.': () => i18n._({ id: 'room.refused.undoTooLate', message: 'Too late: the dice have been rolled since.' }),
};

/** A refusal or a closing reason of the room, in the player's language where it is one the game knows. */
export function refusalText(reason: string): string {
  // `Object.hasOwn` leaves out what every object inherits, so a reason such as "toString" comes
  // back as text instead of calling a built-in method. "The game is over." finds its entry. "These
  // rules cannot be read: ..." with details after the colon is not the key "These rules cannot be
  // read.", so it is returned whole and the details are kept.
  return Object.hasOwn(REFUSALS, reason) ? REFUSALS[reason]() : reason;
}
