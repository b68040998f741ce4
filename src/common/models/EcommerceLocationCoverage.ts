/*
 * Reads the shop's position as text, where 44.4 becomes "44.4" and a missing coordinate null, but
 * throws when the coverage is not numeric.
 */
import { JsonReader } from "./JsonReader.ts";

/** The shop's position and coverage radius. */
export class EcommerceLocationCoverage {
  constructor(
    readonly longitude: string | null,
    readonly latitude: string | null,
    readonly coverage: number,
  ) {}

  static fromJson(json: unknown, path = "ecommerce_location_coverage"): EcommerceLocationCoverage {
    const r = JsonReader.of(json, path);
    return new EcommerceLocationCoverage(
      r.text("longitude"),
      r.text("latitude"),
      r.requiredDecimal("coverage"),
    );
  }
}
