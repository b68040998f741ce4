import { JsonReader } from "./JsonReader.ts";

/** One line of an offline method's payment instructions (account data, for instance). */
export class MethodField {
  constructor(
    readonly fieldName: string | null,
    readonly fieldData: string | null,
  ) {}

  static fromJson(json: unknown, path = "method_fields"): MethodField {
    const r = JsonReader.of(json, path);
    return new MethodField(r.text("field_name"), r.text("field_data"));
  }

  toJson(): Record<string, unknown> {
    return { field_name: this.fieldName, field_data: this.fieldData };
  }
}
