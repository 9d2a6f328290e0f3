import type { RandomSource } from './random';

/**
 * Where a game's faces come from: face number `n` of the game (0 for its first roll), 1..6; 0
 * when the face is not known yet (dice drawn on a room's server).
 */
export interface DiceSource {
  face(n: number): number;
}

/** Dice whose code is shown before the first roll. */
export interface CodedDice extends DiceSource {
  readonly code: string;
}

export function isCodedDice(dice: DiceSource): dice is CodedDice {
  return typeof (dice as Partial<CodedDice>).code === 'string';
}

/** Faces drawn from a random source, one per roll, whatever the roll's number. */
export function randomDice(random: RandomSource): DiceSource {
  return { face: () => 1 + random.nextInt(6) };
}

/** One roll of the game's log: who rolled which face, and which of the seat's tokens it moved. */
export interface RollEntry {
  seat: number;
  face: number;
  /** The moved token's number within the seat, or −1 when the roll moved none. */
  moved: number;
}

/*
 * The log keeps a roll as one small number, so that a game of hundreds of rolls costs a few
 * kilobytes and the simulator's games stay cheap: face + 8 × seat + 32 × (moved + 1).
 */
export function packRoll(seat: number, face: number, moved = -1): number {
  return face + 8 * seat + 32 * (moved + 1);
}

export function unpackRoll(entry: number): RollEntry {
  return { face: entry & 7, seat: (entry >> 3) & 3, moved: (entry >> 5) - 1 };
}
