// Push messages reach the service worker through the DevTools protocol, as a push service would deliver them.
import type { BrowserContext, CDPSession, Worker } from "playwright-core";
import { expect } from "vitest";
import { baseUrl } from "./browser.ts";

export interface Pushes {
  cdp: CDPSession;
  deliver(message: unknown): Promise<void>;
  worker(): Worker;
}

/** A push service stand-in: a blank page of its own holds the DevTools session, so the app's pages may close. */
export async function pushService(context: BrowserContext): Promise<Pushes> {
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  let registrationId: string | null = null;
  cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
    for (const registration of registrations)
      if (registration.scopeURL.startsWith(baseUrl()) && !registration.isDeleted)
        registrationId = registration.registrationId;
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => registrationId, { timeout: 15_000 }).not.toBeNull();
  return {
    cdp,
    async deliver(message) {
      await cdp.send("ServiceWorker.deliverPushMessage", {
        origin: new URL(baseUrl()).origin,
        registrationId: registrationId as string,
        data: JSON.stringify(message),
      });
    },
    worker() {
      const [worker] = context.serviceWorkers();
      if (!worker) throw new Error("no service worker");
      return worker;
    },
  };
}

/** The notifications the worker shows for pushes. */
export function shownPushes(worker: Worker): Promise<Array<{ title: string; body: string }>> {
  return worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const shown = await scope.registration.getNotifications();
    return shown
      .filter((notification) => (notification.data as { zuvo_push?: boolean } | null)?.zuvo_push)
      .map((notification) => ({ title: notification.title, body: notification.body }));
  });
}
