import type { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { GenderTextProvider } from "../../../common/providers/GenderTextProvider.ts";
import { SessionHolder } from "../../../common/providers/SessionHolder.ts";
import { CustomerDataCleaner } from "../../../helper/CustomerDataCleaner.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { heldProfile } from "../../profile/profileHolder.ts";
import type { SignUpModel } from "../domain/models/SignUpModel.ts";
import { AuthKeys, type AuthRepo } from "../domain/repositories/AuthRepo.ts";
import type { AccountFlows } from "../helper/AccountFlows.ts";
import { AuthAnswer } from "../helper/AuthAnswer.ts";
import type { SignInConfig } from "../helper/AuthHelper.ts";
import { SessionHooks } from "../SessionHooks.ts";

/**
 * The customer's session: signed in or guest, password sign-in and sign-up, recovery, sign-out.
 * The first page needs the session and sign-out only: the sign-in, sign-up, recovery and
 * deletion work is in `AccountFlows`, loaded when one of them is first asked for.
 */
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
    if (!AuthAnswer.isOk(result)) return false;
    const { guestId, guestSecret } = AuthAnswer.bodyOf(result);
    if (guestId == null) return false;
    await this.authRepo.saveGuestId(guestId, guestSecret);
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

  /**
   * Marks the session busy at once, so a second tap waits, then hands over to
   * the account pages' work, loaded at its first use (a failed load ends busy).
   */
  private async accountWork<T>(work: (flows: typeof AccountFlows) => Promise<T>): Promise<T> {
    this.isLoading = true;
    this.notifyListeners();
    const flows = await import("../helper/AccountFlows.ts").catch((error: unknown) => {
      this.onChangeLoadingStatus();
      throw error;
    });
    return work(flows.AccountFlows);
  }

  login(emailOrPhone: string, password: string, type: string, fromPage = "login"): Promise<ResponseModel> {
    const wasLoggedIn = this.isLoggedIn();
    this.loginErrorMessage = "";
    return this.accountWork((flows) =>
      flows.login(this, emailOrPhone, password, type, fromPage, wasLoggedIn),
    );
  }

  registration(signUpModel: SignUpModel, config: SignInConfig): Promise<ResponseModel> {
    this.registrationErrorMessage = "";
    return this.accountWork((flows) => flows.registration(this, signUpModel, config));
  }

  forgetPassword(emailOrPhone: string, type: string): Promise<ResponseModel> {
    return this.accountWork((flows) => flows.forgetPassword(this, emailOrPhone, type));
  }

  resetPassword(
    emailOrPhone: string,
    resetToken: string,
    password: string,
    confirmPassword: string,
    type: string,
  ): Promise<ResponseModel> {
    return this.accountWork((flows) =>
      flows.resetPassword(this, emailOrPhone, resetToken, password, confirmPassword, type),
    );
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

  deleteUser(): Promise<void> {
    return this.accountWork((flows) => flows.deleteUser(this));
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
