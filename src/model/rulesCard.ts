/*
 * Turns a settings record into the list of sentences that tell a player how this game departs from
 * the default one. rulesInPlay walks the settings in a fixed order and pushes a sentence only
 * where a value differs from its default, so the order of the pushes is the order on the card.
 * threeInARow first reduces the void and cut switches of a face to one outcome. For pairs and the
 * number of tokens to bring home, the card relies on pairsInPlay and tokensToFinish, which the
 * rule record of a game also uses, so that card and play agree.
 */
import { pairsInPlay, tokensToFinish } from './houseRules';
import type { Settings } from './settings';
import { i18n } from '../i18n/core';

/**
 * Only the members the card needs, so a caller may pass any object that has them. A sentence about
 * a further setting needs its member added here first, and pairsInPlay and tokensToFinish are
 * called with this narrower type too.
 */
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


/** What a third one or six in a row does under these settings. */
export function threeInARow(s: RuleSettings, face: 1 | 6): 'void' | 'back' | 'nothing' {
  // Void is asked first and wins when both switches of a face are on: with voidOnThreeSix and
  // cutOnThreeSix true, a six gives 'void', and the card shows one sentence for it, not two.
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
  // Four tokens a seat is the default and adds no sentence; with 2 the plural form gives "2
  // tokens", with 1 it gives "1 token".
  if (s.numberOfGoti !== 4) {
    rules.push(i18n._({ id: 'rule.tokens', message: 'Each seat plays with {count, plural, one {# token} other {# tokens}}.' }, { count: s.numberOfGoti }));
  }
  if (s.startWithTokenOut) rules.push(i18n._({ id: 'rule.tokenOut', message: 'Every seat starts with one token already on its start square.' }));
  if (!s.startWithOne || !s.startWithSix) {
    rules.push(
      s.startWithSix
        ? i18n._({ id: 'rule.onlySixReleases', message: 'Only a six brings a token out of the yard.' })
        : i18n._({ id: 'rule.onlyOneReleases', message: 'Only a one brings a token out of the yard.' }),
    );
  }
  if (!s.nextTurnOnOne) rules.push(i18n._({ id: 'rule.oneNoExtra', message: 'A one gives no extra roll.' }));
  if (!s.nextTurnOnSix) rules.push(i18n._({ id: 'rule.sixNoExtra', message: 'A six gives no extra roll.' }));
  // The const assertion keeps the face typed as 1 or 6, which threeInARow demands; a plain array
  // would widen it to number.
  for (const face of [1, 6] as const) {
    const does = threeInARow(s, face);
    // The two faces have different defaults: cutOnThreeOne starts on and cutOnThreeSix off.
    // Default settings thus give 'back' for a one and 'nothing' for a six, and the loop adds no
    // sentence. If a default in Settings changes, this line has to change with it.
    const byDefault = face === 1 ? 'back' : 'nothing';
    if (does === byDefault) continue;
    if (does === 'void') {
      rules.push(
        face === 1
          ? i18n._({ id: 'rule.thirdOneVoid', message: 'A third one in a row ends the turn with nothing moved.' })
          : i18n._({ id: 'rule.thirdSixVoid', message: 'A third six in a row ends the turn with nothing moved.' }),
      );
    } else if (does === 'back') {
      rules.push(
        face === 1
          ? i18n._({ id: 'rule.thirdOneBack', message: "A third one in a row sends the seat's least advanced token back to its yard." })
          : i18n._({ id: 'rule.thirdSixBack', message: "A third six in a row sends the seat's least advanced token back to its yard." }),
      );
    } else {
      // Only three ones can be set free of a penalty: three sixes carry none by default.
      rules.push(i18n._({ id: 'rule.threeOnesFree', message: 'Three ones in a row carry no penalty.' }));
    }
  }
  // The pairs switch is only a wish; this is whether pairs are really played. The sentences below
  // choose their wording by it, since partners change who is held up by a blockade and how a quick
  // game ends.
  const pairs = pairsInPlay(s);
  const target = tokensToFinish(s);
  if (s.heightBlocksOnStar) {
    // (only a seat done in a quick game of pairs leaves tokens on the board)
    rules.push(
      pairs && target < s.numberOfGoti
        ? i18n._({
            id: 'rule.heightBlocksPairs',
            message: 'A token with another token on top of it cannot move. The tokens a seat that is done leaves behind hold nobody down.',
          })
        : i18n._({ id: 'rule.heightBlocks', message: 'A token with another token on top of it cannot move.' }),
    );
  }
  if (s.safeSquares === 'starts') rules.push(i18n._({ id: 'rule.safeStarts', message: 'Only the four start squares are safe; tokens on the other stars can be captured.' }));
  if (s.safeSquares === 'none') rules.push(i18n._({ id: 'rule.safeNone', message: 'No square is safe: a token can be captured anywhere on the ring, start squares included.' }));
  if (s.blockades) {
    rules.push(
      pairs
        ? i18n._({
            id: 'rule.blockadesPairs',
            message: "Two or more tokens of one seat on a square that is not safe form a blockade: no opponent's token may land on it or pass it; a partner's tokens may.",
          })
        : i18n._({ id: 'rule.blockades', message: "Two or more tokens of one seat on a square that is not safe form a blockade: no other seat's token may land on it or pass it." }),
    );
  }
  if (s.captureBeforeHome) {
    rules.push(
      i18n._({
        id: 'rule.captureBeforeHome',
        message:
          'A token enters its home column only after its seat has captured a token; until then it passes the entrance and goes round again. Once nothing is left that its seat could capture, it may go home.',
      }),
    );
  }
  if (s.bounceFinish) rules.push(i18n._({ id: 'rule.bounce', message: 'A token that overshoots the finish bounces back by the steps it has left over.' }));
  // A target equal to the token count is the full game and stays unmentioned. With 4 tokens and a
  // target of 2 the sentence names 2, the number worked out and not the raw setting. In pairs one
  // finished seat does not win alone, hence the other wording.
  if (target < s.numberOfGoti) {
    rules.push(
      pairs
        ? i18n._({ id: 'rule.quickPairs', message: 'Quick game: a seat is done with {count, plural, one {# token} other {# tokens}} home.' }, { count: target })
        : i18n._(
            { id: 'rule.quick', message: 'Quick game: the first seat with {count, plural, one {# token} other {# tokens}} home wins; the others are placed by how far they got.' },
            { count: target },
          ),
    );
  }
  // The last branch is for pairs switched on but not in play, as with three seats: the players are
  // told why the choice has no effect instead of finding it silently dropped.
  if (pairs) {
    rules.push(i18n._({ id: 'rule.pairs', message: 'Pairs: red and blue play together against green and orange. Partners never capture each other and may share a square.' }));
    rules.push(i18n._({ id: 'rule.pairsWin', message: 'The pair whose two seats are both done first wins.' }));
  } else if (s.pairs) rules.push(i18n._({ id: 'rule.pairsNeedFour', message: 'Pairs need all four seats in play: this game is played alone.' }));
  return rules;
}
