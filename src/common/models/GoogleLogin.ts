/*
 * Delegates the reading to the shared social login reader and copies the three values into an
 * instance of this class.
 */
import { readSocialLoginClient, type SocialLoginClient } from "./SocialLoginClient.ts";

export class GoogleLogin implements SocialLoginClient {
  constructor(
    readonly status: boolean,
    readonly loginMedium: string | null,
    readonly clientId: string | null,
  ) {}

  static fromJson(json: unknown, path = "google_login"): GoogleLogin {
    const client = readSocialLoginClient(json, path);
    return new GoogleLogin(client.status, client.loginMedium, client.clientId);
  }
}
