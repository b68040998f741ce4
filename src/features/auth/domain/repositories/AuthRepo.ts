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
import type { SignUpModel } from "../models/SignUpModel.ts";
import type { SocialLoginModel } from "../models/SocialLoginModel.ts";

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

export const AuthUris = {
  login: "/api/v1/auth/login",
  register: "/api/v1/auth/register",
  checkPhone: "/api/v1/auth/check-phone",
  checkEmail: "/api/v1/auth/check-email",
  verifyPhone: "/api/v1/auth/verify-phone",
  verifyOtp: "/api/v1/auth/verify-otp",
  verifyEmail: "/api/v1/auth/verify-email",
  verifyToken: "/api/v1/auth/verify-token",
  verifyProfileInfo: "/api/v1/customer/verify-profile-info",
  firebaseAuthVerify: "/api/v1/auth/firebase-auth-verify",
  forgetPassword: "/api/v1/auth/forgot-password",
  resetPassword: "/api/v1/auth/reset-password",
  socialLogin: "/api/v1/auth/social-customer-login",
  registerWithSocialMedia: "/api/v1/auth/registration-with-social-media",
  registerWithOtp: "/api/v1/auth/registration-with-otp",
  firebaseToken: "/api/v1/customer/cm-firebase-token",
  addGuest: "/api/v1/guest/add",
  removeAccount: "/api/v1/customer/remove-account",
} as const;

/** Every device subscribes to this push topic. */
export const pushTopic = "zuvo";
/** Sent wherever a push token is expected and the device has none. */
export const noPushToken = "@";

const digitsOnly = /^\d+$/;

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
 * an `ApiResponseModel` and never throw.
 */
export class AuthRepo {
  constructor(
    private readonly dioClient: DioClient,
    readonly preferences: PreferenceStore,
  ) {}

