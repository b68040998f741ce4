import { isJsonObject, type Json, JsonFormatError, readIntText } from "./JsonReader.ts";

/** One back-in-stock alert as the device and the back end keep it. */
export class ProductStockAlertEntry {
  constructor(
    readonly productId: number,
    readonly name: string | null,
    readonly requestedAt: Date,
  ) {}

  /** Throws a `JsonFormatError` when the value is no object or its name is no text. */
  static fromJson(json: unknown, now: Date = new Date()): ProductStockAlertEntry {
    if (!isJsonObject(json)) throw new JsonFormatError("a stock alert is no object");
    const name = json.name;
    if (name != null && typeof name !== "string")
      throw new JsonFormatError("a stock alert's name is no text");
    const id =
      typeof json.product_id === "number" ? Math.trunc(json.product_id) : readIntText(json.product_id);
    const time = typeof json.requested_at === "string" ? new Date(json.requested_at) : null;
    return new ProductStockAlertEntry(
      id ?? 0,
      name ?? null,
      time && !Number.isNaN(time.getTime()) ? time : now,
    );
  }

  toJson(): Json {
    return { product_id: this.productId, name: this.name, requested_at: this.requestedAt.toISOString() };
  }
}
