/*
 * Reads the contact's switch and number from JSON; the number may be null even when the switch is
 * on.
 */
import { JsonReader } from "./JsonReader.ts";

/** The shop's WhatsApp contact. */
export class Whatsapp {
  constructor(
    readonly status: boolean,
    readonly number: string | null,
  ) {}

  static fromJson(json: unknown, path = "whatsapp"): Whatsapp {
    const r = JsonReader.of(json, path);
    return new Whatsapp(r.flagContains("status", "1"), r.text("number"));
  }
}
