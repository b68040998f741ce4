/*
 * Reads the Google, Facebook and Apple flags from one JSON object into booleans, testing each
 * against the text 1 through `flagContains`.
 */
import { JsonReader } from "./JsonReader.ts";

export class SocialMediaLoginOptions {
  constructor(
    readonly google: boolean,
    readonly facebook: boolean,
    readonly apple: boolean,
  ) {}

  static fromJson(json: unknown, path = "social_media_login_options"): SocialMediaLoginOptions {
    const r = JsonReader.of(json, path);
    return new SocialMediaLoginOptions(
      r.flagContains("google", "1"),
      r.flagContains("facebook", "1"),
      r.flagContains("apple", "1"),
    );
  }
}
