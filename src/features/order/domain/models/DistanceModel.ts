/*
 * Reads a distance answer into nested records: the answer holds rows, a row holds elements, and an
 * element holds a distance and a duration. Each level reads its own fields and hands nested
 * records to the next level's fromJson; toJson walks the same way back. These readers are passed
 * on as plain functions, so they must not rely on this.
 */
import { type JsonObject, JsonReader, parseDecimal, textForm } from "../../../../common/models/JsonReader.ts";

function textOf(r: JsonReader, key: string): string | null {
  const value = r.raw(key);
  return value == null ? null : (textForm(value) ?? JSON.stringify(value));
}

function textList(r: JsonReader, key: string): string[] | null {
  const value = r.raw(key);
  if (value == null) return null;
  if (!Array.isArray(value)) {
    r.warn(key, "a list");
    return null;
  }
  // A null entry becomes empty text instead of being dropped, so the other addresses keep their
  // positions: [null, "A"] gives ["", "A"].
  return value.map((element) => (element == null ? "" : (textForm(element) ?? JSON.stringify(element))));
}

/** A distance (metres) or a duration (seconds) of the distance answer. */
export class Distance {
  constructor(
    readonly text: string | null,
    readonly value: number | null,
  ) {}

  static fromJson(json: unknown, path = "distance"): Distance {
    const r = JsonReader.of(json, path);
    // The text is kept for display, while the value is parsed as a decimal for calculation.
    return new Distance(textOf(r, "text"), parseDecimal(r.raw("value")));
  }

  toJson(): JsonObject {
    return { text: this.text, value: this.value };
  }
}

export class Elements {
  constructor(
    readonly distance: Distance | null,
    readonly duration: Distance | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown, path = "elements"): Elements {
    const r = JsonReader.of(json, path);
    return new Elements(
      r.record("distance", Distance.fromJson),
      r.record("duration", Distance.fromJson),
      r.text("status"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // A missing distance or duration is left out of the output, whereas status is written even
    // when it is null.
    if (this.distance) json.distance = this.distance.toJson();
    if (this.duration) json.duration = this.duration.toJson();
    json.status = this.status;
    return json;
  }
}

export class Rows {
  constructor(readonly elements: Elements[] | null) {}

  static fromJson(json: unknown, path = "rows"): Rows {
    return new Rows(JsonReader.of(json, path).list("elements", Elements.fromJson));
  }

  toJson(): JsonObject {
    // A missing list gives an empty object, but an empty list is still written as an empty list.
    return this.elements ? { elements: this.elements.map((element) => element.toJson()) } : {};
  }
}

/** The map proxy's distance answer; usable when `status` is "OK". */
export class DistanceModel {
  constructor(
    readonly destinationAddresses: string[] | null,
    readonly originAddresses: string[] | null,
    readonly rows: Rows[] | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown, path = "distance_answer"): DistanceModel {
    const r = JsonReader.of(json, path);
    return new DistanceModel(
      textList(r, "destination_addresses"),
      textList(r, "origin_addresses"),
      r.list("rows", Rows.fromJson),
      textOf(r, "status"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      destination_addresses: this.destinationAddresses,
      origin_addresses: this.originAddresses,
    };
    // Rows are added only when present; both address lists and the status are written even as
    // null.
    if (this.rows) json.rows = this.rows.map((row) => row.toJson());
    json.status = this.status;
    return json;
  }
}
