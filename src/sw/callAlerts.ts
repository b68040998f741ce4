/** The worker's side of incoming calls: the ringing notification and its actions. */
import { createStore, del, get, set } from "idb-keyval";
import { AppSettings } from "../platform/AppSettings.ts";
import { displayName, parseOrderCall, toHandleMap } from "../platform/call_room/callPush.ts";
import { PREFERENCES_DB } from "../platform/preferences/browser.ts";

export type WorkerPushData = Record<string, string>;

export const PENDING_CALL_ACTION_KEY = "pending_call_action";
export const PENDING_CALL_ID_KEY = "pending_call_id";
/** What the worker tells an open app after a tap on a call's notification. */
export const CALL_ALERT_MESSAGE = "zuvo-order-call-alert";
/** An offered call rings this long; a tap after it opens the app without taking the call. */
export const CALL_RING_LIMIT_MS = 90_000;

export const callAlertTag = (callId: number) => `order-call-${callId}`;

interface CallAlertData {
  orderCall: ReturnType<typeof toHandleMap>;
  ringsUntil: number;
}

type Language = "ar" | "ku" | "en";
const texts: Record<Language, { title: string; order: string; accept: string; decline: string }> = {
  ar: { title: "مكالمة من مندوب التوصيل", order: "طلب #", accept: "قبول", decline: "رفض" },
  ku: { title: "پەیوەندی لە گەیەنەرەوە", order: "داواکاری #", accept: "وەڵامدانەوە", decline: "ڕەتکردنەوە" },
  en: { title: "Call from the delivery man", order: "Order #", accept: "Answer", decline: "Decline" },
};

const preferences = () => createStore(PREFERENCES_DB, "values");

async function storedText(key: string): Promise<string | null> {
  try {
    const value = await get(key, preferences());
    return typeof value === "string" && value !== "" ? value : null;
  } catch {
    return null;
  }
}

async function language(): Promise<Language> {
  const code = await storedText("language_code");
  return code === "en" || code === "ku" ? code : "ar";
}

export function isOrderCallData(data: WorkerPushData): boolean {
  return parseOrderCall(data) !== null;
}

/** Closes the call's notifications, or every call notification without an id. */
export async function closeCallAlerts(
  registration: ServiceWorkerRegistration,
  callId?: number,
): Promise<void> {
  const shown = await registration.getNotifications(
    callId === undefined ? {} : { tag: callAlertTag(callId) },
  );
  for (const notification of shown) {
    if ((notification.data as Partial<CallAlertData> | null)?.orderCall) notification.close();
  }
}

/** An offered call rings until it is answered; an end push takes its notification away. */
export async function showIncomingCallAlert(
  registration: ServiceWorkerRegistration,
  data: WorkerPushData,
): Promise<void> {
  const payload = parseOrderCall(data);
  if (!payload) return;
  if (payload.isEnd) return closeCallAlerts(registration, payload.callId);
  const text = texts[await language()];
  const alert: CallAlertData = {
    orderCall: toHandleMap(payload),
    ringsUntil: Date.now() + CALL_RING_LIMIT_MS,
  };
  await registration.showNotification(text.title, {
    tag: callAlertTag(payload.callId),
    body: payload.orderId ? `${text.order}${payload.orderId}` : displayName(payload),
    requireInteraction: true,
    data: alert,
    // Actions and renotify are not in every browser's typings yet.
    ...({
      renotify: true,
      actions: [
        { action: "accept", title: text.accept },
        { action: "decline", title: text.decline },
      ],
    } as NotificationOptions),
  });
}

/** Declines on the back end with the session the app keeps; false when it could not. */
async function rejectOnServer(callId: number): Promise<boolean> {
  const token = await storedText("token");
  if (!token) return false;
  try {
    const response = await fetch(`${AppSettings.baseUrl}/api/v1/customer/order-call/${callId}/reject`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
    });
    return response.ok;
  } catch {
    return false;
  }
}

interface WindowClientLike {
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface ClientsScope {
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** Tells an open app to take the pending action, or opens the app, which takes it once it is up. */
async function openApp(): Promise<void> {
  const scope = self as unknown as ClientsScope;
  const [open] = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (open) {
    open.postMessage({ type: CALL_ALERT_MESSAGE });
    await open.focus().catch(() => {});
    return;
  }
  await scope.clients.openWindow("/");
}

async function storePending(action: string, callId: string): Promise<void> {
  const store = preferences();
  await set(PENDING_CALL_ACTION_KEY, action, store);
  await set(PENDING_CALL_ID_KEY, callId, store);
}

export async function clearPendingCallAction(): Promise<void> {
  const store = preferences();
  await del(PENDING_CALL_ACTION_KEY, store);
  await del(PENDING_CALL_ID_KEY, store);
}

/** True when the clicked notification was a call's; it then did what the click asks. */
export async function handleCallAlertClick(notification: Notification, action: string): Promise<boolean> {
  const data = notification.data as Partial<CallAlertData> | null;
  const call = data?.orderCall;
  if (!call) return false;
  notification.close();
  const callId = Number(call.call_id);
  if (Date.now() > (data.ringsUntil ?? 0) || !Number.isSafeInteger(callId)) {
    if (action !== "decline") await openApp();
    return true;
  }
  if (action === "decline") {
    // A decline that did not reach the back end waits for the app, which sends it again.
    // An open app sees the call end at its next status poll.
    if (!(await rejectOnServer(callId))) await storePending("decline", call.call_id);
    return true;
  }
  // A tap on the notification itself shows the call; its answer button takes it.
  await storePending(action === "accept" ? "accept" : "show", call.call_id);
  await openApp();
  return true;
}
