// The call fields of a push message, read the same way by the app and by its service worker.

export const END_ACTIONS: ReadonlySet<string> = new Set([
  "ended",
  "end",
  "hangup",
  "reject",
  "timeout",
  "cancel",
]);

/** The courier's name when a push names none. */
export const DEFAULT_PEER_NAME = "مندوب التوصيل";

export interface OrderCallFcmPayload {
  callId: number;
  orderId: string | null;
  peerDisplayName: string | null;
  isEnd: boolean;
}

/** A value counts when its trimmed text is neither empty nor "null" in any case. */
function present(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") return null;
  const text = String(value).trim();
  return text === "" || text.toLowerCase() === "null" ? null : text;
}

const KIT_PREFIX = "00000000-0000-4000-8000-";
const LOW_48_BITS = 2n ** 48n;

/** The notification id of a call: its low 48 bits in hexadecimal, after a fixed prefix. */
export function kitIdFor(callId: number): string {
  const low = ((BigInt(Math.trunc(callId)) % LOW_48_BITS) + LOW_48_BITS) % LOW_48_BITS;
  return `${KIT_PREFIX}${low.toString(16).padStart(12, "0")}`;
}

export function callIdFromKitId(id: string): number | null {
  const [text, radix] = id.startsWith(KIT_PREFIX)
    ? [id.slice(24), 16]
    : id.startsWith("zuvo-call-")
      ? [id.slice(10), 10]
      : [id, 10];
  const pattern = radix === 16 ? /^[0-9a-fA-F]+$/ : /^\d+$/;
  if (!pattern.test(text)) return null;
  const value = Number.parseInt(text, radix);
  return Number.isSafeInteger(value) ? value : null;
}

export function isOrderCall(data: Record<string, unknown>): boolean {
  return present(data.type) === "order_call";
}

/** None when the push is no call push or names no call. */
export function parseOrderCall(data: Record<string, unknown>): OrderCallFcmPayload | null {
  if (!isOrderCall(data)) return null;
  const idText = present(data.call_id) ?? present(data.id);
  if (idText === null) return null;
  const callId = /^\d+$/.test(idText) ? Number(idText) : callIdFromKitId(idText);
  if (callId === null || !Number.isSafeInteger(callId)) return null;
  const action = (present(data.call_action) ?? "incoming").toLowerCase();
  return {
    callId,
    orderId: present(data.order_id),
    peerDisplayName: present(data.peer_name),
    isEnd: END_ACTIONS.has(action),
  };
}

export function displayName(payload: OrderCallFcmPayload): string {
  return payload.peerDisplayName?.trim() || DEFAULT_PEER_NAME;
}

/** The map that the call's state holder takes. */
export function toHandleMap(payload: OrderCallFcmPayload): Record<string, string> {
  const id = String(payload.callId);
  return {
    type: "order_call",
    call_id: id,
    id,
    order_id: payload.orderId ?? "",
    peer_name: displayName(payload),
    call_action: payload.isEnd ? "ended" : "incoming",
  };
}
