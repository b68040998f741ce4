/** The calls' entries that the chat, the courier card and the push hub open. */
import { createStore, get } from "idb-keyval";
import { isOrderCall } from "../../platform/call_room/callPush.ts";
import { loadOnce } from "../../platform/loadOnce.ts";
import { PREFERENCES_DB } from "../../platform/preferences/browser.ts";
import { markAppReady } from "./callAppReady.ts";

export type PushData = Record<string, unknown>;

// The call's code (its state holder, rooms and page) loads at the first call.
const presentation = loadOnce(() => import("./orderCallPresentation.ts"));

/** The customer calls the courier of an out-for-delivery order. */
export async function startOrderCall(order: { id: number; deliveryManName?: string | null }): Promise<void> {
  await (await presentation()).startOrderCall(order);
}

/** A call push (or its notification's tap) shows the incoming call. */
export async function openIncomingCallFromPayload(
  data: PushData,
  options: { keepNativeUi: boolean },
): Promise<void> {
  if (!isOrderCall(data)) return;
  await (await presentation()).openIncomingCallFromPayload(data, options);
}

/** Something tapped on a call's notification, or a call that still rings there. */
async function callWaiting(): Promise<boolean> {
  try {
    if (await get("pending_call_action", createStore(PREFERENCES_DB, "values"))) return true;
    const registration = await navigator.serviceWorker?.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.some((notification) => (notification.data as { orderCall?: unknown } | null)?.orderCall);
  } catch {
    return false;
  }
}

/** After the first frame: calls show on the call page from now on, and one that waited opens. */
export async function onAppReady(): Promise<void> {
  markAppReady();
  if (await callWaiting()) await (await presentation()).consumePendingCallAction();
}

export function isOrderCallPayload(data: PushData): boolean {
  return isOrderCall(data);
}
