import type { InAppReview } from "./types.ts";

/** Browsers have no store review prompt. */
export const browserInAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
