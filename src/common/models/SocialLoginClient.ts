/*
 * Builds the plain record of one sign-in client from JSON; the medium and the client id may be
 * null, while the status is a boolean.
 */
import { JsonReader } from "./JsonReader.ts";

/** A social sign-in client of the configuration. */
export interface SocialLoginClient {
  readonly status: boolean;
  readonly loginMedium: string | null;
  readonly clientId: string | null;
}

export function readSocialLoginClient(json: unknown, path: string): SocialLoginClient {
  const r = JsonReader.of(json, path);
  return {
    status: r.flagExactly("status", "1"),
    loginMedium: r.text("login_medium"),
    clientId: r.text("client_id"),
  };
}
