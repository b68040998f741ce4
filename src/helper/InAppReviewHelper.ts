import { platform } from "../platform/platform.ts";
import { PreferenceKeys } from "../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../platform/preferences/PreferenceStore.ts";

const ORDER_COUNT_KEY = PreferenceKeys.successfulOrderCount.name;

/** Counts successful orders on this device and asks for a review from the second one on. */
export const InAppReviewHelper = {
  async onOrderSuccess(preferences: PreferenceStore): Promise<void> {
    try {
      const count = (preferences.getInt(ORDER_COUNT_KEY) ?? 0) + 1;
      await preferences.setInt(ORDER_COUNT_KEY, count);
      if (count < 2) return;
      if (await platform.inAppReview.isAvailable()) await platform.inAppReview.requestReview();
    } catch (error) {
      console.warn(`InAppReviewHelper: ${error}`);
    }
  },
};
