import { pairsInPlay, tokensToFinish } from './houseRules';
import type { Settings } from './settings';

type RuleSettings = Pick<
  Settings,
  | 'startWithOne'
  | 'startWithSix'
  | 'nextTurnOnOne'
  | 'nextTurnOnSix'
  | 'cutOnThreeOne'
  | 'cutOnThreeSix'
  | 'heightBlocksOnStar'
  | 'numberOfGoti'
  | 'enabledIndices'
  | 'tokensToWin'
  | 'startWithTokenOut'
  | 'blockades'
  | 'safeSquares'
  | 'voidOnThreeOne'
  | 'voidOnThreeSix'
  | 'captureBeforeHome'
  | 'bounceFinish'
  | 'pairs'
>;

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** What a third one or six in a row does under these settings. */
export function threeInARow(s: RuleSettings, face: 1 | 6): 'void' | 'back' | 'nothing' {
  if (face === 1 ? s.voidOnThreeOne : s.voidOnThreeSix) return 'void';
  return (face === 1 ? s.cutOnThreeOne : s.cutOnThreeSix) ? 'back' : 'nothing';
}

/**
 * The rules of a game that differ from the default game, one plain sentence each, in the order
 * a player meets them; empty for the default game. Shown before the first roll and on demand
 * during the game, so that nobody argues afterwards.
 */
export function rulesInPlay(s: RuleSettings): string[] {
  const rules: string[] = [];
  if (s.numberOfGoti !== 4) rules.push(`Each seat plays with ${plural(s.numberOfGoti, 'token')}.`);
  if (s.startWithTokenOut) rules.push('Every seat starts with one token already on its start square.');
  if (!s.startWithOne || !s.startWithSix) rules.push(`Only a ${s.startWithSix ? 'six' : 'one'} brings a token out of the yard.`);
  if (!s.nextTurnOnOne) rules.push('A one gives no extra roll.');
  if (!s.nextTurnOnSix) rules.push('A six gives no extra roll.');
  for (const face of [1, 6] as const) {
    const name = face === 1 ? 'one' : 'six';
    const does = threeInARow(s, face);
    const byDefault = face === 1 ? 'back' : 'nothing';
    if (does === byDefault) continue;
    if (does === 'void') rules.push(`A third ${name} in a row ends the turn with nothing moved.`);
    else if (does === 'back') rules.push(`A third ${name} in a row sends the seat's least advanced token back to its yard.`);
    else rules.push(`Three ${name}s in a row carry no penalty.`);
  }
  const pairs = pairsInPlay(s);
  const target = tokensToFinish(s);
  if (s.heightBlocksOnStar) {
    // (only a seat done in a quick game of pairs leaves tokens on the board)
    const leftBehind = pairs && target < s.numberOfGoti ? ' The tokens a seat that is done leaves behind hold nobody down.' : '';
    rules.push(`A token with another token on top of it cannot move.${leftBehind}`);
  }
  if (s.safeSquares === 'starts') rules.push('Only the four start squares are safe; tokens on the other stars can be captured.');
  if (s.safeSquares === 'none') rules.push('No square is safe: a token can be captured anywhere on the ring, start squares included.');
  if (s.blockades) {
    rules.push(
      pairs
        ? "Two or more tokens of one seat on a square that is not safe form a blockade: no opponent's token may land on it or pass it; a partner's tokens may."
        : "Two or more tokens of one seat on a square that is not safe form a blockade: no other seat's token may land on it or pass it.",
    );
  }
  if (s.captureBeforeHome) rules.push('A token enters its home column only after its seat has captured a token; until then it passes the entrance and goes round again. Once nothing is left that its seat could capture, it may go home.');
  if (s.bounceFinish) rules.push('A token that overshoots the finish bounces back by the steps it has left over.');
  if (target < s.numberOfGoti) {
    rules.push(
      pairs
        ? `Quick game: a seat is done with ${plural(target, 'token')} home.`
        : `Quick game: the first seat with ${plural(target, 'token')} home wins; the others are placed by how far they got.`,
    );
  }
  if (pairs) {
    rules.push('Pairs: red and blue play together against green and orange. Partners never capture each other and may share a square.');
    rules.push('The pair whose two seats are both done first wins.');
  } else if (s.pairs) rules.push('Pairs need all four seats in play: this game is played alone.');
  return rules;
}
