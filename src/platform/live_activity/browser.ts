import {
  type ActivityData,
  type ActivityDisplay,
  type LiveActivityService,
  ORDER_ACTIVITY_PREFIX,
} from "./types.ts";

type RegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

/** The page's worker registration (registered now when a deep link skipped the start), or none without service workers. */
export const pageRegistration: RegistrationSource = async () => {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const existing = await navigator.serviceWorker.getRegistration();
  if (existing) return existing;
  const { ServiceWorkerUpdater } = await import("../../sw/ServiceWorkerUpdater.ts");
  if (!(await ServiceWorkerUpdater.register())) return null;
  // Notifications need the worker active, not only registered.
  const waited = new Promise<null>((resolve) => setTimeout(() => resolve(null), 10_000));
  return Promise.race([navigator.serviceWorker.ready, waited]);
};

/**
 * Ongoing activities as service-worker notifications tagged with the activity id:
 * a second show under the same tag replaces the first quietly. Showing needs the
 * customer's permission; without it the show fails and the caller ignores it.
 */
export class NotificationLiveActivityService implements LiveActivityService {
  constructor(private readonly registration: RegistrationSource = pageRegistration) {}

  private async shown(): Promise<Notification[]> {
    const registration = await this.registration();
    if (!registration) return [];
    const all = await registration.getNotifications();
    return all.filter((notification) => notification.tag.startsWith(ORDER_ACTIVITY_PREFIX));
  }

  private async show(id: string, data: ActivityData, display: ActivityDisplay, quiet: boolean) {
    const registration = await this.registration();
    if (!registration) throw new Error("no service worker");
    await registration.showNotification(display.title, {
      tag: id,
      body: display.body,
      data,
      silent: quiet,
      requireInteraction: true,
    });
  }

  create(id: string, data: ActivityData, display: ActivityDisplay): Promise<void> {
    return this.show(id, data, display, false);
  }

  update(id: string, data: ActivityData, display: ActivityDisplay): Promise<void> {
    return this.show(id, data, display, true);
  }

  async listIds(): Promise<string[]> {
    return (await this.shown()).map((notification) => notification.tag);
  }

  async end(id: string): Promise<void> {
    for (const notification of await this.shown()) if (notification.tag === id) notification.close();
  }

  async endAll(): Promise<void> {
    for (const notification of await this.shown()) notification.close();
  }
}
