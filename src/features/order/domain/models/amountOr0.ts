import { type JsonReader, parseDecimal } from "../../../../common/models/JsonReader.ts";

/** An amount the order cannot be shown without is 0 when the back end leaves it out. */
export function amountOr0(r: JsonReader, key: string): number {
  const value = parseDecimal(r.raw(key));
  if (value === null) {
    r.warn(key, "a number");
    return 0;
  }
  return value;
}
