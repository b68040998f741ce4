import type { ApiResponseModel } from "../../../../common/models/ApiResponseModel.ts";
import { ErrorResponseModel } from "../../../../common/models/ErrorResponseModel.ts";
import { ApiErrorHandler } from "../../../../common/repositories/ApiErrorHandler.ts";
import { apiCall } from "../../../../common/repositories/apiCall.ts";
import type { DioClient } from "../../../../data/datasource/remote/DioClient.ts";
import { isHttpError } from "../../../../data/datasource/remote/HttpClient.ts";
import { platform } from "../../../../platform/platform.ts";
import { PreferenceKeys } from "../../../../platform/preferences/PreferenceKeys.ts";
import type { PreferenceStore } from "../../../../platform/preferences/PreferenceStore.ts";
import { SessionHooks } from "../../SessionHooks.ts";
import { type AuthReply, readAuthReply } from "../models/AuthReply.ts";
import type { SignUpModel } from "../models/SignUpModel.ts";
import type { AccountRequest, AccountRequests } from "./AccountRequests.ts";
import { AuthUris } from "./AuthUris.ts";

export const AuthKeys = {
  token: PreferenceKeys.token.name,
  guestId: PreferenceKeys.guestId.name,
  userLogData: PreferenceKeys.userLogData.name,
  userId: PreferenceKeys.userId.name,
  oldUserId: PreferenceKeys.oldUserId.name,
  cartId: PreferenceKeys.cartId.name,
  userAddress: PreferenceKeys.userAddress.name,
  searchAddress: PreferenceKeys.searchAddress.name,
} as const;

export { AuthUris };

/** Every device subscribes to this push topic. */
export const pushTopic = "zuvo";
/** Sent wherever a push token is expected and the device has none. */
export const noPushToken = "@";

const digitsOnly = /^\d+$/;
const guestSecretKey = PreferenceKeys.guestSecret.name;

/** The account pages' request bodies, loaded at the first of them. */
const accountRequests = async (): Promise<typeof AccountRequests> =>
  (await import("./AccountRequests.ts")).AccountRequests;

/** What belongs to the signed-in customer among the session keys; the guest id and remembered sign-in stay. */
const sessionKeys = [
  AuthKeys.token,
  AuthKeys.oldUserId,
  AuthKeys.userId,
  AuthKeys.cartId,
  AuthKeys.userAddress,
  AuthKeys.searchAddress,
];

/**
 * The account end points and the session on the device. Back-end calls answer
 * an `ApiResponseModel` and never throw. The bodies of the account pages'
 * requests are built in `AccountRequests`, loaded at the first of them.
 */
export class AuthRepo {
  constructor(
    private readonly dioClient: DioClient,
    readonly preferences: PreferenceStore,
  ) {}

  private post(uri: string, body: Record<string, unknown>): Promise<ApiResponseModel<AuthReply | null>> {
    return apiCall(() => this.dioClient.post(uri, body), readAuthReply, failure);
  }

  /**
   * A request of the account pages. Its body is built by `AccountRequests`,
   * loaded at the first such request; a failed load answers like a failed call.
   * The code, social and profile-completion calls are sent only this way, so
   * the first page carries no wrapper of theirs.
   */
  account(
    build: (requests: typeof AccountRequests) => AccountRequest,
  ): Promise<ApiResponseModel<AuthReply | null>> {
    return apiCall(
      async () => {
        const { uri, body } = build(await accountRequests());
        return this.dioClient.post(uri, body);
      },
      readAuthReply,
      failure,
    );
  }

  login(emailOrPhone: string, password: string, type: string): Promise<ApiResponseModel<AuthReply | null>> {
    return this.account((requests) => requests.login(emailOrPhone, password, type));
  }

  registration(signUpModel: SignUpModel): Promise<ApiResponseModel<AuthReply | null>> {
    return this.account((requests) => requests.registration(signUpModel));
  }

  forgetPassword(emailOrPhone: string, type: string): Promise<ApiResponseModel<AuthReply | null>> {
    return this.account((requests) => requests.forgetPassword(emailOrPhone, type));
  }

  resetPassword(args: {
    emailOrPhone: string;
    resetToken: string;
    password: string;
    confirmPassword: string;
    type: string;
  }): Promise<ApiResponseModel<AuthReply | null>> {
    return this.account((requests) => requests.resetPassword(args));
  }

