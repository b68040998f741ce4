/*
 * Builds a read-only sign-in client from JSON: readSocialLoginClient reads the value, and fromJson
 * copies status, medium and client id into the instance.
 */
import { readSocialLoginClient, type SocialLoginClient } from "./SocialLoginClient.ts";

export class AppleLogin implements SocialLoginClient {
  constructor(
    readonly status: boolean,
    readonly loginMedium: string | null,
    readonly clientId: string | null,
  ) {}

  static fromJson(json: unknown, path = "apple_login"): AppleLogin {
    const client = readSocialLoginClient(json, path);
    return new AppleLogin(client.status, client.loginMedium, client.clientId);
  }
}
