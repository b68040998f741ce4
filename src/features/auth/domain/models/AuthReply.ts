import { isJsonObject } from "../../../../common/models/JsonReader.ts";
import type { HttpResponse } from "../../../../data/datasource/remote/HttpClient.ts";

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** What an account answer says; a field it does not carry (or not as text) is null. */
export class AuthReply {
  constructor(
    readonly token: string | null,
    /** The back end wants the contact verified first (the answer names a temporary token). */
    readonly asksVerification: boolean,
    readonly temporaryToken: string | null,
    /** The token of a profile still to complete after a code or social sign-in. */
    readonly tempToken: string | null,
    readonly message: string | null,
    /** The guest the back end registered or refreshed. */
    readonly guestId: string | null,
    readonly guestSecret: unknown,
  ) {}

  static fromJson(data: unknown): AuthReply {
    const body = isJsonObject(data) ? data : {};
    const guest = isJsonObject(body.guest) ? body.guest : {};
    return new AuthReply(
      textOrNull(body.token),
      "temporary_token" in body,
      textOrNull(body.temporary_token),
      textOrNull(body.temp_token),
      textOrNull(body.message),
      guest.id == null ? null : String(guest.id),
      guest.secret,
    );
  }

  /** Null unless the back end took the request (a 200). */
  static of(response: HttpResponse): AuthReply | null {
    return response.status === 200 ? AuthReply.fromJson(response.data) : null;
  }
}
