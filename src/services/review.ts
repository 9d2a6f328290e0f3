import { systemClock, type Clock } from '../platform/clock';
import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import { reviewService, type ReviewService } from '../platform/reviewService';

export const LAST_REVIEW_KEY = 'lastReviewKey';
export const HAS_ASKED_FIRST_TIME_KEY = 'hasAskedFirstTime';

/** 720 days: the least time between two prompts. */
export const REPEAT_AFTER_MS = 62_208_000_000;
/** 120 days: the least time from the first call to the first prompt. */
export const FIRST_AFTER_MS = 10_368_000_000;

export interface ReviewDeps {
  store?: PreferenceStore;
  clock?: Clock;
  review?: ReviewService;
}

function started(write: Promise<void>): void {
  void write.catch(() => {});
}

/**
 * Asks for the store's review prompt when it is due: never on the first call (that starts the
 * count), then after 120 days if it was never asked, and after 720 days since the last ask.
 * Returns whether it asked. A store that cannot be read counts as empty.
 */
export async function showReview(deps: ReviewDeps = {}): Promise<boolean> {
  const store = deps.store ?? (await obtainPreferences());
  const clock = deps.clock ?? systemClock;
  const last = (await store.getInt(LAST_REVIEW_KEY).catch(() => null)) ?? -1;
  const asked = (await store.getBool(HAS_ASKED_FIRST_TIME_KEY).catch(() => null)) ?? false;
  const now = Math.trunc(clock.nowMs());
  if (last === -1) {
    started(store.setInt(LAST_REVIEW_KEY, now));
    return false;
  }
  const elapsed = now - last;
  const due = elapsed > REPEAT_AFTER_MS || (elapsed > FIRST_AFTER_MS && !asked);
  if (!due) return false;
  started(store.setBool(HAS_ASKED_FIRST_TIME_KEY, true));
  started(store.setInt(LAST_REVIEW_KEY, now));
  const review = deps.review ?? reviewService();
  const available = await review.isAvailable().catch(() => false);
  if (!available) return false;
  void review.requestReview().catch(() => {});
  return true;
}
