import { JsonReader } from "../../../../common/models/JsonReader.ts";

/** "name", else "name_ar", else "name_en", else "". */
function nameOf(r: JsonReader): string {
  return r.text("name") ?? r.text("name_ar") ?? r.text("name_en") ?? "";
}

export class CityModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown, path = "city"): CityModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    if (id === null) throw new Error(`${path}.id is missing`);
    return new CityModel(id, nameOf(r));
  }
}

export class GovernorateModel {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Null when the governorate came without a city list. */
    readonly cities: CityModel[] | null,
  ) {}

  /** One unreadable city is dropped, not the whole governorate. */
  static fromJson(json: unknown, path = "governorate"): GovernorateModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    if (id === null) throw new Error(`${path}.id is missing`);
    return new GovernorateModel(id, nameOf(r), r.list("cities", CityModel.fromJson));
  }
}