  /** Sends the push token (or "@"); the topic subscription may fail without holding it up. */
  async updateToken(): Promise<ApiResponseModel<AuthReply | null>> {
    const token = await this.getDeviceToken();
    try {
      await platform.push.subscribeToTopic(pushTopic);
    } catch {
      // No push service here: the token still goes out.
    }
    return this.sendPushToken(token);
  }

  private sendPushToken(token: string): Promise<ApiResponseModel<AuthReply | null>> {
    return this.post(AuthUris.firebaseToken, { _method: "put", cm_firebase_token: token });
  }

  addOrUpdateGuest(args: {
    fcmToken: string;
    cityId?: number | null;
    governorateId?: number | null;
    guestName?: string | null;
  }): Promise<ApiResponseModel<AuthReply | null>> {
    const body: Record<string, unknown> = { fcm_token: args.fcmToken, guest_id: this.getGuestId() };
    const secret = this.preferences.getString(guestSecretKey);
    if (secret) body.guest_secret = secret;
    if (args.cityId != null) body.city_id = args.cityId;
    if (args.governorateId != null) body.governorate_id = args.governorateId;
    if (args.guestName) body.guest_name = args.guestName;
    return this.post(AuthUris.addGuest, body);
  }

  deleteUser(): Promise<ApiResponseModel<AuthReply | null>> {
    return apiCall(() => this.dioClient.delete(AuthUris.removeAccount), readAuthReply, failure);
  }

  isLoggedIn(): boolean {
    return this.preferences.containsKey(AuthKeys.token);
  }

  getUserToken(): string {
    return this.preferences.getString(AuthKeys.token) ?? "";
  }

  /**
   * Gives the client the token with its full header set (language and guest
   * id included), then stores it.
   */
  async saveUserToken(token: string): Promise<void> {
    const headers = this.dioClient.updateHeader({ getToken: token });
    await this.preferences.setString(AuthKeys.token, token);
    await headers;
    void SessionHooks.run("tokenSaved", token);
  }

  async clearToken(): Promise<void> {
    await this.dioClient.updateHeader({ getToken: null });
  }

  /** The stored guest id when it is all digits; any other stored text (but "null") is removed. */
  getGuestId(): string | null {
    const stored = this.preferences.getString(AuthKeys.guestId);
    if (!stored || stored === "null") return null;
    if (digitsOnly.test(stored)) return stored;
    void this.preferences.remove(AuthKeys.guestId);
    return null;
  }

  /** Stores the guest id, with the secret the back end gave out with a new one. */
  async saveGuestId(id: string, secret?: unknown): Promise<void> {
    if (!digitsOnly.test(id)) {
      await this.preferences.remove(AuthKeys.guestId);
      return;
    }
    if (typeof secret === "string") await this.preferences.setString(guestSecretKey, secret);
    await this.preferences.setString(AuthKeys.guestId, id);
    await this.dioClient.updateHeader({ getToken: this.preferences.getString(AuthKeys.token) });
  }

  /** The push token, or "@" when there is none or it cannot be read. */
  async getDeviceToken(): Promise<string> {
    try {
      const token = await platform.push.getToken();
      return token ? token : noPushToken;
    } catch {
      return noPushToken;
    }
  }

  /** Drops the session keys and the token from the header set (sign-out and unauthorized answers). */
  async clearSessionKeys(): Promise<void> {
    for (const key of sessionKeys) await this.preferences.remove(key);
    await this.clearToken();
  }

  /** The storage and back-end part of sign-out; each step's failure is ignored. */
  async clearSharedData(): Promise<boolean> {
    await this.preferences.remove(AuthKeys.token);
    try {
      await platform.push.unsubscribeFromTopic(pushTopic);
      await platform.push.deleteToken();
    } catch {
      // Nothing to leave without a push service.
    }
    // Still sent with the old Authorization header: the header set is rebuilt afterwards.
    await this.sendPushToken(noPushToken);
    await this.account((requests) => requests.logout());
    await this.preferences.remove(AuthKeys.userAddress);
    await this.preferences.remove(AuthKeys.searchAddress);
    return true;
  }
}

/**
 * The error of a failed call. A lockout (429) keeps the back end's own message,
 * which says why and for how long, instead of a generic one.
 */
function failure(error: unknown): unknown {
  if (isHttpError(error) && error.response?.status === 429) {
    const payload = ErrorResponseModel.fromJson(error.response.data);
    if (payload.errors && payload.errors.length > 0) return payload.toJson();
  }
  return ApiErrorHandler.getMessage(error);
}
