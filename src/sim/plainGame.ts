/*
 * The rules written plainly, straight as they read: scans, copies and closures, timers for the
 * delays, a die of its own. The tuned core is checked against it (see reference.test.ts); it is
 * never used by the game.
 */
import { Character } from '../model/character';
import type { DiceSource } from '../model/dice';
import type { EffectPlayer } from '../model/gameState';
import { Goti, starSquares } from '../model/goti';
import type { Settings } from '../model/settings';
import type { RandomSource } from '../platform/random';
import type { Scheduler } from '../platform/scheduler';
import type { DrivenGame } from './driver';

/**
 * A turn runs as a chain of timers: `rollDice` draws a face, `handleRollUp` takes it a second
 * later and leads to a penalty, a pass, a choice or `onMoveGoti`, which calls itself once per
 * square and ends in `onFinishMove`. From there `nextPlayer` or `setSamePlayer` grants the next
 * roll.
 */
export class PlainGame implements DrivenGame {
  allGoti: Goti[] = [];
  /**
   * A grant puts a fresh copy in the seat's place, so a watcher such as `GameDriver` can tell a
   * new roll by the record's identity.
   */
  characters: Character[] = [];
  showPass = false;
  showHome = false;
  showThreeOnesCut = false;
  showThreeSixesCut = false;
  gameOver = false;
  showNext = false;
  showYourMove = false;
  /**
   * Counts on past 3 and is never wrapped, so each look-up takes it modulo 4.
   */
  currentIndex = 0;
  diceValue = 0;
  movedSteps = 0;
  cutSeat = -1;
  /**
   * Also the next rank to hand out: the first seat done gets 0.
   */
  finishedCount = 0;

  constructor(
    readonly settings: Settings,
    private readonly notify: () => void,
    readonly options: { scheduler: Scheduler; random: RandomSource; effects: EffectPlayer; dice: DiceSource },
  ) {
    for (let i = 0; i < 4; i++) this.characters.push(new Character(i));
    // Tokens are made in rounds of four: i = 6 gives the arguments 1 and 2.
    for (let i = 0; i < settings.numberOfGoti * 4; i++) this.allGoti.push(new Goti(Math.floor(i / 4), i % 4));
    for (let i = 0; i < 4; i++) {
      this.characters[i].isCpu = settings.cpuPlayers[i];
      this.characters[i].enabled = settings.enabledIndices[i];
    }
    this.currentIndex = settings.enabledIndices.indexOf(true);
    this.after(500, () => {
      this.characters[this.currentIndex % 4] = this.current().copyWithTurn();
      this.onChange();
    });
  }

  /** A change the screen shows: the tokens take the order it draws them in, and a computer seat given a roll rolls. */
  private onChange() {
    this.allGoti.sort((a, b) => a.stackLevel - b.stackLevel);
    // The sort is stable, so tokens with equal highlighting keep the stack order of the sort
    // before. The list is reordered in place, which also sets the order of later candidates and so
    // which token a random index picks.
    this.allGoti.sort((a, b) => Number(a.highlighted) - Number(b.highlighted));
    this.notify();
    const c = this.current();
    // A record rolls by itself once; a further change while its die is still rolling starts
    // nothing new.
    if (c.canRoll && c.isCpu && c !== this.rolledFor) this.rollDice();
  }
  private rolling = false;
  private rolledFor: Character | undefined;
  private rolls = 0;
  rollDice() {
    const c = this.current();
    if (this.rolling || !c.canRoll) return false;
    this.rolling = true;
    this.rolledFor = c;
    const face = this.options.dice.face(this.rolls++);
    this.after(1000, () => {
      // Cleared before the face is handled, because `handleRollUp` can grant a roll and reach
      // `rollDice` in the same call; a computer's roll refused there would leave the game waiting.
      this.rolling = false;
      this.handleRollUp(face);
    });
    return true;
  }

  private after(ms: number, run: () => void) {
    this.options.scheduler.after(ms, run);
  }
  private current() {
    return this.characters[this.currentIndex % 4];
  }
  private anotherTurn(face: number) {
    return (face === 1 && this.settings.nextTurnOnOne) || (face === 6 && this.settings.nextTurnOnSix);
  }
  private pile(position: number) {
    return this.allGoti.filter((g) => g.position === position && g.steps >= 1);
  }

