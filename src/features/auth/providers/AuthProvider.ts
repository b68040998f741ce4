import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import { isJsonObject, type JsonObject } from "../../../common/models/JsonReader.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { GenderTextProvider } from "../../../common/providers/GenderTextProvider.ts";
import { SessionHolder } from "../../../common/providers/SessionHolder.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { CustomerDataCleaner } from "../../../helper/CustomerDataCleaner.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { heldProfile } from "../../profile/profileHolder.ts";
import type { SignUpModel } from "../domain/models/SignUpModel.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { AuthKeys, type AuthRepo } from "../domain/repositories/AuthRepo.ts";
import type { SignInConfig } from "../helper/AuthHelper.ts";
import { SessionHooks } from "../SessionHooks.ts";

const loginRoute = "/login";

/** The first message of a failed call's error; a generic text when it carries none. */
function firstErrorMessage(result: ApiResponseModel): string {
  const message = ApiCheckerHelper.getError(result).errors?.[0]?.message;
  return message && message !== "null" && message.trim() !== "" ? message : getTranslated("please_try_again");
}

function isOk(result: ApiResponseModel): boolean {
  return result.isSuccess && result.response?.status === 200;
}

function bodyOf(result: ApiResponseModel): JsonObject {
  const data: unknown = result.response?.data;
  return isJsonObject(data) ? data : {};
}

/** The customer's session: signed in or guest, password sign-in and sign-up, recovery, sign-out. */
export class AuthProvider extends SessionHolder {
  isLoading = false;
  loginErrorMessage = "";
  registrationErrorMessage = "";
  isActiveRememberMe = false;
  isNumberLogin = false;
  countSocialLoginOptions = 0;

