/*
 * Decodes one shop branch into a read-only record in which `coverage` must be a number, while the
 * other fields may be null.
 */
import { JsonReader } from "./JsonReader.ts";

/** One branch of the shop; `coverage` is its delivery radius in kilometres. */
export class Branches {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly longitude: string | null,
    readonly latitude: string | null,
    readonly address: string | null,
    readonly coverage: number,
  ) {}

  static fromJson(json: unknown, path = "branches"): Branches {
    const r = JsonReader.of(json, path);
    // The arguments go by position: longitude comes before latitude, and as both are text the
    // compiler would accept them swapped.
    return new Branches(
      r.int("id"),
      r.text("name"),
      r.text("email"),
      r.text("longitude"),
      r.text("latitude"),
      r.text("address"),
      r.requiredDecimal("coverage"),
    );
  }
}
