// What a push message means. The page's hub and the service worker read payloads by these same rules.
import { isOrderStatusFinal } from "./etaCountdownTask.ts";

export type PushData = Record<string, unknown>;

/** A push as the app sees it: its data and, when the back end sent one, a display part. */
export interface PushMessage {
  data: PushData;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** The trimmed text of a value that counts: present, not blank and not "null" in any case. */
export function fcmNonEmpty(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text === "" || text.toLowerCase() === "null" ? null : text;
}

const chatTypes = new Set([
  "message",
  "messages",
  "chat",
  "conversation",
  "delivery_man_message",
  "deliveryman_message",
  "customer_message",
  "admin_message",
  "admin",
  "support",
  "support_message",
  "live_chat",
]);
const adminChatTypes = new Set(["admin_message", "admin", "support", "support_message", "live_chat"]);

const typeOf = (data: PushData) =>
  String(data.type ?? "")
    .trim()
    .toLowerCase();

export function fcmTypeIsChat(type: unknown): boolean {
  return chatTypes.has(
    String(type ?? "")
      .trim()
      .toLowerCase(),
  );
}

/** The kind of sender, lower-cased; "" when no sender key has a value. */
export function fcmSender(data: PushData): string {
  for (const key of ["sender_type", "user_type", "sender"]) {
    const value = data[key];
    if (value !== undefined && value !== null) return String(value).toLowerCase();
  }
  return "";
}

export function fcmOrderId(data: PushData): number | null {
  const text = fcmNonEmpty(data.order_id);
  return text !== null && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function isOrderCallType(data: PushData): boolean {
  return fcmNonEmpty(data.type) === "order_call";
}

export function isChatMessage(data: PushData): boolean {
  const sender = fcmSender(data);
  return (
    fcmTypeIsChat(data.type) ||
    fcmNonEmpty(data.conversation_id) !== null ||
    ["delivery", "admin", "support"].some((word) => sender.includes(word))
  );
}

export function isAdminChatPayload(data: PushData): boolean {
  const sender = fcmSender(data);
  if (["admin", "support", "employee"].some((word) => sender.includes(word))) return true;
  const type = typeOf(data);
  if (adminChatTypes.has(type)) return true;
  return chatTypes.has(type) && !type.includes("delivery") && fcmOrderId(data) === null;
}

export function isDeliveryManChatPayload(data: PushData): boolean {
  if (isAdminChatPayload(data) || fcmOrderId(data) === null) return false;
  const type = typeOf(data);
  return fcmSender(data).includes("delivery") || type.includes("delivery") || chatTypes.has(type);
}

/** "admin" for the shop's conversation, "dm:" and the order id for a courier's. */
export function conversationKeyFromFcm(data: PushData): string {
  if (isAdminChatPayload(data)) return "admin";
  const orderId = fcmOrderId(data);
  return orderId !== null ? `dm:${orderId}` : "admin";
}

export function isCartUpdate(data: PushData): boolean {
  const kind = data.type !== undefined && data.type !== null ? data.type : data.action_type;
  return (
    String(kind ?? "")
      .trim()
      .toLowerCase() === "cart_updated" || String(data.refresh_cart) === "1"
  );
}

/**
 * A chat message is not announced while its conversation is on screen, nor while the shop's
 * is and it is not the courier's. `onScreen` is the conversation key on screen, or null.
 */
export function isChatSuppressed(data: PushData, onScreen: string | null): boolean {
  if (onScreen === null || !isChatMessage(data)) return false;
  if (onScreen === conversationKeyFromFcm(data)) return true;
  return onScreen === "admin" && !isDeliveryManChatPayload(data);
}

function firstNonEmpty(values: unknown[]): string | null {
  for (const value of values) {
    const text = fcmNonEmpty(value);
    if (text !== null) return text;
  }
  return null;
}

export function fcmNotificationTitle(message: PushMessage): string | null {
  const { data } = message;
  return firstNonEmpty([message.notification?.title, data.title, data.notification_title]);
}

export function fcmNotificationBody(message: PushMessage): string | null {
  const { data } = message;
  return firstNonEmpty([
    message.notification?.body,
    data.body,
    data.description,
    data.message,
    data.notification_body,
  ]);
}

/** Title and body to show: the body stands in for a missing title; null when there is neither. */
export function displayPair(message: PushMessage): { title: string; body: string } | null {
  const title = fcmNotificationTitle(message);
  const body = fcmNotificationBody(message);
  if (title === null) return body === null ? null : { title: body, body: "" };
  return { title, body: body ?? "" };
}

/** A final order status, or "stop_eta" "1", ends the arrival-time presentation. */
export function stopsArrivalTime(data: PushData): boolean {
  return isOrderStatusFinal(String(data.order_status ?? "")) || String(data.stop_eta) === "1";
}

/** The inbox notice's id, reported when its notification is opened. */
export function notificationIdOf(data: PushData): string | null {
  for (const key of ["notification_id", "id"]) {
    if (data[key] !== undefined && data[key] !== null) return String(data[key]);
  }
  return null;
}

/** Reads a push body as the worker receives it; anything but a JSON object gives null. */
export function parsePushMessage(text: string | null | undefined): PushMessage | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const record = parsed as { data?: unknown; notification?: unknown };
    const data =
      record.data && typeof record.data === "object" && !Array.isArray(record.data)
        ? (record.data as PushData)
        : {};
    const notification =
      record.notification && typeof record.notification === "object"
        ? (record.notification as PushMessage["notification"])
        : null;
    return { data, notification };
  } catch {
    return null;
  }
}

/** The page's messages from the worker: a push that arrived while it was open, and a tapped notification. */
export const PUSH_RECEIVED = "PUSH_RECEIVED";
export const PUSH_TAPPED = "PUSH_TAPPED";
/** The preference that keeps a tapped notification's data until a newly opened page routes it. */
export const PENDING_PUSH_TAP_KEY = "zuvo_pending_push_tap";
/** The stored unread chat count that the worker and the page both add to. */
export const UNREAD_CHAT_COUNT_KEY = "unread_chat_count";
