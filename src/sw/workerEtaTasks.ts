import { createStore, del, get, set } from "idb-keyval";
import { IdbWorkScheduler } from "../platform/background_tasks/browser.ts";
import { NotificationLiveActivityService } from "../platform/live_activity/browser.ts";
import { ORDER_ACTIVITY_PREFIX } from "../platform/live_activity/types.ts";
import { PREFERENCES_DB } from "../platform/preferences/browser.ts";
import { type EtaTaskContext, runEtaTask, type TaskPreferences } from "./etaCountdownTask.ts";

/** The preference store as the worker reads it: straight from the page's database. */
function workerPreferences(): TaskPreferences {
  const store = createStore(PREFERENCES_DB, "values");
  return {
    getString: async (key) => {
      const value = await get(key, store);
      return typeof value === "string" ? value : null;
    },
    setString: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

interface WindowClientLike {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** What this code uses of the worker's global scope. */
export interface WorkerScopeLike {
  registration: ServiceWorkerRegistration;
  location: Location;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** The worker's side of the arrival time: due countdown runs, and a tap on an order's notification. */
export function workerEtaTasks(scope: WorkerScopeLike) {
  const scheduler = new IdbWorkScheduler(false);
  const context: EtaTaskContext = {
    preferences: workerPreferences(),
    scheduler,
    activities: new NotificationLiveActivityService(async () => scope.registration),
    baseUrl: scope.location.origin,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
  };
  scheduler.initialize((taskName, input) => runEtaTask(context, taskName, input));

  return {
    runDue: () => scheduler.runDue(),

    /** A push said the order is over: no countdown runs on and the ongoing notification goes. */
    async stopAll(): Promise<void> {
      await scheduler.cancelAll();
      await context.activities.endAll();
    },

    /**
     * An open page is focused and told to open the order; without one the app starts with the
     * order's link, which it opens over the main menu.
     */
    async openOrder(notification: Notification): Promise<void> {
      notification.close();
      const tag = notification.tag;
      if (!tag.startsWith(ORDER_ACTIVITY_PREFIX)) return;
      const orderId = tag.slice(ORDER_ACTIVITY_PREFIX.length);
      if (!/^[0-9]+$/.test(orderId)) return;
      const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        open.postMessage({ type: "OPEN_ORDER", orderId });
      } else {
        await scope.clients.openWindow(`/order/${orderId}`);
      }
    },
  };
}
