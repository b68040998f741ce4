// What the back end says about a refused coupon, in one shape.
import { isJsonObject, type Json, textForm } from "./JsonReader.ts";

export interface CouponRefusal {
  code: string | null;
  reason_code: string | null;
  message: string | null;
  eligible_total: number | null;
  min_purchase: number | null;
}

// Objects and arrays have no text form: they read as none, whatever keys they carry.
const asText = (value: unknown): string | null => (value == null ? null : textForm(value));

/** A number, or text read as a decimal number; none (not NaN) when it reads as none. */
export function toDouble(value: unknown): number | null {
  if (value == null) return null;
  const text = textForm(value);
  const parsed = typeof value === "number" ? value : text === null ? Number.NaN : Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return null;
}

export function parseCouponRefusal(json: Json): CouponRefusal {
  let code = asText(json.code);
  let reasonCode = asText(json.reason_code);
  const errors = json.errors;
  if (Array.isArray(errors) && isJsonObject(errors[0])) {
    code ??= asText(errors[0].code);
    reasonCode ??= asText(errors[0].reason_code);
  }
  return {
    code,
    reason_code: reasonCode,
    message: asText(json.message),
    eligible_total: toDouble(firstPresent(json, ["eligible_total", "eligible_amount", "eligible_sum"])),
    min_purchase: toDouble(firstPresent(json, ["min_purchase", "min_purchase_amount", "minimum_purchase"])),
  };
}
