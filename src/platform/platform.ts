// The platform facilities the app uses, in one place so tests can put fakes in.
import { browserAppInfo } from "./app_info/browser.ts";
import type { AppInfo } from "./app_info/types.ts";
import { browserAudio } from "./audio/browser.ts";
import type { AudioPlatform } from "./audio/types.ts";
import { browserClipboard } from "./clipboard/browser.ts";
import type { Clipboard } from "./clipboard/types.ts";
import { browserConnectivity } from "./connectivity/browser.ts";
import type { Connectivity } from "./connectivity/types.ts";
import { crashReporter } from "./crash_reporting/browser.ts";
import type { CrashReporter } from "./crash_reporting/types.ts";
import type { Geolocation } from "./geolocation/types.ts";
import { browserInAppReview } from "./in_app_review/browser.ts";
import type { InAppReview } from "./in_app_review/types.ts";
import { performanceMonitoring } from "./performance/browser.ts";
import type { PerformanceMonitoring } from "./performance/types.ts";
import { pushMessaging } from "./push/browser.ts";
import type { PushMessaging } from "./push/types.ts";
import { browserShareSheet } from "./share/browser.ts";
import type { ShareSheet } from "./share/types.ts";
import { browserVibration } from "./vibration/browser.ts";
import type { VibrationPlatform } from "./vibration/types.ts";

/**
 * The set of facilities the app reaches through `platform`. Each field is typed by its interface,
 * so a browser version and a fake are interchangeable.
 */
export interface Platform {
  audio: AudioPlatform;
  vibration: VibrationPlatform;
  crashReporter: CrashReporter;
  performance: PerformanceMonitoring;
  push: PushMessaging;
  inAppReview: InAppReview;
  appInfo: AppInfo;
  connectivity: Connectivity;
  share: ShareSheet;
  geolocation: Geolocation;
  clipboard: Clipboard;
}

// The position serves pages after the start: its code loads at first use.
const browserGeolocation = () => import("./geolocation/browser.ts").then((m) => m.browserGeolocation);
/**
 * Present from the start, but each method first waits for the real code and then forwards the
 * call. The import is resolved once and reused by later calls; if it fails, the method's promise
 * rejects.
 */
const geolocation: Geolocation = {
  getCurrentPosition: async (options) => (await browserGeolocation()).getCurrentPosition(options),
  checkPermission: async () => (await browserGeolocation()).checkPermission(),
  requestPermission: async () => (await browserGeolocation()).requestPermission(),
};

/**
 * The object stays the same while its fields can be replaced. Code that reads `platform.push` at
 * each use sees an override, but code that copied the field earlier keeps the old one.
 */
export const platform: Platform = {
  audio: browserAudio,
  vibration: browserVibration,
  crashReporter,
  performance: performanceMonitoring,
  push: pushMessaging,
  inAppReview: browserInAppReview,
  appInfo: browserAppInfo,
  connectivity: browserConnectivity,
  share: browserShareSheet,
  geolocation,
  clipboard: browserClipboard,
};

/** Replaces some facilities (tests); returns a function that puts the previous ones back. */
export function overridePlatform(overrides: Partial<Platform>): () => void {
  // The copy must be taken before the assignment, and it holds every facility, not only the
  // replaced ones. Nested overrides therefore have to be undone in reverse order: after overriding
  // audio and then push, undoing audio first also drops the push fake, and undoing push afterwards
  // brings the audio fake back.
  const previous = { ...platform };
  // A field given explicitly as undefined is copied too and leaves that facility unset.
  Object.assign(platform, overrides);
  return () => Object.assign(platform, previous);
}
