/*
 * Recomputes what a game state must look like from its settings and the tokens' steps, and reports
 * each disagreement as a line of text. Tokens come first, since their positions feed the count of
 * tokens per square that the pile check compares with heights and levels. Seats, ranks and
 * highlights follow, judged by who is on turn and by whether places are given as seats finish or
 * all at the end. It changes nothing in the state and collects problems rather than stopping at
 * the first.
 */
import type { GameCore } from './core';
import { isQuickGame, pairsInPlay, tokensToFinish } from './houseRules';
import { FINISH_BASE, LAST_RING_STEPS, MAX_STEPS, ROUND_AGAIN_STEPS, SEAT_COUNT, positionForSteps } from './track';

/**
 * The rules' invariants over one game's state; returns one line per broken invariant (empty
 * when all hold). Pure, and cheap enough to run after every change of a game.
 */
export function checkInvariants(
  state: Pick<GameCore, 'settings' | 'allGoti' | 'characters' | 'currentIndex' | 'gameOver' | 'finishedCount' | 'showYourMove' | 'cutSeat'> &
    Partial<Pick<GameCore, 'captured'>>,
): string[] {
  const problems: string[] = [];
  const all = state.allGoti;
  const tokensPerSeat = state.settings.numberOfGoti;

  if (all.length !== tokensPerSeat * SEAT_COUNT) {
    problems.push(`expected ${tokensPerSeat * SEAT_COUNT} tokens, found ${all.length}`);
  }
  const seen = new Set<number>();
  for (const g of all) {
    // Gives each seat and index pair its own number, so a repeated token shows up even when the
    // total is right.
    const id = g.seat * 1000 + g.index;
    if (!(g.seat >= 0 && g.seat < SEAT_COUNT && g.index >= 0 && g.index < tokensPerSeat) || seen.has(id)) {
      problems.push(`${g} is unknown or listed twice`);
    }
    seen.add(id);
  }

  // Tokens: steps in range, position by the closed form, yard tokens reset.
  const pileCount = new Map<number, number>();
  for (const g of all) {
    if (!(g.seat >= 0 && g.seat < SEAT_COUNT)) continue;
    const roundAgain = state.settings.captureBeforeHome === true;
    // A step count above the finish is allowed in one case: the square before the start, for a
    // token going round again under `captureBeforeHome`.
    if (!Number.isInteger(g.steps) || g.steps < 0 || (g.steps > MAX_STEPS && !(roundAgain && g.steps === ROUND_AGAIN_STEPS))) {
      problems.push(`${g} has steps ${g.steps}`);
      continue;
    }
    // `captured` has bit `1 << seat` set once a seat may enter its column. A state without the
    // field skips this check.
    if (roundAgain && state.captured !== undefined && (state.captured & (1 << g.seat)) === 0 && g.steps > LAST_RING_STEPS && g.steps <= MAX_STEPS) {
      problems.push(`${g} is past its column's entrance though its seat has captured nothing`);
    }
    const expected = positionForSteps(g.seat, g.steps);
    if (g.position !== expected) problems.push(`${g} with ${g.steps} steps stands on ${g.position}, not ${expected}`);
    if (g.steps === 0) {
      if (g.height !== 1 || g.stackLevel !== 0) {
        problems.push(`${g} in its yard has height ${g.height} and level ${g.stackLevel}`);
      }
    } else {
      pileCount.set(g.position, (pileCount.get(g.position) ?? 0) + 1);
    }
  }

  // Piles: every token of a pile of n has height n, levels exactly 0..n-1.
  for (const [position, n] of pileCount) {
    // Bit set of the levels seen so far. With n tokens, each level in 0..n-1 and none repeated,
    // every level must occur once; a pile of three ends with binary 111.
    let levels = 0;
    let bad = false;
    for (const g of all) {
      if (g.steps < 1 || g.position !== position) continue;
      if (g.height !== n) bad = true;
      if (g.stackLevel < 0 || g.stackLevel >= n || (levels & (1 << g.stackLevel)) !== 0) bad = true;
      else levels |= 1 << g.stackLevel;
    }
    if (bad) {
      const detail = all
        .filter((g) => g.steps >= 1 && g.position === position)
        .map((g) => `${g} h${g.height} l${g.stackLevel}`)
        .join(', ');
      problems.push(`pile of ${n} on ${position} is inconsistent: ${detail}`);
    }
    if (position >= FINISH_BASE + SEAT_COUNT) problems.push(`pile on ${position}, past every finish`);
  }

  // Seats.
  const current = ((state.currentIndex % SEAT_COUNT) + SEAT_COUNT) % SEAT_COUNT;
  let rollers = 0;
  let turnHolders = 0;
  for (const c of state.characters) {
    if (c.canRoll) {
      rollers++;
      if (c.index !== current) problems.push(`seat ${c.index} may roll but the turn is seat ${current}'s`);
      if (!c.hasTurn) problems.push(`seat ${c.index} may roll without having the turn`);
    }
    if (c.hasTurn) turnHolders++;
    // Written as a negated range so that NaN, which fails both comparisons, is reported too.
    if (!(c.percentage >= 0 && c.percentage <= 1)) problems.push(`seat ${c.index} has percentage ${c.percentage}`);
  }
  if (state.characters.length !== SEAT_COUNT) problems.push(`expected 4 seats, found ${state.characters.length}`);
  if (rollers > 1) problems.push(`${rollers} seats may roll at once`);
  if (turnHolders > 1) problems.push(`${turnHolders} seats have the turn at once`);
  if (state.gameOver && rollers > 0) problems.push('a seat may roll after the game ended');

  // Ranks: distinct, 0..k-1; finished seats are out of play with every token they need home.
  // A quick game or a game of pairs hands out every place when it ends; otherwise a seat takes
  // its place when it finishes, and the last one left when the game ends.
  const settings = state.settings;
  const target = tokensToFinish(settings);
  const placesAtEnd = isQuickGame(settings) || pairsInPlay(settings);
  const playing = settings.enabledIndices.filter((e) => e === true).length;
  const ranks = new Set<number>();
  let ranked = 0;
  let finished = 0;
  for (const c of state.characters) {
    const home = all.filter((g) => g.seat === c.index && g.steps === MAX_STEPS).length;
    // The settings tell who began the game, `enabled` who still plays; a seat that differs has
    // finished.
    if (!c.enabled && settings.enabledIndices[c.index] === true) {
      finished++;
      if (home < target) problems.push(`seat ${c.index} is out of play with ${home} of ${target} tokens home`);
    }
    if (c.rank === -1) continue;
    ranked++;
    if (!Number.isInteger(c.rank) || c.rank < 0 || c.rank >= SEAT_COUNT || ranks.has(c.rank)) {
      problems.push(`seat ${c.index} has rank ${c.rank}`);
    }
    ranks.add(c.rank);
    // When places come at the end, a rank before that is wrong. Otherwise a ranked seat must be
    // out of play with all its tokens home, except the last seat left when the game ends, which is
    // still enabled.
    if (placesAtEnd ? !state.gameOver : !(state.gameOver && c.enabled) && (c.enabled || home !== tokensPerSeat)) {
      problems.push(`seat ${c.index} is ranked ${c.rank} but is still in play or has tokens out`);
    }
  }
  // Ranks 0 and 2 for two ranked seats would be distinct but leave out 1.
  for (let r = 0; r < ranked; r++) if (!ranks.has(r)) problems.push(`ranks skip ${r}`);
  if (finished !== state.finishedCount) {
    problems.push(`finishedCount is ${state.finishedCount} but ${finished} seats have finished`);
  }
  // In an ordinary game the one seat that did not finish is ranked too, so three finished seats
  // make four ranks.
  if (state.gameOver && ranked !== (placesAtEnd ? playing : state.finishedCount + 1)) {
    problems.push(`the game ended with ${ranked} ranked seats after ${state.finishedCount} finished`);
  }
  if (!state.gameOver && pairsInPlay(settings)) {
    for (const c of state.characters) {
      // Looking only at seats 0 and 1 visits each pair once, the partner being two seats on.
      if (c.index < 2 && !c.enabled && !state.characters[c.index + 2].enabled) problems.push(`seats ${c.index} and ${c.index + 2} are both done but the game goes on`);
    }
  }

  // Highlights only for the current seat's choice.
  for (const g of all) {
    if (g.highlighted && (!state.showYourMove || g.seat !== current)) {
      problems.push(`${g} is highlighted outside its seat's choice`);
    }
  }
  if (state.cutSeat < -1 || state.cutSeat >= SEAT_COUNT) problems.push(`cutSeat is ${state.cutSeat}`);
  return problems;
}
