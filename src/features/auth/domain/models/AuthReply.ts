import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";

/** What an account answer says; a field it does not carry (or not as text) is null. */
export interface AuthReply {
  token: string | null;
  /** The back end wants the contact verified first (the answer names a temporary token). */
  asksVerification: boolean;
  temporaryToken: string | null;
  /** The token of a profile still to complete after a code or social sign-in. */
  tempToken: string | null;
  message: string | null;
  /** The guest the back end registered or refreshed. */
  guestId: string | null;
  guestSecret: unknown;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function authReplyOf(data: unknown): AuthReply {
  const body = isJsonObject(data) ? data : {};
  const guest = isJsonObject(body.guest) ? body.guest : {};
  return {
    token: textOrNull(body.token),
    asksVerification: "temporary_token" in body,
    temporaryToken: textOrNull(body.temporary_token),
    tempToken: textOrNull(body.temp_token),
    message: textOrNull(body.message),
    guestId: guest.id == null ? null : String(guest.id),
    guestSecret: guest.secret,
  };
}

/** Null unless the back end took the request (a 200). */
export function readAuthReply(response: HttpResponse): AuthReply | null {
  return response.status === 200 ? authReplyOf(response.data) : null;
}
