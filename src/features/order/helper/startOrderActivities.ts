/*
 * Wires up the order's activity outside the page, handing the same preferences to the live
 * activity helper and the background countdown.
 */
import { AppSettings } from "../../../platform/AppSettings.ts";
import { IdbWorkScheduler } from "../../../platform/background_tasks/browser.ts";
import { NotificationLiveActivityService } from "../../../platform/live_activity/browser.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { EtaBackgroundService } from "./EtaBackgroundService.ts";
import { LiveActivityHelper } from "./LiveActivityHelper.ts";

/** The running order's arrival time outside the page: its notification and the countdown task. */
export function startOrderActivities(preferences: PreferenceStore): void {
  // One instance serves both: the helper and the background service must work on the same
  // activities, so don't create a second one for either.
  const activities = new NotificationLiveActivityService();
  LiveActivityHelper.init(activities, preferences);
  EtaBackgroundService.initialize(preferences, new IdbWorkScheduler(true), activities, AppSettings.baseUrl);
}
