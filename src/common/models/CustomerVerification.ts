/*
 * Reads four sign-up switches from one JSON object and throws when the value is not an object.
 */
import { JsonReader } from "./JsonReader.ts";

/** Sign-up verification methods. */
export class CustomerVerification {
  constructor(
    readonly status: boolean,
    readonly phone: boolean,
    readonly email: boolean,
    readonly firebase: boolean,
  ) {}

  static readonly off = new CustomerVerification(false, false, false, false);

  static fromJson(json: unknown, path = "customer_verification"): CustomerVerification {
    const r = JsonReader.of(json, path);
    // The match is exact: 1 and "1" switch a method on, while 10, true or a missing key leave it
    // off.
    return new CustomerVerification(
      r.flagExactly("status", "1"),
      r.flagExactly("phone", "1"),
      r.flagExactly("email", "1"),
      r.flagExactly("firebase", "1"),
    );
  }
}
