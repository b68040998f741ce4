/*
 * Converts one input definition between its JSON form and an immutable record, reading the
 * required marker as a flag and the other two values as nullable text.
 */
import { JsonReader } from "./JsonReader.ts";

/** An input the customer fills in when choosing an offline method. */
export class MethodInformation {
  constructor(
    readonly informationName: string | null,
    readonly informationPlaceholder: string | null,
    readonly informationRequired: boolean,
  ) {}

  static fromJson(json: unknown, path = "method_informations"): MethodInformation {
    const r = JsonReader.of(json, path);
    return new MethodInformation(
      r.text("information_name"),
      r.text("information_placeholder"),
      r.flagContains("information_required", "1"),
    );
  }

  /**
   * `information_required` is written as a JSON boolean, whatever form the flag had when it was
   * read.
   */
  toJson(): Record<string, unknown> {
    return {
      information_name: this.informationName,
      information_placeholder: this.informationPlaceholder,
      information_required: this.informationRequired,
    };
  }
}
