import type { WorkScheduler } from "../../../platform/background_tasks/types.ts";
import type { LiveActivityService } from "../../../platform/live_activity/types.ts";
import type { PreferenceStore } from "../../../platform/preferences/PreferenceStore.ts";
import {
  checkOrderStatus,
  ETA_TASK_DELAY_MS,
  ETA_TASK_NAME,
  type EtaTaskContext,
  etaKeys,
  etaTaskInput,
  isOrderStatusFinal,
  runEtaTask,
  stopEtaCountdown,
} from "../../../sw/etaCountdownTask.ts";

let context: EtaTaskContext | null = null;
let store: PreferenceStore | null = null;

/** The page's side of the task: the app's preference store (which writes through to the worker's database). */
function pageContext(
  preferences: PreferenceStore,
  scheduler: WorkScheduler,
  activities: LiveActivityService,
  baseUrl: string,
): EtaTaskContext {
  return {
    preferences: {
      getString: async (key) => preferences.getString(key),
      setString: async (key, value) => {
        await preferences.setString(key, value);
      },
      remove: async (key) => {
        await preferences.remove(key);
      },
    },
    scheduler,
    activities,
    baseUrl,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
  };
}

/**
 * Keeps an order's arrival time going outside the page: stores it where the
 * service worker reads it and schedules the countdown task, which re-checks
 * the status at most every 30 s and ends the countdown when the order is over.
 */
export const EtaBackgroundService = {
  isOrderStatusFinal,

  initialize(
    preferences: PreferenceStore,
    scheduler: WorkScheduler,
    activities: LiveActivityService,
    baseUrl: string,
  ): void {
    const created = pageContext(preferences, scheduler, activities, baseUrl);
    context = created;
    store = preferences;
    scheduler.initialize((taskName, input) => runEtaTask(created, taskName, input));
  },

  /** For tests: the context the service works in. */
  get context(): EtaTaskContext | null {
    return context;
  },

  async startEtaCountdown(
    minutes: string | null,
    orderId: string,
    status: string | null,
    target: Date,
  ): Promise<void> {
    if (!context) return;
    const targetText = target.toISOString();
    await context.preferences.setString(etaKeys.target(orderId), targetText);
    if (minutes != null) await context.preferences.setString(etaKeys.minutes(orderId), minutes);
    if (status != null) await context.preferences.setString(etaKeys.status(orderId), status);
    await context.scheduler.cancelByUniqueName(ETA_TASK_NAME + orderId);
    if (target.getTime() < context.now()) return;
    await context.scheduler.registerOneOff({
      taskName: ETA_TASK_NAME,
      uniqueName: ETA_TASK_NAME + orderId,
      input: etaTaskInput(orderId, targetText, minutes),
      delayMs: ETA_TASK_DELAY_MS,
    });
  },

  async stopEtaCountdown(orderId: string): Promise<void> {
    if (context) await stopEtaCountdown(context, orderId);
  },

  /** Every task goes; the last status checks stay, so a new countdown keeps the 30 s spacing. */
  async stopAllEtaCountdowns(): Promise<void> {
    if (!context) return;
    await context.scheduler.cancelAll();
    const keys = store?.getKeys() ?? [];
    for (const key of keys) if (key.startsWith("eta_data")) await context.preferences.remove(key);
  },

  checkOrderStatus(orderId: string): Promise<string | null> {
    return context ? checkOrderStatus(context, orderId) : Promise.resolve(null);
  },
};
