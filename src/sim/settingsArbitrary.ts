import fc from 'fast-check';
import { HOUSE_RULES } from '../model/houseRules';
import { Settings } from '../model/settings';

/** Settings of every kind a game can be played with: the penalties, the house rules, two to four seats, people and computers. */
export const houseRuleSettings = fc
  .record({
    seats: fc.subarray([0, 1, 2, 3], { minLength: 2 }),
    cpuPlayers: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean(), fc.boolean()),
    start: fc.constantFrom([true, true], [true, false], [false, true]),
    nextTurnOnOne: fc.boolean(),
    nextTurnOnSix: fc.boolean(),
    cutOnThreeOne: fc.boolean(),
    cutOnThreeSix: fc.boolean(),
    cutLowest: fc.boolean(),
    heightBlocksOnStar: fc.boolean(),
    numberOfGoti: fc.integer({ min: 1, max: 4 }),
    level: fc.integer({ min: 1, max: 3 }),
    // every house rule of the table, over all its values, so that they meet the default game too
    ...Object.fromEntries(HOUSE_RULES.map((r) => [r.key, fc.constantFrom(...(r.values as unknown[]))])),
  })
  .map(({ seats, cpuPlayers, start, ...rest }) =>
    Object.assign(new Settings(), rest, {
      startWithOne: start[0],
      startWithSix: start[1],
      enabledIndices: [0, 1, 2, 3].map((i) => seats.includes(i)),
      cpuPlayers: [...cpuPlayers],
    }),
  );
