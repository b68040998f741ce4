// Reading a page's values out of its route name and argument.

import { base64ToUtf8 } from "../../platform/base64Text.ts";
import * as RouteHelper from "./RouteHelper.ts";
import type { ChatOrder, OrderResultKind, RouteInput } from "./RoutePageProps.ts";

export const first = (input: RouteInput, key: string): string | null => input.query.get(key);

export function integerOf(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[-+]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

export function numberOf(text: string | null | undefined): number | null {
  if (text == null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Decodes once more after the query's own decoding; a stray "%" is kept as it is. */
export function uriDecoded(text: string | null): string | null {
  if (text == null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "null", empty and absent all mean no value. */
export function present(text: string | null | undefined): string | null {
  return text == null || text === "" || text === "null" ? null : text;
}

/** The order pages' phone number; "null" in the address means none. */
export const phoneOf = (input: RouteInput): string | null => present(uriDecoded(first(input, "phone")));

/** The parsed JSON value; null for text that is no JSON. */
export function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function base64Json(text: string | null): unknown {
  const decoded = base64ToUtf8(text);
  return decoded == null ? null : parsedJson(decoded);
}

export function jsonList(text: string | null): unknown[] | null {
  const value = text ? parsedJson(text) : null;
  return Array.isArray(value) ? value : null;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Argument first: the pushed object's fields win over those read from the address. */
export function withArgument<T extends object>(built: T, argument: unknown): T {
  return isPlainObject(argument) ? ({ ...built, ...argument } as T) : built;
}

export function textFromArgument(argument: unknown, key: string): string | null {
  if (!isPlainObject(argument)) return null;
  const value = argument[key];
  return typeof value === "string" ? value : null;
}

export function orderResultKind(status: string): OrderResultKind {
  if (status === "success" || status === "payment-success" || status === "succeeded_status") return 0;
  if (status === "fail" || status === "payment-fail") return 1;
  return 2;
}

export function chatOrderOf(input: RouteInput): ChatOrder | null {
  const orderId = first(input, "order_id");
  if (orderId) {
    const remembered = RouteHelper.lastChatOrder();
    if (remembered?.id != null && String(remembered.id) === orderId) return remembered;
  }
  const legacy = present(first(input, "order"));
  if (legacy) {
    const json = base64Json(legacy);
    if (isPlainObject(json)) return json as ChatOrder;
  }
  return null;
}