  nextPlayer() {
    this.showPass = this.showHome = this.showNext = false;
    // Reads the face just played, so `diceValue` may be zeroed only after this test.
    if (this.anotherTurn(this.diceValue)) {
      this.setSamePlayer();
      this.onChange();
      return;
    }
    this.diceValue = this.movedSteps = 0;
    const enabled = this.characters.filter((c) => c.enabled);
    if (enabled.length === 1) {
      // One seat left ends the game: it takes the last rank, and no timer is set.
      enabled[0].rank = this.finishedCount;
      this.gameOver = true;
      this.onChange();
      return;
    }
    for (let i = 0; i < 4; i++) {
      Object.assign(this.current(), { hasTurn: false, canRoll: false, onesInRow: 0, sixesInRow: 0 });
      this.currentIndex++;
      if (this.current().enabled) {
        this.characters[this.currentIndex % 4] = this.current().copyWithTurn();
        this.onChange();
        return;
      }
    }
  }
  setSamePlayer() {
    this.characters[this.currentIndex % 4] = this.current().copyWithTurn();
    this.diceValue = this.movedSteps = 0;
  }
  performPass() {
    if (this.anotherTurn(this.diceValue)) this.showNext = true;
    else this.showPass = true;
    this.after(1000, () => this.nextPlayer());
    this.onChange();
  }
  assignGroup(goti: Goti) {
    const pile = this.pile(goti.position);
    // The token must already stand on its new square, as the pile counts it: joining two others
    // gives level 2 and height 3 for all.
    goti.stackLevel = pile.length - 1;
    for (const g of pile) g.height = pile.length;
  }
  removeFromGroup(goti: Goti) {
    // Call this before the token moves, while its old pile can still be found. When level 1 leaves
    // a pile of three, level 2 drops to 1 and the heights become 2.
    const pile = this.pile(goti.position);
    for (const g of pile) {
      if (g.stackLevel > goti.stackLevel) g.stackLevel--;
      g.height = pile.length - 1;
    }
  }
  isHighestGoti(goti: Goti) {
    return this.pile(goti.position).length - 1 === goti.stackLevel;
  }
  getMaxGoti(c: Character) {
    let kept: Goti | undefined;
    for (const g of this.allGoti) if (g.seat === c.index && g.steps >= 1 && g.steps <= 56 && (!kept || g.steps < kept.steps)) kept = g;
    return kept;
  }
  onMoveGoti(goti: Goti) {
    this.showYourMove = false;
    for (const g of this.allGoti) g.highlighted = false;
    if (goti.steps === 0) {
      goti.start();
      this.assignGroup(goti);
      this.onChange();
      this.options.effects.play('home');
      this.after(400, () => this.nextPlayer());
    } else if (this.movedSteps < this.diceValue) {
      // One square per call, 180 ms apart: a 3 takes three calls, and the fourth finds
      // `movedSteps` equal to `diceValue` and finishes the move. Both must be back at 0 before the
      // next roll.
      this.movedSteps++;
      this.removeFromGroup(goti);
      goti.nextPosition();
      this.assignGroup(goti);
      this.updatePercentage();
      this.options.effects.play('gotiMove');
      this.after(50, () => {
        this.onChange();
        this.after(130, () => this.onMoveGoti(goti));
      });
    } else {
      this.onFinishMove(goti);
    }
  }
  onFinishMove(goti: Goti) {
    if (goti.steps === 57) {
      this.showHome = true;
      this.onChange();
      this.options.effects.play('home');
      this.after(500, () => {
        if (this.allGoti.filter((g) => g.seat === this.currentIndex % 4 && g.steps === 57).length === this.settings.numberOfGoti) {
          Object.assign(this.current(), { enabled: false, rank: this.finishedCount++ });
          // With the face zeroed, `nextPlayer` cannot give another turn for a 1 or a 6 to a seat
          // that has just finished.
          this.movedSteps = this.diceValue = 0;
          this.nextPlayer();
        } else {
          // A token brought home earns another roll whatever the face; the `onChange` below
          // announces it.
          this.setSamePlayer();
        }
        this.showHome = false;
        this.onChange();
      });
      return;
    }
    const victims = this.allGoti.filter((g) => g.seat !== goti.seat && g.position === goti.position && g.steps >= 1);
    if (victims.length > 0 && !starSquares.includes(goti.position)) {
      for (const v of victims) {
        v.cut();
        this.cutSeat = v.seat;
      }
      this.options.effects.play('cut');
      // The pile is counted again because the mover's level was set while the victims still stood
      // there.
      this.assignGroup(goti);
      this.onChange();
      this.after(1200, () => {
        this.cutSeat = -1;
        this.setSamePlayer();
        this.onChange();
      });
      return;
    }
    this.after(200, () => this.nextPlayer());
  }
  updatePercentage() {
    for (const c of this.characters) {
      const sum = this.allGoti.filter((g) => g.seat === c.index).reduce((a, g) => a + g.steps, 0);
      // A share from 0 to 1: with four tokens, 114 steps of 228 give 0.5.
      c.percentage = sum / (this.settings.numberOfGoti * 57);
    }
  }
  canStartWith(face: number) {
    return (face === 1 && this.settings.startWithOne) || (face === 6 && this.settings.startWithSix);
  }
  handleRollUp(face: number) {
    const s = this.settings;
    const c = this.current();
    this.diceValue = face;
    c.canRoll = false;
    // A different face breaks the run: 1, 1, 6 leaves no ones and one six.
    c.onesInRow = face === 1 ? c.onesInRow + 1 : 0;
    c.sixesInRow = face === 6 ? c.sixesInRow + 1 : 0;
    if ((face === 1 && c.onesInRow === 3 && s.cutOnThreeOne) || (face === 6 && c.sixesInRow === 3 && s.cutOnThreeSix)) {
      const g = this.getMaxGoti(c);
      if (!g) {
        // With no token to lose there is no penalty and no pass: the seat gets a new roll at once.
        this.characters[this.currentIndex % 4] = c.copyWithTurn();
        this.onChange();
        return;
      }
      this.removeFromGroup(g);
      g.cut();
      c.onesInRow = c.sixesInRow = 0;
      // The banner is up before 'cut' sounds, since `GameDriver` tells a penalty from a capture by
      // it.
      if (face === 1) this.showThreeOnesCut = true;
      if (face === 6) this.showThreeSixesCut = true;
      this.onChange();
      this.options.effects.play('cut');
      this.after(1000, () => {
        this.showThreeOnesCut = this.showThreeSixesCut = false;
        this.nextPlayer();
      });
      return;
    }
    let candidates = this.allGoti.filter((g) => g.seat === c.index && (this.canStartWith(face) || g.steps >= 1));
    if (s.heightBlocksOnStar) candidates = candidates.filter((g) => g.steps === 0 || this.isHighestGoti(g));
    // Home needs an exact roll: from 54 steps a 3 fits and a 4 does not.
    candidates = candidates.filter((g) => g.steps + face <= 57);
    if (candidates.length === 0) this.performPass();
    else if (candidates.length === 1) this.onMoveGoti(candidates[0]);
    else if (c.isCpu) this.onMoveGoti(this.getBestGotiToMove(candidates));
    else {
      for (const g of candidates) g.highlighted = true;
      this.showYourMove = true;
      this.onChange();
    }
  }
  getBestGotiToMove(candidates: Goti[]): Goti {
    return plainBestGoti(this.allGoti, candidates, this.diceValue, this.settings, this.options.random);
  }
}

