/*
 * Reads the cookie notice from JSON; a status whose text contains a 1, such as 10, counts as on.
 */
import { JsonReader } from "./JsonReader.ts";

/** The cookie notice. */
export class CookiesManagement {
  constructor(
    readonly status: boolean,
    readonly text: string | null,
  ) {}

  static fromJson(json: unknown, path = "cookies_management"): CookiesManagement {
    const r = JsonReader.of(json, path);
    return new CookiesManagement(r.flagContains("status", "1"), r.text("text"));
  }
}
