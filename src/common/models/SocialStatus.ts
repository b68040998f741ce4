/*
 * Reads the Google and Facebook switches through `flagExactly`; `off` is a ready value with both
 * switched off that needs no JSON.
 */
import { JsonReader } from "./JsonReader.ts";

/** Social sign-in switches. */
export class SocialStatus {
  constructor(
    readonly google: boolean,
    readonly facebook: boolean,
  ) {}

  static readonly off = new SocialStatus(false, false);

  static fromJson(json: unknown, path = "social_login"): SocialStatus {
    const r = JsonReader.of(json, path);
    return new SocialStatus(r.flagExactly("google", "1"), r.flagExactly("facebook", "1"));
  }
}
