/*
 * Carries one suggestion from the JSON reader to the app as a read-only value, and writes it back
 * under the same snake_case keys.
 */
import { JsonReader } from "../../../../common/models/JsonReader.ts";

/** One place suggestion of the map proxy's search. */
export class PredictionModel {
  constructor(
    readonly description: string | null,
    readonly id: string | null,
    readonly distanceMeters: number | null,
    readonly placeId: string | null,
    readonly reference: string | null,
  ) {}

  /**
   * The arguments are positional and four of them are nullable strings, so swapping two would
   * still compile; keep them in the constructor's order.
   */
  static fromJson(json: unknown, path = "prediction"): PredictionModel {
    const r = JsonReader.of(json, path);
    return new PredictionModel(
      r.text("description"),
      r.text("id"),
      r.int("distance_meters"),
      r.text("place_id"),
      r.text("reference"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      description: this.description,
      id: this.id,
      distance_meters: this.distanceMeters,
      place_id: this.placeId,
      reference: this.reference,
    };
  }
}
