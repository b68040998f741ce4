// The browser's Web Push subscription, made with the back end's key once notifications are allowed.
import { AppSettings } from "../AppSettings.ts";
import { base64ToBytes } from "../base64Text.ts";
import { pageRegistration } from "../live_activity/browser.ts";

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const held = subscription.options.applicationServerKey;
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === key.length && bytes.every((byte, i) => byte === key[i]);
}

async function serverKey(): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(`${AppSettings.baseUrl}/api/v1/push/public-key`);
  if (!response.ok) throw new Error(`push key answer ${response.status}`);
  const body = (await response.json()) as { public_key?: unknown };
  if (typeof body.public_key !== "string" || body.public_key === "") throw new Error("no push key");
  const key = base64ToBytes(body.public_key);
  if (!key) throw new Error("the push key is not base64");
  return key;
}

/**
 * The subscription as JSON text, the app's push token; null without permission, without a
 * service worker or push support, or when subscribing fails.
 */
export async function webPushToken(): Promise<string | null> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
  const registration = await pageRegistration();
  if (!registration || !("pushManager" in registration)) return null;
  const key = await serverKey();
  let subscription = await registration.pushManager.getSubscription();
  // A subscription made with another key (the back end's keys were renewed) cannot be pushed to.
  if (subscription && !sameKey(subscription, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  return JSON.stringify(subscription.toJSON());
}

/** Ends the subscription; the push service then refuses the back end's sends to it, and the back end drops it. */
export async function endWebPushSubscription(): Promise<void> {
  const registration = await pageRegistration();
  if (!registration || !("pushManager" in registration)) return;
  await (await registration.pushManager.getSubscription())?.unsubscribe();
}