  private post(uri: string, body: Record<string, unknown>): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.post(uri, body), failure);
  }

  login(emailOrPhone: string, password: string, type: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.login, { email_or_phone: emailOrPhone, password, type });
  }

  registration(signUpModel: SignUpModel): Promise<ApiResponseModel> {
    return this.post(AuthUris.register, signUpModel.toJson());
  }

  checkPhone(phone: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.checkPhone, { phone });
  }

  checkEmail(email: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.checkEmail, { email });
  }

  verifyPhone(phone: string, code: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.verifyPhone, { phone: phone.trim(), token: code });
  }

  verifyOtp(phone: string, code: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.verifyOtp, { phone: phone.trim(), token: code });
  }

  verifyEmail(email: string, code: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.verifyEmail, { email, token: code });
  }

  verifyToken(emailOrPhone: string, code: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.verifyToken, {
      email: emailOrPhone,
      email_or_phone: emailOrPhone,
      reset_token: code,
    });
  }

  verifyProfileInfo(
    emailOrPhone: string,
    code: string,
    type: string,
    sessionInfo: string | null,
  ): Promise<ApiResponseModel> {
    return this.post(AuthUris.verifyProfileInfo, {
      email_or_phone: emailOrPhone,
      token: code,
      type,
      sessionInfo,
    });
  }

  firebaseAuthVerify(args: {
    isForgetPassword: boolean;
    code: string;
    phoneNumber: string;
    session: string | null;
  }): Promise<ApiResponseModel> {
    return this.post(AuthUris.firebaseAuthVerify, {
      sessionInfo: args.session,
      phoneNumber: args.phoneNumber,
      code: args.code,
      is_reset_token: args.isForgetPassword ? 1 : 0,
    });
  }

  forgetPassword(emailOrPhone: string, type: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.forgetPassword, { email_or_phone: emailOrPhone, type });
  }

  resetPassword(args: {
    emailOrPhone: string;
    resetToken: string;
    password: string;
    confirmPassword: string;
    type: string;
  }): Promise<ApiResponseModel> {
    return this.post(AuthUris.resetPassword, {
      _method: "put",
      reset_token: args.resetToken,
      password: args.password,
      confirm_password: args.confirmPassword,
      email_or_phone: args.emailOrPhone,
      type: args.type,
    });
  }

  socialLogin(socialLogin: SocialLoginModel): Promise<ApiResponseModel> {
    return this.post(AuthUris.socialLogin, socialLogin.toJson());
  }

  registerWithSocialMedia(args: Registration & { email: string | null }): Promise<ApiResponseModel> {
    return this.register(AuthUris.registerWithSocialMedia, args.email, args);
  }

  registerWithOtp(args: Registration): Promise<ApiResponseModel> {
    return this.register(AuthUris.registerWithOtp, null, args);
  }

  private register(uri: string, email: string | null, args: Registration): Promise<ApiResponseModel> {
    return this.post(uri, {
      name: args.name,
      email,
      phone: args.phone,
      referral_code: null,
      ...optionalProfileFields(args),
    });
  }

  /** Sends the push token (or "@"); the topic subscription may fail without holding it up. */
  async updateToken(): Promise<ApiResponseModel> {
    const token = await this.getDeviceToken();
    try {
      await platform.push.subscribeToTopic(pushTopic);
    } catch {
      // No push service here: the token still goes out.
    }
    return this.sendPushToken(token);
  }

  private sendPushToken(token: string): Promise<ApiResponseModel> {
    return this.post(AuthUris.firebaseToken, { _method: "put", cm_firebase_token: token });
  }

  addOrUpdateGuest(args: {
    fcmToken: string;
    cityId?: number | null;
    governorateId?: number | null;
    guestName?: string | null;
  }): Promise<ApiResponseModel> {
    const body: Record<string, unknown> = { fcm_token: args.fcmToken, guest_id: this.getGuestId() };
    if (args.cityId != null) body.city_id = args.cityId;
    if (args.governorateId != null) body.governorate_id = args.governorateId;
    if (args.guestName) body.guest_name = args.guestName;
    return this.post(AuthUris.addGuest, body);
  }

  deleteUser(): Promise<ApiResponseModel> {
    return apiCall(() => this.dioClient.delete(AuthUris.removeAccount), failure);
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

  async saveGuestId(id: string): Promise<void> {
    if (!digitsOnly.test(id)) {
      await this.preferences.remove(AuthKeys.guestId);
      return;
    }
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

  /** Stores the remembered sign-in; a password in it is never written. */
  async saveUserNumberAndPassword(userLogJson: string): Promise<void> {
    await this.preferences.setString(AuthKeys.userLogData, withoutPassword(userLogJson));
  }

  getUserLogData(): string {
    return this.preferences.getString(AuthKeys.userLogData) ?? "";
  }

  clearUserLog(): Promise<boolean> {
    return this.preferences.remove(AuthKeys.userLogData);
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
    } catch {
      // Nothing to leave without a push service.
    }
    // Still sent with the old Authorization header: the header set is rebuilt afterwards.
    await this.sendPushToken(noPushToken);
    await this.preferences.remove(AuthKeys.userAddress);
    await this.preferences.remove(AuthKeys.searchAddress);
    return true;
  }
}

interface OptionalProfile {
  fName?: string | null;
  gender?: string | null;
  dateOfBirth?: string | null;
  interfaceMode?: string | null;
}

interface Registration extends OptionalProfile {
  name: string;
  phone: string | null;
}

function optionalProfileFields(args: OptionalProfile): Record<string, string> {
  const fields: Record<string, string> = {};
  if (args.fName) fields.f_name = args.fName;
  if (args.gender) fields.gender = args.gender;
  if (args.dateOfBirth) fields.date_of_birth = args.dateOfBirth;
  if (args.interfaceMode) fields.interface_mode = args.interfaceMode;
  return fields;
}

/** The JSON text with any "password" key left out; a text that is no JSON object is kept as it is. */
function withoutPassword(json: string): string {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return json;
    const { password: _password, ...rest } = value as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return json;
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
