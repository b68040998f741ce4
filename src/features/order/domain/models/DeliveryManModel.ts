/*
 * Reads a courier's position from JSON and writes it back under the same keys. Ids are read as
 * integers, while times, coordinates and the place name are kept as text.
 */
import { type JsonObject, JsonReader, textForm } from "../../../../common/models/JsonReader.ts";

/** Null stays none; anything else is its text form (coordinates as numbers or texts). */
function textOf(r: JsonReader, key: string): string | null {
  const value = r.raw(key);
  // JSON.stringify is the fallback for values textForm has no text for, so an unexpected shape is
  // kept as its JSON text instead of being lost.
  return value == null ? null : (textForm(value) ?? JSON.stringify(value));
}

/** The courier's last known location for an order. */
export class DeliveryManModel {
  id: number | null = null;
  orderId: number | null = null;
  deliverymanId: number | null = null;
  time: string | null = null;
  longitude: string | null = null;
  latitude: string | null = null;
  location: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown, path = "last_location"): DeliveryManModel {
    const r = JsonReader.of(json, path);
    const model = new DeliveryManModel();
    model.id = r.int("id");
    model.orderId = r.int("order_id");
    model.deliverymanId = r.int("deliveryman_id");
    model.time = textOf(r, "time");
    model.longitude = textOf(r, "longitude");
    model.latitude = textOf(r, "latitude");
    model.location = textOf(r, "location");
    model.createdAt = textOf(r, "created_at");
    model.updatedAt = textOf(r, "updated_at");
    return model;
  }

  /**
   * Every key is written, with null for a missing value. A coordinate that came as a number goes
   * out as text, so the output can differ in type from the input.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      order_id: this.orderId,
      deliveryman_id: this.deliverymanId,
      time: this.time,
      longitude: this.longitude,
      latitude: this.latitude,
      location: this.location,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
