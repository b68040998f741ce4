import type { Platform } from "../platform/platform.ts";

/** A speaker that plays nothing, for tests that run code which plays a sound. */
export const silentAudio = {
  createPlayer: () => ({ isPlaying: false, play: async () => {}, stop: async () => {} }),
  configureAudioContext: async () => {},
} as unknown as Platform["audio"];

/** A device without a vibrator. */
export const silentVibration: Platform["vibration"] = {
  hasVibrator: async () => false,
  vibrate: async () => {},
  lightImpact: () => {},
  selectionClick: () => {},
};
