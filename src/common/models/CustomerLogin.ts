import { JsonReader } from "./JsonReader.ts";
import { LoginOption } from "./LoginOption.ts";
import { SocialMediaLoginOptions } from "./SocialMediaLoginOptions.ts";

/** Password sign-in only: what a configuration offers whose sign-in methods are missing or unreadable. */
const passwordSignInOnly = new LoginOption(1, 0, 0);

/** The sign-in methods the shop offers. */
export class CustomerLogin {
  constructor(
    readonly loginOption: LoginOption | null,
    readonly socialMediaLoginOptions: SocialMediaLoginOptions | null,
  ) {}

  /** The section a configuration without a readable "customer_login" stands for, so the login page shows. */
  static readonly defaults = new CustomerLogin(passwordSignInOnly, null);

  static fromJson(json: unknown, path = "customer_login"): CustomerLogin {
    const r = JsonReader.of(json, path);
    return new CustomerLogin(
      r.record("login_option", LoginOption.fromJson) ?? passwordSignInOnly,
      r.record("social_media_login_options", SocialMediaLoginOptions.fromJson),
    );
  }
}