  private guestRegistration: Promise<boolean> | null = null;
  /** A plain registration answered in this page's life: the stored guest is fresh. */
  private guestRegisteredNow = false;
  private signingOut: Promise<void> | null = null;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  /** Signed in means exactly that a session token is stored. */
  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getGuestId(): string | null {
    return this.isLoggedIn() ? null : this.authRepo.getGuestId();
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  /**
   * Registers the guest, or refreshes the stored one; answers whether the back
   * end took it. A plain registration already under way is shared rather than
   * sent twice.
   */
  addOrUpdateGuest(
    args: { cityId?: number | null; governorateId?: number | null; guestName?: string | null } = {},
  ): Promise<boolean> {
    const plain = args.cityId == null && args.governorateId == null && !args.guestName;
    if (plain && this.guestRegistration) return this.guestRegistration;
    if (plain && this.guestRegisteredNow && this.getGuestId()) return Promise.resolve(true);
    const registration = this.registerGuest(args);
    if (plain) {
      this.guestRegistration = registration
        .then((registered) => {
          if (registered) this.guestRegisteredNow = true;
          return registered;
        })
        .finally(() => {
          this.guestRegistration = null;
        });
      return this.guestRegistration;
    }
    return registration;
  }

  private async registerGuest(args: {
    cityId?: number | null;
    governorateId?: number | null;
    guestName?: string | null;
  }): Promise<boolean> {
    const fcmToken = await this.authRepo.getDeviceToken();
    const result = await this.authRepo.addOrUpdateGuest({ fcmToken, ...args });
    if (!isOk(result)) return false;
    const guest = bodyOf(result).guest;
    const id = typeof guest === "object" && guest !== null ? (guest as Record<string, unknown>).id : null;
    if (id == null) return false;
    await this.authRepo.saveGuestId(String(id));
    return true;
  }

  async updateToken(): Promise<void> {
    await this.authRepo.updateToken();
  }

  /** The client takes the token at once; the push token follows. */
  async updateAuthToken(token: string): Promise<void> {
    const saving = this.authRepo.saveUserToken(token);
    await this.authRepo.updateToken();
    await saving;
  }

  async login(
    emailOrPhone: string,
    password: string,
    type: string,
    fromPage = "login",
  ): Promise<ResponseModel> {
    const wasLoggedIn = this.isLoggedIn();
    this.isLoading = true;
    this.loginErrorMessage = "";
    this.notifyListeners();
    const result = await this.authRepo.login(emailOrPhone, password, type);
    if (!isOk(result)) {
      this.loginErrorMessage = firstErrorMessage(result);
      this.isLoading = false;
      this.notifyListeners();
      return new ResponseModel(false, this.loginErrorMessage);
    }
    const body = bodyOf(result);
    let signedIn = false;
    if ("temporary_token" in body) {
      await SessionHooks.run("verificationRequired", { emailOrPhone, fromPage, type });
    } else if (typeof body.token === "string" && body.token) {
      // Loaded at the first sign-in, not with the first page.
      const { SignInCompletion } = await import("../helper/SignInCompletion.ts");
      await SignInCompletion.run(this, body.token, { wasLoggedIn, isNewUser: fromPage === "registration" });
      signedIn = true;
    }
    this.isLoading = false;
    this.notifyListeners();
    return new ResponseModel(signedIn, "verification");
  }

  async registration(signUpModel: SignUpModel, config: SignInConfig): Promise<ResponseModel> {
    this.isLoading = true;
    this.registrationErrorMessage = "";
    this.notifyListeners();
    const result = await this.authRepo.registration(signUpModel);
    if (!isOk(result)) {
      this.registrationErrorMessage = firstErrorMessage(result);
      this.isLoading = false;
      this.notifyListeners();
      return new ResponseModel(false, this.registrationErrorMessage);
    }
    showCustomSnackBarHelper(getTranslated("registration_successful"), { isError: false });
    const body = bodyOf(result);
    if (typeof body.token === "string" && body.token) {
      // An account made with an e-mail alone signs in by its e-mail.
      const byPhone = Boolean(signUpModel.phone);
      await this.login(
        byPhone ? (signUpModel.phone ?? "") : signUpModel.email,
        signUpModel.password,
        byPhone ? "phone" : "email",
        "registration",
      );
      this.isLoading = false;
      this.notifyListeners();
      return new ResponseModel(true, "successful");
    }
    const byPhone = config?.customerVerification?.phone === true;
    void SessionHooks.run("verificationRequired", {
      emailOrPhone: byPhone ? (signUpModel.phone ?? "") : signUpModel.email,
      fromPage: "login",
      type: byPhone ? "phone" : "email",
    });
    this.isLoading = false;
    this.notifyListeners();
    return new ResponseModel(false, null);
  }

  async forgetPassword(emailOrPhone: string, type: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.authRepo.forgetPassword(emailOrPhone, type);
    const response = isOk(result)
      ? new ResponseModel(true, messageOf(bodyOf(result)))
      : new ResponseModel(false, firstErrorMessage(result));
    this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  async resetPassword(
    emailOrPhone: string,
    resetToken: string,
    password: string,
    confirmPassword: string,
    type: string,
  ): Promise<ResponseModel> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.authRepo.resetPassword({
      emailOrPhone,
      resetToken,
      password,
      confirmPassword,
      type,
    });
    this.isLoading = false;
    this.notifyListeners();
    return isOk(result)
      ? new ResponseModel(true, messageOf(bodyOf(result)))
      : new ResponseModel(false, firstErrorMessage(result));
  }

  /**
   * Local sign-out, finished before it resolves, so a sign-in right after
   * keeps its token. Calls while one is under way share it.
   */
  signOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      heldProfile()?.clearUserInfo();
      await this.clearSharedData();
      await this.authRepo.clearToken();
      await SessionHooks.run("signedOut");
      await this.addOrUpdateGuest();
    } catch (error) {
      console.warn(`⚠️ Sign-out step failed: ${error}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The customer's data on the device and the push token on the back end; the device's settings stay. */
  async clearSharedData(): Promise<void> {
    await this.authRepo.preferences.remove(AuthKeys.oldUserId);
    await this.authRepo.preferences.remove(AuthKeys.userId);
    await this.authRepo.preferences.remove(AuthKeys.cartId);
    try {
      await SafeContext.read(SafeContext.nav(), GenderTextProvider)?.clearGender();
    } catch {
      // The stored gender is cleared again with the next profile.
    }
    await this.authRepo.clearSharedData();
    await CustomerDataCleaner.clearAll();
  }

  async deleteUser(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.authRepo.deleteUser();
    this.isLoading = false;
    const navigator = SafeContext.nav()?.navigator;
    if (isOk(result)) {
      heldProfile()?.clearUserInfo();
      const splash = SafeContext.read(SafeContext.nav(), ShopConfigHolder);
      void (splash ? splash.removeSharedData() : CustomerDataCleaner.clearAll());
      showCustomSnackBarHelper(getTranslated("your_account_remove_successfully"), { isError: false });
      navigator?.replaceAll(loginRoute);
      // The dialog closes when this returns; closing it before the login page is in place steps back over it.
      if (navigator && "settled" in navigator && typeof navigator.settled === "function") {
        await navigator.settled();
      }
    } else {
      // The confirmation dialog closes itself when this returns.
      ApiCheckerHelper.checkApi(result);
    }
  }

  saveUserNumberAndPassword(userLogData: UserLogData): void {
    void this.authRepo.saveUserNumberAndPassword(JSON.stringify(userLogData.toJson()));
  }

  /** The remembered sign-in; null when none is stored or it cannot be read. */
  getUserData(): UserLogData | null {
    const text = this.authRepo.getUserLogData();
    if (!text) return null;
    try {
      return UserLogData.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  clearUserLogData(): Promise<boolean> {
    return this.authRepo.clearUserLog();
  }

  toggleIsNumberLogin({
    isUpdate = true,
    value = null,
  }: {
    isUpdate?: boolean;
    value?: boolean | null;
  } = {}): void {
    this.isNumberLogin = value ?? !this.isNumberLogin;
    if (isUpdate) this.notifyListeners();
  }

  onChangeRememberMeStatus({
    isUpdate = true,
    value = null,
  }: {
    isUpdate?: boolean;
    value?: boolean | null;
  } = {}): void {
    this.isActiveRememberMe = value ?? !this.isActiveRememberMe;
    if (isUpdate) this.notifyListeners();
  }

  onChangeLoadingStatus(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  setCountSocialLoginOptions(reset: boolean, { count = 0 }: { count?: number } = {}): void {
    this.countSocialLoginOptions = reset ? 0 : count;
    this.notifyListeners();
  }

  updateRegistrationErrorMessage(): void {
    this.registrationErrorMessage = "";
  }
}

function messageOf(body: Record<string, unknown>): string | null {
  return typeof body.message === "string" ? body.message : null;
}
