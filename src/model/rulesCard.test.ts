/*
 * Checks the sentences rulesInPlay writes for a set of rules. The default game must give an empty
 * list; a table then changes a few settings at a time and compares the whole list, wording and
 * order included. A last case switches on many house rules together and counts the sentences
 * instead of spelling them out.
 */
import { describe, expect, it } from 'vitest';
import { rulesInPlay } from './rulesCard';
import { settingsWith } from './testSupport';
import type { Settings } from './settings';

/**
 * Pairs are played only with all four seats enabled, so the rows that expect the pairs sentences
 * spread this in. The row with the last seat off expects the line about playing alone instead.
 */
const FOUR = { enabledIndices: [true, true, true, true] };

describe('the rules in play', () => {
  it('are none for the default game', () => {
    expect(rulesInPlay(settingsWith())).toEqual([]);
  });

  // A row holds a title, the settings that differ from the default and the complete expected list,
  // so a sentence not listed is asserted to be absent. With voidOnThreeSix and cutOnThreeSix both
  // on only the void sentence may appear, and tokensToWin 4 gives nothing because it equals the
  // tokens a seat has.
  it.each<[string, Partial<Settings>, string[]]>([
    ['tokens per seat', { numberOfGoti: 1 }, ['Each seat plays with 1 token.']],
    ['a start face', { startWithOne: false }, ['Only a six brings a token out of the yard.']],
    ['no extra rolls', { nextTurnOnOne: false, nextTurnOnSix: false }, ['A one gives no extra roll.', 'A six gives no extra roll.']],
    ['three ones without their penalty', { cutOnThreeOne: false }, ['Three ones in a row carry no penalty.']],
    ['three sixes that void the turn, even with the cut on', { voidOnThreeSix: true, cutOnThreeSix: true }, ['A third six in a row ends the turn with nothing moved.']],
    ['three sixes that send a token back', { cutOnThreeSix: true }, ["A third six in a row sends the seat's least advanced token back to its yard."]],
    ['capture before home', { captureBeforeHome: true }, ['A token enters its home column only after its seat has captured a token; until then it passes the entrance and goes round again. Once nothing is left that its seat could capture, it may go home.']],
    ['tokens under others', { heightBlocksOnStar: true }, ['A token with another token on top of it cannot move.']],
    ['safe start squares only', { safeSquares: 'starts' }, ['Only the four start squares are safe; tokens on the other stars can be captured.']],
    ['a quick game played alone', { tokensToWin: 2 }, ['Quick game: the first seat with 2 tokens home wins; the others are placed by how far they got.']],
    ['a quick game of all tokens, which is no quick game', { tokensToWin: 4 }, []],
    ['pairs with three seats, played alone', { pairs: true, enabledIndices: [true, true, true, false] }, ['Pairs need all four seats in play: this game is played alone.']],
    [
      'tokens under others in a quick game of pairs, where seats that are done leave tokens behind',
      { heightBlocksOnStar: true, pairs: true, tokensToWin: 3, ...FOUR },
      [
        'A token with another token on top of it cannot move. The tokens a seat that is done leaves behind hold nobody down.',
        'Quick game: a seat is done with 3 tokens home.',
        'Pairs: red and blue play together against green and orange. Partners never capture each other and may share a square.',
        'The pair whose two seats are both done first wins.',
      ],
    ],
    [
      'pairs in a quick game',
      { pairs: true, tokensToWin: 1, ...FOUR },
      [
        'Quick game: a seat is done with 1 token home.',
        'Pairs: red and blue play together against green and orange. Partners never capture each other and may share a square.',
        'The pair whose two seats are both done first wins.',
      ],
    ],
  ])('name %s', (_name, rules, sentences) => {
    expect(rulesInPlay(settingsWith(rules))).toEqual(sentences);
  });

  it('name every house rule at once, one sentence each', () => {
    // Eight settings give nine sentences, because pairs adds two: who plays with whom, and how a
    // pair wins. tokensToWin 3 is below the 4 tokens of a seat, so the quick game line counts as
    // well.
    const all = settingsWith({ startWithTokenOut: true, blockades: true, safeSquares: 'none', voidOnThreeOne: true, captureBeforeHome: true, bounceFinish: true, tokensToWin: 3, pairs: true, ...FOUR });
    expect(rulesInPlay(all)).toHaveLength(9);
  });
});
