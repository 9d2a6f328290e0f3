/*
 * The house rules: the variants families agree on before the first roll. Each is a member of
 * the settings record, off by default (the default record plays the game as it always was);
 * this module holds their stored form and the small rule questions the core asks of them.
 */
import { FINISH_BASE, SEAT_COUNT, STAR_SQUARES, startSquare } from './track';

/** Which ring squares protect the tokens on them from capture. */
export type SafeSquares = 'stars' | 'starts' | 'none';
export const SAFE_SQUARES = ['stars', 'starts', 'none'] as const satisfies readonly SafeSquares[];

export interface HouseRulesJson {
  /** Quick game: the game ends when a seat has brought home this many tokens; 0 = all of them. */
  tokensToWin: number;
  /** Each seat in play begins with its first token on its start square. */
  startWithTokenOut: boolean;
  /** Two or more tokens of one seat on a square that is not safe bar every other seat's token. */
  blockades: boolean;
  safeSquares: SafeSquares;
  /** A third one in a row ends the turn with nothing moved (before today's penalty). */
  voidOnThreeOne: boolean;
  /** A third six in a row ends the turn with nothing moved (before today's penalty). */
  voidOnThreeSix: boolean;
  /** A seat's tokens enter its home column only after it has captured; until then they go round again. */
  captureBeforeHome: boolean;
  /** A token that would go past its finish goes back by the steps it overshoots. */
  bounceFinish: boolean;
  /** With four seats in play, seats 0 and 2 play together against 1 and 3. */
  pairs: boolean;
}

export const HOUSE_RULE_DEFAULTS: Readonly<HouseRulesJson> = {
  tokensToWin: 0,
  startWithTokenOut: false,
  blockades: false,
  safeSquares: 'stars',
  voidOnThreeOne: false,
  voidOnThreeSix: false,
  captureBeforeHome: false,
  bounceFinish: false,
  pairs: false,
};

/** The members in their stored order (after the seat lists, before `sounds`). */
export const HOUSE_RULE_KEYS = Object.keys(HOUSE_RULE_DEFAULTS) as (keyof HouseRulesJson)[];

/**
 * The house-rule members of a decoded settings object; a missing or null member reads as off.
 * A member of the wrong kind is refused with `fail(message)`.
 */
export function readHouseRules(map: Readonly<Record<string, unknown>>, fail: (message: string) => Error): HouseRulesJson {
  const rules = { ...HOUSE_RULE_DEFAULTS };
  for (const key of HOUSE_RULE_KEYS) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    const expected = HOUSE_RULE_DEFAULTS[key];
    if (key === 'safeSquares') {
      if (!SAFE_SQUARES.includes(v as SafeSquares)) throw fail(`"${key}" must be one of ${SAFE_SQUARES.join(', ')}`);
      rules.safeSquares = v as SafeSquares;
    } else if (typeof expected === 'number') {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 4) throw fail(`"${key}" must be a whole number from 0 to 4`);
      (rules as Record<string, unknown>)[key] = v;
    } else {
      if (typeof v !== 'boolean') throw fail(`"${key}" must be true or false`);
      (rules as Record<string, unknown>)[key] = v;
    }
  }
  return rules;
}

/** What the rules read of a settings record. */
type RuleSettings = Pick<HouseRulesJson, 'tokensToWin' | 'pairs' | 'safeSquares'> & {
  numberOfGoti: number;
  enabledIndices: readonly boolean[];
};

/** Tokens a seat must bring home to be done: the quick game's number, or all of them. */
export function tokensToFinish(s: Pick<RuleSettings, 'tokensToWin' | 'numberOfGoti'>): number {
  return s.tokensToWin >= 1 && s.tokensToWin < s.numberOfGoti ? s.tokensToWin : s.numberOfGoti;
}

/** True when the game ends at the first seat done (a quick game played alone). */
export function isQuickGame(s: RuleSettings): boolean {
  return tokensToFinish(s) < s.numberOfGoti && !pairsInPlay(s);
}

/** Pairs are played only with all four seats in play. */
export function pairsInPlay(s: Pick<RuleSettings, 'pairs' | 'enabledIndices'>): boolean {
  return s.pairs === true && s.enabledIndices.length === SEAT_COUNT && s.enabledIndices.every((e) => e === true);
}

export function partnerOf(seat: number): number {
  return (seat + 2) % SEAT_COUNT;
}

const SAFE_TABLES: Record<SafeSquares, Uint8Array> = {
  stars: squareSet(STAR_SQUARES),
  starts: squareSet([0, 1, 2, 3].map(startSquare)),
  none: squareSet([]),
};

function squareSet(squares: readonly number[]): Uint8Array {
  const set = new Uint8Array(FINISH_BASE + SEAT_COUNT);
  for (const s of squares) set[s] = 1;
  return set;
}

/** The safe-square table of a setting: 1 for each place where no capture happens. */
export function safeSquareTable(safe: SafeSquares): Uint8Array {
  return SAFE_TABLES[safe] ?? SAFE_TABLES.stars;
}

/**
 * The places of the seats that did not win a game that has ended, in order: furthest progress
 * first, ties in turn order starting after `lastSeat` (the seat whose move ended the game).
 */
export function orderByProgress<T extends { index: number; percentage: number }>(seats: readonly T[], lastSeat: number): T[] {
  const turnOrder = (s: T) => (s.index - lastSeat - 1 + SEAT_COUNT) % SEAT_COUNT;
  return [...seats].sort((a, b) => b.percentage - a.percentage || turnOrder(a) - turnOrder(b));
}
