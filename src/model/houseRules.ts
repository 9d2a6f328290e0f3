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

/**
 * One house rule: its member of the settings (stored under the same key, and in the history's
 * record of a game), its default, every value it takes (the tests generate them all) and the
 * simulator's flag that sets it. A new rule is a row here, its rule in the rules' code, its
 * control on the setup screen, its sentence on the rules card and a table case of its own; the
 * stored form and its checks, the history, the simulator's switches and the generated games of
 * the tests take it from the table.
 */
export interface HouseRule<K extends keyof HouseRulesJson = keyof HouseRulesJson> {
  key: K;
  default: HouseRulesJson[K];
  values: readonly HouseRulesJson[K][];
  /** `simulate`'s flag: a switch (`--pairs`), or a flag with a value (`--safe starts`). */
  flag: string;
}

const rule = <K extends keyof HouseRulesJson>(row: HouseRule<K>): HouseRule<K> => row;

/** The house rules, in their stored order (after the seat lists, before `sounds`). */
export const HOUSE_RULES: readonly HouseRule[] = [
  rule({ key: 'tokensToWin', default: 0, values: [0, 1, 2, 3, 4], flag: '--quick' }),
  rule({ key: 'startWithTokenOut', default: false, values: [false, true], flag: '--token-out' }),
  rule({ key: 'blockades', default: false, values: [false, true], flag: '--blockades' }),
  rule({ key: 'safeSquares', default: 'stars', values: SAFE_SQUARES, flag: '--safe' }),
  rule({ key: 'voidOnThreeOne', default: false, values: [false, true], flag: '--three-ones' }),
  rule({ key: 'voidOnThreeSix', default: false, values: [false, true], flag: '--three-sixes' }),
  rule({ key: 'captureBeforeHome', default: false, values: [false, true], flag: '--capture-first' }),
  rule({ key: 'bounceFinish', default: false, values: [false, true], flag: '--bounce' }),
  rule({ key: 'pairs', default: false, values: [false, true], flag: '--pairs' }),
];

export const HOUSE_RULE_DEFAULTS: Readonly<HouseRulesJson> = Object.fromEntries(HOUSE_RULES.map((r) => [r.key, r.default])) as unknown as HouseRulesJson;

/** The members in their stored order (after the seat lists, before `sounds`). */
export const HOUSE_RULE_KEYS = HOUSE_RULES.map((r) => r.key);

/** The house rules that are plain switches (off by default), with the simulator flag that turns each on. */
export const HOUSE_RULE_SWITCHES: readonly HouseRule[] = HOUSE_RULES.filter((r) => r.default === false && !r.key.startsWith('voidOn'));

/**
 * The house-rule members of a decoded settings object; a missing or null member reads as off.
 * A member of the wrong kind is refused with `fail(message)`.
 */
export function readHouseRules(map: Readonly<Record<string, unknown>>, fail: (message: string) => Error): HouseRulesJson {
  const rules = { ...HOUSE_RULE_DEFAULTS };
  for (const row of HOUSE_RULES) {
    const key = row.key;
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof row.default === 'number') {
      const top = Math.max(...(row.values as number[]));
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > top) throw fail(`"${key}" must be a whole number from 0 to ${top}`);
    } else if (typeof row.default === 'boolean') {
      if (typeof v !== 'boolean') throw fail(`"${key}" must be true or false`);
    } else if (!(row.values as readonly unknown[]).includes(v)) throw fail(`"${key}" must be one of ${row.values.join(', ')}`);
    (rules as Record<string, unknown>)[key] = v;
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
