/*
 * Drives showReview with a memory preference store, a clock stopped at one moment and a fake
 * review service, so that whether a prompt is due depends on the stored time and flag alone. The
 * tests prepare those two values, make the call, then compare its answer with what the store holds
 * afterwards. The last ones hold back the service's answer to check the order of the writes, and
 * make the store itself fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import type { ReviewService } from '../platform/reviewService';
import { showReview } from './review';

const DAY = 86_400_000;
/**
 * Far larger than the longest wait tested, so that no computed last time comes near -1, which
 * showReview takes as no time stored.
 */
const NOW = 1_800_000_000_000;

/**
 * A boolean is the service's answer; an Error makes isAvailable reject instead. The count sits on
 * the returned object, so a test can read it after the call.
 */
function fakeReview(available: boolean | Error = true) {
  const review = {
    requested: 0,
    isAvailable: vi.fn(async () => {
      if (available instanceof Error) throw available;
      return available;
    }),
    requestReview: vi.fn(async () => {
      review.requested++;
    }),
  } satisfies ReviewService & { requested: number };
  return review;
}

/**
 * An argument left out leaves its key absent, which reads back as null and is not the same as a
 * stored false. The keys are spelled out, so changing a key's text in the service fails these
 * tests.
 */
async function storeWith(last?: number, asked?: boolean): Promise<MemoryPreferences> {
  const store = new MemoryPreferences();
  if (last !== undefined) await store.setInt('lastReviewKey', last);
  if (asked !== undefined) await store.setBool('hasAskedFirstTime', asked);
  return store;
}

const clock = { nowMs: () => NOW };

describe('showReview', () => {
  it('never asks on the very first call, and starts the count there', async () => {
    const store = await storeWith();
    const review = fakeReview();
    expect(await showReview({ store, clock, review })).toBe(false);
    expect(await store.getInt('lastReviewKey')).toBe(NOW);
    expect(await store.getBool('hasAskedFirstTime')).toBeNull();
    expect(review.isAvailable).not.toHaveBeenCalled();
  });

  // Both limits are strict: 120 × 86,400,000 = 10,368,000,000 ms is not yet due, one millisecond
  // more is. At 200 days the shorter limit is passed, but the flag makes only the 720 days count.
  // A clock set back gives a negative elapsed time, which passes neither limit.
  it.each([
    ['exactly 120 days, never asked', 10_368_000_000, false, false],
    ['120 days and 1 ms, never asked', 10_368_000_001, false, true],
    ['200 days, asked before', 200 * DAY, true, false],
    ['exactly 720 days, asked before', 62_208_000_000, true, false],
    ['721 days, asked before', 721 * DAY, true, true],
    ['a clock set back before the last ask', -5 * DAY, false, false],
  ])('%s: asks %s', async (_, elapsed, asked, expected) => {
    const last = NOW - elapsed;
    const store = await storeWith(last, asked);
    const review = fakeReview();
    expect(await showReview({ store, clock, review })).toBe(expected);
    expect(review.requested).toBe(expected ? 1 : 0);
    if (expected) {
      expect(await store.getInt('lastReviewKey')).toBe(NOW);
      expect(await store.getBool('hasAskedFirstTime')).toBe(true);
    } else {
      // A call that is not due must leave both values alone; storing the time here would restart
      // the wait at each call.
      expect(await store.getInt('lastReviewKey')).toBe(last);
      expect(await store.getBool('hasAskedFirstTime')).toBe(asked);
    }
  });

  // The ask is used up even though no prompt appears: with the flag and the new time stored, the
  // next one is due only after more than 720 days.
  it.each([
    ['unavailable', false],
    ['failing to answer', new Error('no store')],
  ])('when due but the service is %s: false, yet the flag and the time are stored', async (_, answer) => {
    const store = await storeWith(NOW - 121 * DAY, false);
    const review = fakeReview(answer);
    expect(await showReview({ store, clock, review })).toBe(false);
    expect(review.requested).toBe(0);
    expect(await store.getBool('hasAskedFirstTime')).toBe(true);
    expect(await store.getInt('lastReviewKey')).toBe(NOW);
  });

  it('starts both writes before it waits for the availability answer', async () => {
    const store = await storeWith(NOW - 121 * DAY, false);
    let answer!: (v: boolean) => void;
    const review: ReviewService = {
      isAvailable: () => new Promise<boolean>((resolve) => (answer = resolve)),
      requestReview: async () => {},
    };
    const pending = showReview({ store, clock, review });
    // `answer` is set only when isAvailable is called, so from here showReview is held at that
    // wait, and the values read next were written before it.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(await store.getBool('hasAskedFirstTime')).toBe(true);
    expect(await store.getInt('lastReviewKey')).toBe(NOW);
    answer(true);
    expect(await pending).toBe(true);
  });

  // A failed read counts as no stored time, so this takes the first-call path, where the rejected
  // write is swallowed too.
  it('answers false when the store cannot be read or written', async () => {
    const broken = new Error('storage off');
    const store: PreferenceStore = {
      getString: () => Promise.reject(broken),
      setString: () => Promise.reject(broken),
      getInt: () => Promise.reject(broken),
      setInt: () => Promise.reject(broken),
      getBool: () => Promise.reject(broken),
      setBool: () => Promise.reject(broken),
      remove: () => Promise.reject(broken),
    };
    expect(await showReview({ store, clock, review: fakeReview() })).toBe(false);
  });
});
