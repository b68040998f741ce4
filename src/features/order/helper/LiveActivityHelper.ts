/*
 * Turns an order's arrival time into create, update or end calls on the live activity service, and
 * mirrors the shown order's id into the preference store. Until init has run, nothing is shown and
 * the stored id reads as null. The other state sits in module variables, which a page reload
 * resets while the stored id remains; EtaPresentationHelper falls back to that id when it presents
 * nothing itself.
 */
import { tr } from "../../../localization/getTranslated.ts";
import { type LiveActivityService, ORDER_ACTIVITY_PREFIX } from "../../../platform/live_activity/types.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import { etaKeys } from "../../../sw/etaCountdownTask.ts";

let service: LiveActivityService | null = null;
let preferences: PreferenceStore | null = null;
/**
 * First showing of each order in epoch milliseconds, dropped when its activity ends.
 */
const startTimesByOrder = new Map<string, number>();
let currentOrderId: string | null = null;

const activityId = (orderId: string) => ORDER_ACTIVITY_PREFIX + orderId;

/** The ongoing-order notification of the one presented order, and its id kept across restarts. */
export const LiveActivityHelper = {
  init(activities: LiveActivityService, store: PreferenceStore): void {
    service = activities;
    preferences = store;
  },

  /** Shows or updates the order's activity; a target that is not ahead ends it instead. */
  async startEtaActivity(
    minutes: string | null,
    orderId: string,
    status: string | null,
    target: Date,
  ): Promise<void> {
    const now = Date.now();
    if (target.getTime() <= now) {
      await LiveActivityHelper.endEtaActivityForOrder(orderId);
      return;
    }
    if (!service) return;
    try {
      // Set once per order, so an update sends the first start time again instead of moving it to
      // now.
      if (!startTimesByOrder.has(orderId)) startTimesByOrder.set(orderId, now);
      // Rounded down: a target 12 min 40 s ahead gives "12", one under a minute ahead gives "0".
      const minutesText = minutes ?? String(Math.floor((target.getTime() - now) / 60_000));
      const data = {
        orderId,
        etaMinutes: minutesText,
        startTime: startTimesByOrder.get(orderId) ?? now,
        targetTime: target.getTime(),
        orderStatus: status ?? "",
      };
      const display = {
        title: tr("live_activity_title").replace("{id}", orderId),
        body: tr("live_activity_body").replace("{minutes}", minutesText),
      };
      const id = activityId(orderId);
      // Asks the service what exists instead of relying on currentOrderId, which is null again
      // after a reload.
      if ((await service.listIds()).includes(id)) await service.update(id, data, display);
      else await service.create(id, data, display);
      // Reached only once the service has accepted the activity; a throw above leaves the current
      // and stored ids as they were.
      currentOrderId = orderId;
      await LiveActivityHelper.persistActiveOrderId(orderId);
    } catch {
      // Without notification permission nothing is shown; the page keeps its own countdown.
    }
  },

  async endEtaActivityForOrder(orderId: string): Promise<void> {
    try {
      await service?.end(activityId(orderId));
    } catch {
      await service?.endAll().catch(() => {});
    }
    if (currentOrderId === orderId) currentOrderId = null;
    startTimesByOrder.delete(orderId);
    // Ending some other order keeps the stored id of the one still current.
    if (currentOrderId === null) await LiveActivityHelper.persistActiveOrderId(null);
  },

  async endAllEtaActivities(): Promise<void> {
    try {
      await service?.endAll();
      currentOrderId = null;
      startTimesByOrder.clear();
      await LiveActivityHelper.persistActiveOrderId(null);
    } catch {
      // Nothing more to end.
    }
  },

  async persistActiveOrderId(orderId: string | null): Promise<void> {
    if (!preferences) return;
    if (orderId) await preferences.setString(etaKeys.activityOrderId, orderId);
    else await preferences.remove(etaKeys.activityOrderId);
  },

  getPersistedActiveOrderId(): string | null {
    return preferences?.getString(etaKeys.activityOrderId) ?? null;
  },
};
