import type { AppInfo } from "./types.ts";

// The build stamps its version through the environment; a plain build is 1.0.0 (1).
const env = import.meta.env ?? {};
const text = (value: unknown, fallback: string) =>
  typeof value === "string" && value.trim() ? value.trim() : fallback;

export const browserAppInfo: AppInfo = {
  async versionName() {
    return text(env.VITE_APP_VERSION_NAME, "1.0.0");
  },
  async buildNumber() {
    return text(env.VITE_APP_BUILD_NUMBER, "1");
  },
  // A page cannot read a store listing (another origin), and the web build
  // updates itself through its service worker instead.
  async storeVersion() {
    return null;
  },
};
