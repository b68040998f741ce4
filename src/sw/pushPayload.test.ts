/*
 * Feeds literal payloads through the rules in pushPayload.ts and compares the answers with tables:
 * first the kind of message, then whether a chat is announced, the title and body shown, the end
 * of the arrival time and the parsing of raw text. No state passes between cases, so a new row can
 * go anywhere in its table.
 */
import { describe, expect, it } from "vitest";
import {
  conversationKeyFromFcm,
  displayPair,
  fcmOrderId,
  isCartUpdate,
  isChatMessage,
  isChatSuppressed,
  isDeliveryManChatPayload,
  isOrderCallType,
  type PushData,
  parsePushMessage,
  stopsArrivalTime,
} from "./pushPayload.ts";

type Kind = "chat" | "call" | "cart" | "order" | "other";

/**
 * The predicates overlap, so their order decides: { type: "admin_message", order_id: "42" } would
 * come out as "order" if the order id were tested first.
 */
function kindOf(data: PushData): Kind {
  if (isOrderCallType(data)) return "call";
  if (isChatMessage(data)) return "chat";
  if (isCartUpdate(data)) return "cart";
  if (fcmOrderId(data) !== null) return "order";
  return "other";
}

describe("push payload classification", () => {
  it.each<[string, PushData, Kind, string | null]>([
    ["shop chat by type", { type: "admin_message", order_id: "42" }, "chat", "admin"],
    ["shop chat by sender", { sender_type: "Employee", conversation_id: "7" }, "chat", "admin"],
    ["plain chat without an order", { type: " Message " }, "chat", "admin"],
    ["courier chat by type", { type: "delivery_man_message", order_id: "42" }, "chat", "dm:42"],
    ["courier chat by sender", { sender: "delivery_man", order_id: "42" }, "chat", "dm:42"],
    ["chat with a malformed order id goes to the shop", { type: "chat", order_id: "4x" }, "chat", "admin"],
    ["conversation id alone", { conversation_id: 3 }, "chat", "admin"],
    ["order call", { type: "order_call", call_id: "5", order_id: "42" }, "call", null],
    ["cart update, any case and blanks", { type: "  CART_updated " }, "cart", null],
    ["cart update by action type", { action_type: "cart_updated" }, "cart", null],
    ["cart refresh flag", { refresh_cart: 1 }, "cart", null],
    ["order status", { type: "order", order_id: "9", order_status: "confirmed" }, "order", null],
    ["inbox notice", { type: "notification", notification_id: "3" }, "other", null],
    ['"null" counts as missing', { conversation_id: " NULL ", order_id: "null" }, "other", null],
    ["malformed values", { type: 17, order_id: {}, sender: null }, "other", null],
  ])("%s", (_name, data, kind, conversation) => {
    expect(kindOf(data)).toBe(kind);
    // Rows that are not chats hold null, because the key function does not check for a chat
    // itself: the order call with order_id "42" would still get "dm:42".
    if (conversation) expect(conversationKeyFromFcm(data)).toBe(conversation);
  });

  it("tells the courier's messages from the shop's", () => {
    // An order id makes the general type "chat" a courier's message, but a shop type wins over the
    // id, and a courier type without an id is refused.
    expect(isDeliveryManChatPayload({ type: "chat", order_id: "42" })).toBe(true);
    expect(isDeliveryManChatPayload({ type: "admin_message", order_id: "42" })).toBe(false);
    expect(isDeliveryManChatPayload({ type: "delivery_man_message" })).toBe(false);
  });
});

describe("chat suppression", () => {
  const courier42 = { type: "delivery_man_message", order_id: "42" };
  const shop = { type: "admin_message", order_id: "42" };
  it.each<[string, PushData, string | null, boolean]>([
    ["nothing on screen", courier42, null, false],
    ["the same courier conversation", courier42, "dm:42", true],
    ["another order's courier", courier42, "dm:7", false],
    ["the courier while the shop is on screen", courier42, "admin", false],
    ["the shop while the shop is on screen", shop, "admin", true],
    ["the shop while a courier is on screen", shop, "dm:42", false],
    ["not a chat message", { type: "order", order_id: "42" }, "dm:42", false],
  ])("%s", (_name, data, onScreen, suppressed) => {
    expect(isChatSuppressed(data, onScreen)).toBe(suppressed);
  });
});

describe("title and body", () => {
  it.each([
    [
      { notification: { title: "", body: "B" }, data: { notification_title: "T" } },
      { title: "T", body: "B" },
    ],
    [{ data: { title: "T", description: "D", message: "M" } }, { title: "T", body: "D" }],
    [{ data: { message: "only a body" } }, { title: "only a body", body: "" }],
    [{ data: { title: " null ", body: "  " } }, null],
  ])("%j", (message, pair) => {
    // An empty notification title falls through to data.notification_title, description is taken
    // before message, and a lone body moves up to the title.
    expect(displayPair(message)).toEqual(pair);
  });
});

describe("arrival-time stop and reading a push body", () => {
  it.each<[PushData, boolean]>([
    [{ order_status: "DELIVERED " }, true],
    [{ order_status: "canceled" }, true],
    [{ stop_eta: 1 }, true],
    [{ order_status: "out_for_delivery" }, false],
    [{}, false],
  ])("%j stops: %s", (data, stops) => {
    // The flag is compared as text, so the number 1 counts, while a missing stop_eta becomes
    // "undefined" and does not match.
    expect(stopsArrivalTime(data)).toBe(stops);
  });

  it("reads only JSON objects", () => {
    expect(parsePushMessage('{"data":{"type":"order"},"notification":{"title":"T"}}')).toEqual({
      data: { type: "order" },
      notification: { title: "T" },
    });
    // A list under data is replaced by {} and the message still counts; only the outer value can
    // make the result null.
    expect(parsePushMessage('{"data":[1]}')).toEqual({ data: {}, notification: null });
    // Empty text is turned away before parsing, "not json" throws and is caught, and the other
    // three parse but are not plain objects.
    for (const text of ["", "[]", "null", "not json", '"text"']) expect(parsePushMessage(text)).toBeNull();
  });
});
