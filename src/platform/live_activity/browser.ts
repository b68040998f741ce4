import {
  type ActivityData,
  type ActivityDisplay,
  type LiveActivityService,
  ORDER_ACTIVITY_PREFIX,
} from "./types.ts";

type RegistrationSource = () => Promise<ServiceWorkerRegistration | null>;

/** The page's worker registration, or none when the browser has no service worker. */
export const pageRegistration: RegistrationSource = async () =>
  typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? ((await navigator.serviceWorker.getRegistration()) ?? null)
    : null;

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
