/*
 * Answers the push contract with the browser's notification permission and a Web Push
 * subscription. Permission has to come first: until it is granted, getToken gives null without
 * importing the subscription module. Foreground options are just stored and read back through a
 * getter, and topic calls complete without effect.
 */
import type { PushAuthorization, PushMessaging, PushPermissionOptions } from "./types.ts";

function authorization(permission: NotificationPermission): PushAuthorization {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

class BrowserPushMessaging implements PushMessaging {
  private foreground: PushPermissionOptions = { alert: false, badge: true, sound: false };

  async initialize(): Promise<void> {
    if (typeof Notification === "undefined")
      throw new Error("notifications are not available in this browser");
  }

  async requestPermission(_options: PushPermissionOptions): Promise<PushAuthorization> {
    if (typeof Notification === "undefined") return "denied";
    // A permission already decided is answered without a prompt. A prompt dismissed without a
    // choice leaves "default", which comes back as "notDetermined".
    if (Notification.permission !== "default") return authorization(Notification.permission);
    return authorization(await Notification.requestPermission());
  }

  async setForegroundPresentationOptions(options: PushPermissionOptions): Promise<void> {
    this.foreground = { ...options };
  }

  // The Web Push subscription, only once notifications are allowed; its code loads then. Web Push has no topics.
  async getToken(): Promise<string | null> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    try {
      return await (await import("./webPushSubscription.ts")).webPushToken();
    } catch {
      // A failed import, key fetch or subscribe ends as null, so callers need no error handling of
      // their own.
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await (await import("./webPushSubscription.ts")).endWebPushSubscription();
    } catch {
      // Nothing to end without a subscription.
    }
  }

  async subscribeToTopic(_topic: string): Promise<void> {}

  async unsubscribeFromTopic(_topic: string): Promise<void> {}

  get foregroundPresentation(): PushPermissionOptions {
    return this.foreground;
  }
}

export const pushMessaging = new BrowserPushMessaging();
