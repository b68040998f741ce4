/*
 * Turns the data of a push message into one deep link payload, or null when it names nothing to
 * open. An explicit link is tried first, then the message's type with its ids, and an order id
 * alone counts when there is no type. Values are read as trimmed text whatever their type, and the
 * category, product, recipe and order kinds go through withId, which gives null for an id that
 * isSafeId does not accept.
 */
import { ZuvoDeepLinkParser } from "./ZuvoDeepLinkParser.ts";
import { isSafeId, ZuvoDeepLinkPayload } from "./ZuvoDeepLinkPayload.ts";

type PushData = Record<string, unknown>;

const messageTypes = new Set([
  "message",
  "messages",
  "chat",
  "conversation",
  "delivery_man_message",
  "deliveryman_message",
  "admin_message",
  "admin",
  "support",
  "support_message",
  "live_chat",
]);

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

/** The first of the keys that is present, even when its value is empty. */
function firstOf(data: PushData, keys: string[]): string {
  for (const key of keys) {
    // A present but empty key ends the search: with product_id "" and id "7" the answer is "", not
    // "7".
    if (key in data && data[key] !== undefined && data[key] !== null) return (text(data[key]) ?? "").trim();
  }
  return "";
}

function orderIdOf(data: PushData): string | null {
  // The text "null" counts as no order id, just like an absent or blank one.
  const id = (text(data.order_id) ?? "").trim();
  return id && id !== "null" ? id : null;
}

function withId(kind: string, id: string, name: string): ZuvoDeepLinkPayload | null {
  return isSafeId(id) ? new ZuvoDeepLinkPayload(kind, id, name || null) : null;
}

function fromExplicitLink(data: PushData): ZuvoDeepLinkPayload | null {
  for (const key of ["deep_link", "deeplink", "url", "link"]) {
    const link = (text(data[key]) ?? "").trim();
    // A blank value, or a link that neither parser understands, passes the turn to the next key.
    if (!link) continue;
    const payload = ZuvoDeepLinkParser.parseNavigation(link);
    if (payload) return payload;
    const orderId = ZuvoDeepLinkParser.parseOrderId(link);
    if (orderId) return new ZuvoDeepLinkPayload("order", orderId);
  }
  return null;
}

function fromPushKind(type: string, data: PushData): ZuvoDeepLinkPayload | null {
  // Message kinds make a payload without an order id too; its id is then null.
  if (messageTypes.has(type)) return new ZuvoDeepLinkPayload("message", orderIdOf(data));
  switch (type) {
    case "search":
    case "home":
      return new ZuvoDeepLinkPayload(type);
    case "category":
    case "product":
    case "recipe":
      return withId(
        type,
        firstOf(data, [`${type}_id`, "id", `${type}Id`]),
        firstOf(data, ["name", `${type}_name`]),
      );
    case "order":
      return withId("order", firstOf(data, ["order_id", "id"]), "");
    case "notification":
    case "notifications":
      return new ZuvoDeepLinkPayload("notifications");
    case "settings":
    case "setting":
      return new ZuvoDeepLinkPayload("settings");
    case "profile":
    case "profile_edit":
    case "profile-edit":
      return new ZuvoDeepLinkPayload("profile_edit");
    case "view_mode":
    case "view-mode":
      return new ZuvoDeepLinkPayload("view_mode");
    case "gender":
      return new ZuvoDeepLinkPayload("gender");
    case "cart": {
      // A code changes the kind: coupon "SAVE5" gives cart_coupon carrying that code, while no
      // code opens the plain cart.
      const code = firstOf(data, ["code", "coupon_code", "coupon"]);
      return code
        ? new ZuvoDeepLinkPayload("cart_coupon", null, null, code)
        : new ZuvoDeepLinkPayload("cart");
    }
    case "cart_coupon": {
      const code = firstOf(data, ["code", "coupon_code", "coupon", "value"]);
      // Unlike cart, this kind gives null without a code, and it also accepts the code under
      // value.
      return code ? new ZuvoDeepLinkPayload("cart_coupon", null, null, code) : null;
    }
    default:
      return null;
  }
}

/** The link a push message carries: an explicit link first, else its kind and ids. */
export function parseFcmData(data: PushData | null | undefined): ZuvoDeepLinkPayload | null {
  if (!data) return null;
  const linked = fromExplicitLink(data);
  if (linked) return linked;
  // Lower case lets "Product" match the names in fromPushKind, which are compared exactly.
  const type = (text(data.type) ?? "").trim().toLowerCase();
  if (!type) {
    const orderId = orderIdOf(data);
    return orderId && isSafeId(orderId) ? new ZuvoDeepLinkPayload("order", orderId) : null;
  }
  return fromPushKind(type, data);
}
