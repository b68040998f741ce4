import { JsonReader } from "./JsonReader.ts";
import { LoginOption } from "./LoginOption.ts";
import { SocialMediaLoginOptions } from "./SocialMediaLoginOptions.ts";

/** The sign-in methods the shop offers. */
export class CustomerLogin {
  constructor(
    readonly loginOption: LoginOption | null,
    readonly socialMediaLoginOptions: SocialMediaLoginOptions | null,
  ) {}

  static fromJson(json: unknown, path = "customer_login"): CustomerLogin {
    const r = JsonReader.of(json, path);
    return new CustomerLogin(
      r.record("login_option", LoginOption.fromJson),
      r.record("social_media_login_options", SocialMediaLoginOptions.fromJson),
    );
  }
}
