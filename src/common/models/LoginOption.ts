/*
 * Reads three sign-in switches through `JsonReader` and keeps them as nullable integers, so
 * callers compare with 1 and can tell 0 from null.
 */
import { JsonReader } from "./JsonReader.ts";

/** Sign-in methods; 1 means offered. */
export class LoginOption {
  constructor(
    readonly manualLogin: number | null,
    readonly otpLogin: number | null,
    readonly socialMediaLogin: number | null,
  ) {}

  static fromJson(json: unknown, path = "login_option"): LoginOption {
    const r = JsonReader.of(json, path);
    return new LoginOption(r.int("manual_login"), r.int("otp_login"), r.int("social_media_login"));
  }
}
