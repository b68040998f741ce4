/*
 * Reads three recovery switches as integers rather than booleans; a missing or non-integer value
 * is null, which is distinct from 0.
 */
import { JsonReader } from "./JsonReader.ts";

/** Password-recovery methods; 1 means offered. */
export class ForgetPassword {
  constructor(
    readonly firebase: number | null,
    readonly phone: number | null,
    readonly email: number | null,
  ) {}

  static fromJson(json: unknown, path = "forgot_password"): ForgetPassword {
    const r = JsonReader.of(json, path);
    return new ForgetPassword(r.int("firebase"), r.int("phone"), r.int("email"));
  }
}