/** The computer's choice as the rules tell it: every candidate moved forward in thought as a copy. */
export function plainBestGoti(allGoti: readonly Goti[], candidates: readonly Goti[], diceValue: number, settings: Settings, random: RandomSource): Goti {
  const isStar = (p: number) => starSquares.includes(p);
  const copies = candidates.map((g) => g.copy());
  // Both groups are chosen by where the tokens stand now, but hold the same copies that the loop
  // below moves.
  const inYard = copies.filter((g) => g.steps === 0);
  const exposed = copies.filter((g) => !isStar(g.position));
  for (const g of copies) {
    if (g.steps === 0) g.start();
    else for (let i = 0; i < diceValue; i++) g.nextPosition();
    g.opponentsAtTarget = allGoti.filter((o) => o.seat !== g.seat && o.steps >= 1 && o.position === g.position);
  }
  // Each pick draws one number, so the order and count of draws must stay the same for a seeded
  // game to repeat. The group must not be empty.
  const pick = <T>(group: T[]) => group[random.nextInt(group.length)];
  const capturing = copies.filter((g) => g.opponentsAtTarget.length > 0);
  const peaceful = copies.filter((g) => g.opponentsAtTarget.length === 0);
  const level = settings.level;
  let chosen: Goti | undefined;
  if (level >= 3 && capturing.length > 0) chosen = pick(capturing);
  else if (level === 1) chosen = peaceful.length > 0 ? pick(peaceful) : undefined;
  else if (inYard.length > 0 && ((diceValue === 1 && settings.startWithOne) || (diceValue === 6 && settings.startWithSix))) chosen = pick(inYard);
  else if (copies.some((g) => isStar(g.position))) chosen = pick(copies.filter((g) => isStar(g.position)));
  else if (copies.some((g) => g.steps >= 52)) chosen = pick(copies.filter((g) => g.steps >= 52));
  else if (exposed.length > 0) chosen = pick(exposed);
  else chosen = copies.reduce((a, b) => (b.steps < a.steps ? b : a));
  chosen ??= pick(copies);
  const found = chosen;
  // The choice is a copy, so the real token is found again by seat and index.
  return allGoti.find((g) => g.seat === found.seat && g.index === found.index)!;
}
