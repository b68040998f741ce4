/*
 * Carries one delivery slot between the back end's snake_case JSON and camelCase fields, in both
 * directions.
 */
import { type JsonObject, JsonReader, readList } from "../../../../common/models/JsonReader.ts";

/** A delivery time slot; times of day as "HH:mm:ss". */
export class TimeSlotModel {
  id: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  date: string | null = null;
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  /**
   * Refers to the class by name and not through `this`, so `listFromJson` can hand it to
   * `readList` as a bare function.
   */
  static fromJson(json: unknown, path = "time_slot"): TimeSlotModel {
    const r = JsonReader.of(json, path);
    const slot = new TimeSlotModel();
    slot.id = r.int("id");
    slot.startTime = r.text("start_time");
    slot.endTime = r.text("end_time");
    slot.date = r.text("date");
    slot.status = r.int("status");
    slot.createdAt = r.text("created_at");
    slot.updatedAt = r.text("updated_at");
    return slot;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      start_time: this.startTime,
      end_time: this.endTime,
      date: this.date,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * A body that is no array, such as an object or null, gives an empty list, so a 200 answer never
   * becomes null here.
   */
  static listFromJson(body: unknown): TimeSlotModel[] {
    return Array.isArray(body) ? readList(body, "time_slots", TimeSlotModel.fromJson) : [];
  }
}
