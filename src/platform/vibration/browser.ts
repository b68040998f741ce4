/*
 * Passes vibration requests to the browser's Vibration API, checking for it at each call, so
 * devices without it simply do nothing.
 */
import type { VibrationPlatform } from "./types.ts";

const canVibrate = () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

export const browserVibration: VibrationPlatform = {
  async hasVibrator() {
    return canVibrate();
  },
  async vibrate(durationMs) {
    if (canVibrate()) navigator.vibrate(durationMs);
  },
  lightImpact() {
    if (canVibrate()) navigator.vibrate(10);
  },
  selectionClick() {
    if (canVibrate()) navigator.vibrate(5);
  },
};
